// Shared test set-up. View tests opt into jsdom per file; here we make sure
// @testing-library cleans up between tests when a DOM exists, and that the
// debug log writes nowhere unless a test listens to it (`setLogSink`): left
// on the console, every translation load would print its whole table.
import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '../src/platform/log.ts';

beforeEach(() => setLogSink(() => {}));

if (typeof document !== 'undefined') {
  // waitFor and findBy* give up after one second by default: on a machine
  // shared with other work a page that is on its way can take many times
  // longer to draw. They still pass the moment what they wait for is there.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 20_000 });
}

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
