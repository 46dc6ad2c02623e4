// Builds a browser-test page from e2e/fixtures/<name> with the app's own
// assets and build settings into a fresh folder, for a demo shop to serve.
// The app's build (dist/) never contains such a page.
import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
// As in the app's build: the Firebase plugins' web builds never reach the Firebase SDK.
const STUB = resolve(ROOT, 'src/platform/firebase_web_stub.ts');

/**
 * The fixture's page becomes the app's own index.html, with the fixture's
 * script in place of the app's: whatever the app's page draws before its
 * script runs is there too.
 */
function appPage(): Plugin {
  return {
    name: 'fixture-app-page',
    transformIndexHtml: {
      order: 'pre',
      handler: async () => (await readFile(resolve(ROOT, 'index.html'), 'utf8')).replace('/src/main.tsx', './main.tsx'),
    },
  };
}

export async function buildFixture(name: string, options: { appPage?: boolean } = {}): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `${name}-fixture-`));
  await build({
    configFile: false,
    root: resolve(ROOT, 'e2e', 'fixtures', name),
    publicDir: resolve(ROOT, 'public'),
    base: './',
    logLevel: 'silent',
    plugins: options.appPage ? [appPage(), react()] : [react()],
    resolve: { alias: { 'firebase/analytics': STUB, 'firebase/messaging': STUB } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
