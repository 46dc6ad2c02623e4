import { afterEach, describe, expect, test, vi } from 'vitest';
import { clearEarlyReplies, hasEarly, sendEarly, takeEarly } from './early_replies.ts';

afterEach(() => {
  clearEarlyReplies();
  vi.useRealTimers();
});

const same = () => 'headers A';

describe('early replies', () => {
  test.each([
    { what: 'a success sent with the same headers', reply: () => Promise.resolve('reply'), headers: () => 'headers A', taken: 'reply' },
    { what: 'a success sent with other headers (language switched since)', reply: () => Promise.resolve('reply'), headers: () => 'headers B', taken: null },
    { what: 'a failure', reply: () => Promise.reject(new Error('500')), headers: () => 'headers A', taken: null },
    { what: 'a request that threw before sending', reply: () => { throw new Error('no client'); }, headers: () => 'headers A', taken: null },
    { what: 'headers that never came (client chunk failed)', reply: () => Promise.resolve('reply'), headers: () => Promise.reject(new Error('chunk')), taken: null },
  ])('$what: taken as $taken, and only once', async ({ reply, headers, taken }) => {
    sendEarly('k', headers(), reply as () => Promise<string>);
    expect(await takeEarly('k', same)).toBe(taken);
    expect(await takeEarly('k', same)).toBeNull();
  });

  test('nothing sent under the key: null, without waiting', async () => {
    expect(await takeEarly('missing', same)).toBeNull();
  });

  test('a newer early request replaces an older one under the same key', async () => {
    sendEarly('k', 'headers A', () => Promise.resolve('first'));
    sendEarly('k', 'headers A', () => Promise.resolve('second'));
    expect(await takeEarly('k', same)).toBe('second');
  });

  test('a reply nobody takes is dropped after its time; one kept for good stays', async () => {
    vi.useFakeTimers();
    sendEarly('short', 'headers A', () => Promise.resolve('reply'), 1_000);
    sendEarly('kept', 'headers A', () => Promise.resolve('reply'), Infinity);
    vi.advanceTimersByTime(1_001);
    expect(hasEarly('short')).toBe(false);
    expect(hasEarly('kept')).toBe(true);
  });

  test('the request is made in the caller\'s own turn, not when the page asks', () => {
    const call = vi.fn(() => new Promise<string>(() => {}));
    sendEarly('k', 'headers A', call);
    expect(call).toHaveBeenCalledTimes(1);
  });
});
