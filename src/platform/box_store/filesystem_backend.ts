// Box files on the phone: the app's private files directory, through
// @capacitor/filesystem. Loaded only on a native platform.
//
// Directory.Data is the app's own internal files directory on Android
// (removed with the app, unreadable by other apps). Directory.Documents
// would be the shared public Documents folder there, which other apps can
// read and which Android 10 refuses without legacy storage.

import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import type { BoxBackend } from './backend.ts';
import { base64ToBytes, bytesToBase64 } from '../base64.ts';

/** Sub-directory of the app's files directory that holds every box file. */
export const BOX_DIRECTORY = 'boxes';

interface Loaded {
  readonly fs: FilesystemPlugin;
  readonly directory: Directory;
}

export class FilesystemBoxBackend implements BoxBackend {
  // Held in a wrapper and never returned from an async function: a Capacitor
  // plugin is a proxy that answers every property, "then" included, so a
  // promise must never resolve to it.
  private loaded: Promise<Loaded> | null = null;

  private plugin(): Promise<Loaded> {
    this.loaded ??= import('@capacitor/filesystem').then((m) => ({ fs: m.Filesystem, directory: m.Directory.Data }));
    return this.loaded;
  }

  private path(fileName: string): string {
    return `${BOX_DIRECTORY}/${fileName}`;
  }

  private async missing(fileName: string): Promise<boolean> {
    const { fs, directory } = await this.plugin();
    try {
      await fs.stat({ path: this.path(fileName), directory });
      return false;
    } catch {
      return true;
    }
  }

  async read(fileName: string): Promise<Uint8Array | null> {
    const { fs, directory } = await this.plugin();
    try {
      const { data } = await fs.readFile({ path: this.path(fileName), directory });
      if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
      return base64ToBytes(data);
    } catch (e) {
      // The plugin reports a missing file as a failure; tell it apart from a real one.
      if (await this.missing(fileName)) return null;
      throw e;
    }
  }

  async write(fileName: string, bytes: Uint8Array): Promise<void> {
    const { fs, directory } = await this.plugin();
    await fs.writeFile({
      path: this.path(fileName),
      directory,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async remove(fileName: string): Promise<void> {
    const { fs, directory } = await this.plugin();
    try {
      await fs.deleteFile({ path: this.path(fileName), directory });
    } catch (e) {
      if (await this.missing(fileName)) return;
      throw e;
    }
  }

  async exists(fileName: string): Promise<boolean> {
    return !(await this.missing(fileName));
  }
}
