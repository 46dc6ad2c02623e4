// Shared test set-up. View tests opt into jsdom per file; here we only make
// sure @testing-library cleans up between tests when a DOM exists.
import { afterEach } from 'vitest';

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
});
