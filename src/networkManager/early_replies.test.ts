/*
 * Drives the early-reply store through its exported functions: a reply is sent under a key, then
 * taken with a wait, taken at once, or watched until its request is over. The slots live in one
 * module-level map that the cases share, so it is emptied after each case and the key 'k' can be
 * used again. Headers are plain strings here, since the store only compares them for equality.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { clearEarlyReplies, earlyOutcome, hasEarly, sendEarly, takeEarly, takeSettledEarly } from './early_replies.ts';

// Slots go first, while the clock their timers were set on is still in place to cancel them.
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
    // The row's headers are made here, so a rejected headers promise gets its handler inside
    // sendEarly in the same turn. A reply that throws does not escape this line either: sendEarly
    // turns it into a rejection.
    sendEarly('k', headers(), reply as () => Promise<string>);
    expect(await takeEarly('k', same)).toBe(taken);
    // The first take removes the slot before it awaits anything, so even a refused reply is gone
    // by now.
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
    // An infinite time gets no timer at all, so no advance of the clock can drop this slot.
    sendEarly('kept', 'headers A', () => Promise.resolve('reply'), Infinity);
    vi.advanceTimersByTime(1_001);
    expect(hasEarly('short')).toBe(false);
    expect(hasEarly('kept')).toBe(true);
  });

  test('the request is made in the caller\'s own turn, not when the page asks', () => {
    // This promise never settles, so the call counted below can only come from sendEarly itself.
    const call = vi.fn(() => new Promise<string>(() => {}));
    sendEarly('k', 'headers A', call);
    expect(call).toHaveBeenCalledTimes(1);
  });

  test.each([
    { what: 'answered with the same headers', reply: () => Promise.resolve('reply'), now: 'headers A', taken: 'reply', left: false },
    { what: 'answered with other headers', reply: () => Promise.resolve('reply'), now: 'headers B', taken: null, left: true },
    { what: 'failed', reply: () => Promise.reject(new Error('500')), now: 'headers A', taken: null, left: true },
    { what: 'still on its way', reply: () => new Promise<string>(() => {}), now: 'headers A', taken: null, left: true },
  ])('taken without waiting once its outcome is known: $what', async ({ what, reply, now, taken, left }) => {
    sendEarly('k', 'headers A', reply);
    // Waiting on the request still on its way would hang the case. For the others, the wait lets a
    // success be recorded first; a failure ends the wait too, but records nothing.
    if (what !== 'still on its way') await earlyOutcome('k');
    expect(takeSettledEarly('k', () => now)).toBe(taken);
    // What is not taken stays for the page's own (waiting) take.
    expect(hasEarly('k')).toBe(left);
  });

  test('an opener waits on the request on its way with the same headers; other headers or none: nothing to wait on', async () => {
    // The promise's executor runs inside sendEarly, so the real resolver has replaced this
    // placeholder by the next statement.
    let answer: (r: string) => void = () => {};
    sendEarly('k', 'headers A', () => new Promise<string>((r) => (answer = r)));
    expect(earlyOutcome('k', 'headers B')).toBeNull();
    expect(earlyOutcome('missing')).toBeNull();
    let over = false;
    void earlyOutcome('k', 'headers A')!.then(() => (over = true));
    // One microtask turn is enough for an outcome that had already settled to set the flag.
    await Promise.resolve();
    expect(over).toBe(false);
    answer('reply');
    await vi.waitFor(() => expect(over).toBe(true));
    // By the time it settles, the reply is there to take at once.
    expect(takeSettledEarly('k', same)).toBe('reply');
  });
});
