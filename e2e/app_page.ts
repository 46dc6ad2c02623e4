// The one build of the browser tests' page (e2e/app_page): the app's own
// build settings and index.html, with the page's script in place of the
// app's, into a fresh folder for a demo shop to serve. The browser tests
// build it once per run (global_setup.ts); the app's build (dist/) never
// contains it.
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

/** Whatever the app's page draws before its script runs (the splash artwork) is there too. */
function appIndexHtml(): Plugin {
  return {
    name: 'test-page-app-html',
    transformIndexHtml: {
      order: 'pre',
      handler: async () => (await readFile(resolve(ROOT, 'index.html'), 'utf8')).replace('/src/main.tsx', './main.tsx'),
    },
  };
}

export async function buildAppPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'app-page-'));
  await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: resolve(import.meta.dirname, 'app_page'),
    publicDir: resolve(ROOT, 'public'),
    logLevel: 'error',
    plugins: [appIndexHtml()],
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
