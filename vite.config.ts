import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const firebaseStub = fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url));

/**
 * index.html's splash artwork is painted before any script is fetched or
 * run: the start-up script is added once the artwork's pictures are decoded
 * and a frame has gone by (or after a second at the latest), so that parsing
 * and running it cannot hold up the first paint.
 */
function startAfterArtwork(): Plugin {
  return {
    name: 'start-after-artwork',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        const src = tag.exec(html)?.[1];
        if (src === undefined) throw new Error('start-after-artwork: no start-up script in index.html');
        const starter = `<script>
      addEventListener('DOMContentLoaded', function () {
        var started = false;
        function start() {
          if (started) return;
          started = true;
          var script = document.createElement('script');
          script.type = 'module';
          script.crossOrigin = '';
          script.src = ${JSON.stringify(src)};
          document.head.appendChild(script);
        }
        var pictures = [].slice.call(document.querySelectorAll('#boot-splash img'));
        Promise.all(pictures.map(function (img) { return img.decode().catch(function () {}); })).then(function () {
          requestAnimationFrame(function () { setTimeout(start, 0); });
        });
        setTimeout(start, 1000);
      });
    </script>`;
        return html.replace(tag, starter);
      },
    },
  };
}

/**
 * Writes the shop address the build was made for (VITE_SHOP_BASE_URL, empty
 * when not set) to build-settings.json. The Android build reads it there: an
 * APK whose web build has no shop address would call its own web view.
 */
function buildSettingsFile(): Plugin {
  let shopBaseUrl = '';
  return {
    name: 'build-settings-file',
    apply: 'build',
    configResolved(config) {
      const value: unknown = config.env.VITE_SHOP_BASE_URL;
      shopBaseUrl = typeof value === 'string' ? value.trim() : '';
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build-settings.json', source: `${JSON.stringify({ shopBaseUrl })}\n` });
    },
  };
}

export default defineConfig({
  plugins: [react(), startAfterArtwork(), buildSettingsFile()],
  resolve: {
    alias: { 'firebase/analytics': firebaseStub, 'firebase/messaging': firebaseStub },
  },
  base: './',
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 600,
  },
  server: {
    host: '127.0.0.1',
  },
});
