import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own demo shop and Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global_setup.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // A page waits on a real server and a real browser: on a loaded machine a
    // screen can take longer than the one-second default to show its data.
    expect: { poll: { timeout: 5_000 } },
  },
});
