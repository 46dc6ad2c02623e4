/*
 * Runs `replyState` with calls that resolve, resolve to nothing or reject, and compares the state
 * it returns. The two small classes stand for a screen's result and error states. The log sink is
 * shared by the whole module, so tests replace it and `afterEach` puts it back.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../platform/log.ts';
import { replyState } from './reply_state.ts';

/**
 * `toEqual` ignores classes, so `Done` and `Failed` are told apart by their differing field names.
 */
class Done {
  readonly reply: { n: number };
  constructor(reply: { n: number }) {
    this.reply = reply;
  }
}
class Failed {
  readonly message: string;
  constructor(message: string) {
    this.message = message;
  }
}

const toState = (call: () => Promise<{ n: number } | null | undefined>) =>
  replyState(call, (reply) => new Done(reply), (message) => new Failed(message), 'ReviewScreenBloc load');

afterEach(() => setLogSink(null));

describe('replyState', () => {
  // Each row holds a function, so a rejected promise is created only when `replyState` can catch
  // it.
  test.each([
    ['a reply, whatever it says', () => Promise.resolve({ n: 0 }), new Done({ n: 0 })],
    ['no reply (null)', () => Promise.resolve(null), new Failed('')],
    ['no reply (undefined)', () => Promise.resolve(undefined), new Failed('')],
    ['a failure: its text', () => Promise.reject(new Error('Exception: timed out')), new Failed('Exception: timed out')],
    ['a failure that is no Error', () => Promise.reject('offline'), new Failed('offline')],
  ])('%s', async (_name, call, expected) => {
    setLogSink(() => {});
    expect(await toState(call)).toEqual(expected);
  });

  test('a failure is logged under the name of the load; a reply logs nothing', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await toState(() => Promise.resolve({ n: 1 }));
    // Checked before the failing call, while any line could only come from the successful one.
    expect(lines).toEqual([]);
    await toState(() => Promise.reject(new Error('Exception: timed out')));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('ReviewScreenBloc load failed: Exception: timed out');
  });
});
