import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const firebaseStub = fileURLToPath(new URL('./src/platform/firebase_web_stub.ts', import.meta.url));

// Logic tests run in Node; a view test opts into jsdom with a
// `// @vitest-environment jsdom` first line (its *.view.test.tsx name alone
// does not).
export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { 'firebase/analytics': firebaseStub, 'firebase/messaging': firebaseStub },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-shop/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./test/setup.ts'],
    restoreMocks: true,
    // Some tests talk to a real local server, and the first test of a file
    // pays the file's first drawing: on a machine shared with other work all
    // of it runs many times slower, which must not fail a test that works.
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
