// The box backend of the platform the app runs on, chosen at start-up. Each
// platform's module is imported only when chosen, so the Capacitor plugin and
// IndexedDB code stay out of Node and out of the start-up chunk.

import type { BoxBackend } from './backend.ts';
import { MemoryBoxBackend } from './backend.ts';

export async function platformBoxBackend(): Promise<BoxBackend> {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { FilesystemBoxBackend } = await import('./filesystem_backend.ts');
    return new FilesystemBoxBackend();
  }
  if (typeof indexedDB !== 'undefined') {
    const { IndexedDbBoxBackend } = await import('./indexeddb_backend.ts');
    return new IndexedDbBoxBackend();
  }
  // Plain Node: nothing survives the process, which is all a test or a benchmark needs.
  return new MemoryBoxBackend();
}
