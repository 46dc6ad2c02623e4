// Shared test set-up. View tests opt into jsdom per file; here we make sure
// @testing-library cleans up between tests when a DOM exists, and that the
// debug log writes nowhere unless a test listens to it (`setLogSink`): left
// on the console, every translation load would print its whole table.
import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '../src/platform/log.ts';

beforeEach(() => setLogSink(() => {}));

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
