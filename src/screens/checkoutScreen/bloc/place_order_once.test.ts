/*
 * Scripted steps drive `PlaceOrderGuard`, and the tests check what `place` settles with and the
 * exact sequence of sends, checks and retry questions in one log. The sequence matters because a
 * repeated send without a check before it could order twice. Tests that call `place` again on the
 * same guard show that it remembers an unclear attempt between calls.
 */
import { describe, expect, test, vi } from 'vitest';
import { NetworkExceptions } from '../../../networkManager/index.ts';
import { PlaceOrderGuard, type PlacementSteps } from './place_order_once.ts';

/**
 * This class of failure leads to the retry question; the guard rethrows other errors without
 * asking.
 */
const lost = () => new NetworkExceptions('Connection to API server failed due to internet connection', 'other');

/** Steps whose sends answer in turn from `sends` (an Error rejects), whose check answers from `checks`. */
function steps(sends: (string | Error)[], checks: (string | null)[], retries: boolean[]) {
  const log: string[] = [];
  const s: PlacementSteps<string> = {
    send: vi.fn(() => {
      log.push('send');
      // The `!` holds while a case scripts as many sends as it causes; an extra send would resolve
      // with undefined and add an entry to the log.
      const next = sends.shift()!;
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    }),
    placedOrder: vi.fn(() => {
      log.push('check');
      return Promise.resolve(checks.shift() ?? null);
    }),
    askRetry: vi.fn(() => {
      log.push('ask');
      // A script that has run out counts as a dialog closed without Retry, so `place` cannot loop
      // forever on failing sends.
      return Promise.resolve(retries.shift() ?? false);
    }),
  };
  return { s, log };
}

describe('PlaceOrderGuard', () => {
  // The last case traced: the send fails and Retry is pressed, the check gives null, so it sends
  // again; that fails too, Retry is pressed, and the check gives "found", so no third send
  // follows. No case starts with a check, because a new guard has no unsettled transaction.
  test.each<[string, (string | Error)[], (string | null)[], boolean[], string[], string]>([
    ['an answered placement', ['placed'], [], [], ['send'], 'placed'],
    ['a lost reply whose order went through: Retry finds it and sends nothing', [lost()], ['found'], [true], ['send', 'ask', 'check'], 'found'],
    ['a lost reply whose order did not go through: Retry sends again', [lost(), 'placed'], [null], [true], ['send', 'ask', 'check', 'send'], 'placed'],
    ['two lost replies, then the order shows', [lost(), lost()], [null, 'found'], [true, true], ['send', 'ask', 'check', 'send', 'ask', 'check'], 'found'],
  ])('%s', async (_label, sends, checks, retries, expected, outcome) => {
    const { s, log } = steps(sends, checks, retries);
    await expect(new PlaceOrderGuard().place(7, s)).resolves.toBe(outcome);
    expect(log).toEqual(expected);
  });

  test('a dialog closed without Retry fails the call; the next press for that transaction checks first', async () => {
    const guard = new PlaceOrderGuard();
    const first = steps([lost()], [], [false]);
    await expect(guard.place(7, first.s)).rejects.toBeInstanceOf(NetworkExceptions);
    // "not sent" would be the outcome if the guard sent before checking.
    const second = steps(['not sent'], ['found'], []);
    await expect(guard.place(7, second.s)).resolves.toBe('found');
    expect(second.log).toEqual(['check']);
    // Another transaction (a new review) is sent as usual.
    const other = steps(['placed'], [], []);
    await expect(guard.place(8, other.s)).resolves.toBe('placed');
    expect(other.log).toEqual(['send']);
  });

  test('an unreadable reply is no transport failure: no Retry, but the next attempt checks first', async () => {
    const guard = new PlaceOrderGuard();
    // The shop may have acted before its reply proved unreadable, so the guard marks transaction 7
    // as unsettled before it looks at the kind of error.
    const first = steps([new TypeError('"name" is a number')], [], []);
    await expect(guard.place(7, first.s)).rejects.toBeInstanceOf(TypeError);
    expect(first.log).toEqual(['send']);
    const second = steps(['placed'], [null], []);
    await expect(guard.place(7, second.s)).resolves.toBe('placed');
    expect(second.log).toEqual(['check', 'send']);
  });
});
