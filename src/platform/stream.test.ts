/*
 * Checks delivery, unsubscribing and a throwing listener on one stream.
 */
import { expect, test } from 'vitest';
import { BroadcastStream } from './stream.ts';

test('broadcast: every current listener gets each value; unsubscribed ones do not', () => {
  const s = new BroadcastStream<number>();
  const a: number[] = [];
  const b: number[] = [];
  const offA = s.listen((v) => a.push(v));
  s.listen((v) => {
    if (v === 2) throw new Error('listener fault');
    b.push(v);
  });
  s.add(1);
  s.add(2);
  offA();
  offA();
  s.add(3);
  expect(a).toEqual([1, 2]);
  // The second listener threw on 2 before its push, but stayed subscribed and received 3.
  expect(b).toEqual([1, 3]);
});
