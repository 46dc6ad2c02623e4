// Builds the app with a route opener (e2e/fixtures/app) into a temporary
// folder, for browser tests that need to open a screen by its route.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');

export async function buildAppFixture(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'app-fixture-'));
  await build({
    configFile: resolve(ROOT, 'vite.config.ts'),
    root: resolve(import.meta.dirname, 'fixtures', 'app'),
    publicDir: resolve(ROOT, 'public'),
    logLevel: 'silent',
    build: { outDir: dir, emptyOutDir: true },
  });
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
