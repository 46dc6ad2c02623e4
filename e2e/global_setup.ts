// Builds the test page once for the whole run; every test file's demo shop serves the same folder.
import { rm } from 'node:fs/promises';
import type { TestProject } from 'vitest/node';
import { buildAppPage } from './app_page.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The built test page's folder. */
    appPageDir: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const dir = await buildAppPage();
  project.provide('appPageDir', dir);
  return () => rm(dir, { recursive: true, force: true });
}
