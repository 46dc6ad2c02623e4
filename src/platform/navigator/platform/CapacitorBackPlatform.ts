// Android back button through @capacitor/app. Registering a 'backButton'
// listener turns off the WebView's own back handling, so the navigator alone
// decides; at the root the app is minimised (default) or exited.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackPlatform } from './BackPlatform.ts';

/** The part of the App plugin used here (injectable for tests). */
export interface CapacitorAppApi {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
  minimizeApp(): Promise<void>;
}

export interface CapacitorBackOptions {
  /** What back on the root page does: 'minimize' (default, keeps the app's state) or 'exit'. */
  atRoot?: 'minimize' | 'exit';
  /** The App plugin; the real one by default. */
  app?: CapacitorAppApi;
}

export class CapacitorBackPlatform implements BackPlatform {
  private readonly app: CapacitorAppApi;
  private readonly atRoot: 'minimize' | 'exit';

  constructor(options: CapacitorBackOptions = {}) {
    this.app = options.app ?? (App as unknown as CapacitorAppApi);
    this.atRoot = options.atRoot ?? 'minimize';
  }

  subscribe(onBack: () => void): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | null = null;
    this.app.addListener('backButton', () => {
      if (!stopped) onBack();
    }).then(
      (h) => {
        if (stopped) void h.remove();
        else handle = h;
      },
      (error: unknown) => console.error('navigator: cannot listen to the back button', error),
    );
    return () => {
      stopped = true;
      if (handle !== null) void handle.remove();
      handle = null;
    };
  }

  setDepth(): void {
    // The native back button needs no mirror of the stack.
  }

  exit(): void {
    const done = this.atRoot === 'exit' ? this.app.exitApp() : this.app.minimizeApp();
    done.catch((error: unknown) => console.error('navigator: cannot leave the app', error));
  }
}
