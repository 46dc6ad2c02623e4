// Shared test set-up. View tests opt into jsdom per file; here we only make
// sure @testing-library cleans up between tests when a DOM exists.
import { afterEach } from 'vitest';

if (typeof document !== 'undefined') {
  // waitFor and findBy* give up after one second by default: on a machine
  // shared with other work a page that is on its way can take longer than
  // that to draw. They still pass the moment what they wait for is there.
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
}

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
