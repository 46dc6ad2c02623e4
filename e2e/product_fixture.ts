// Builds the product page fixture (e2e/fixtures/product) with the app's own
// assets into a fresh folder, for a demo shop to serve.
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
// As in the app's build: the Firebase plugins' web builds never reach the Firebase SDK.
const STUB = resolve(ROOT, 'src/platform/firebase_web_stub.ts');

export async function buildProductFixture(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'product-fixture-'));
  await build({
    configFile: false,
    root: resolve(ROOT, 'e2e', 'fixtures', 'product'),
    publicDir: resolve(ROOT, 'public'),
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    resolve: { alias: { 'firebase/analytics': STUB, 'firebase/messaging': STUB } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
