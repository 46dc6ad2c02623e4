import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Whether the web build being synced talks to a plain-http shop (a
 * development shop on the local network; the Android build lets only debug
 * builds do that). Its pictures are then http too, which the web view, served
 * over https, would block as mixed content.
 */
function shopIsPlainHttp(): boolean {
  const file = resolve(process.cwd(), 'dist', 'build-settings.json');
  if (!existsSync(file)) return false;
  try {
    const { shopBaseUrl } = JSON.parse(readFileSync(file, 'utf8')) as { shopBaseUrl?: unknown };
    return typeof shopBaseUrl === 'string' && /^http:\/\//i.test(shopBaseUrl.trim());
  } catch {
    return false;
  }
}

const config: CapacitorConfig = {
  appId: 'com.tavro.mobileapp',
  appName: 'TAVRO MOBILE APP',
  webDir: 'dist',
  plugins: {
    // Requests on the phone go through the native HTTP stack (no CORS, the
    // platform's own certificate checks).
    CapacitorHttp: { enabled: true },
    // Let the keyboard shrink the web view also while the app draws under
    // the status bar; the app pads for whatever the keyboard still covers.
    Keyboard: { resizeOnFullScreen: true },
  },
  android: {
    allowMixedContent: shopIsPlainHttp(),
  },
};

export default config;
