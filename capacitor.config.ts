import type { CapacitorConfig } from '@capacitor/cli';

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
    allowMixedContent: false,
  },
};

export default config;
