/*
 * Checks that an add whose reply was lost never puts its units into the cart twice. A scripted
 * road replaces the shop and the customer, and its log records sends, count reads and questions in
 * the order they happen. Most cases start from a count of 5 and add 3 units, so a count of 8 means
 * the units arrived and 5 means they did not.
 */
import { describe, expect, test } from 'vitest';
import { addToCartOnce, CartAddLanded, type CartAddRoad } from './cart_add_guard.ts';

/** A road whose shop answers from scripts: each send and count read takes the next entry. */
function road(script: { sends: ('ok' | 'lost' | 'fail')[]; counts: (number | 'fail')[]; answers: boolean[] }) {
  // The order of entries is what most tests compare, so each method logs its call before it
  // answers or throws.
  const log: string[] = [];
  const r: CartAddRoad<string> = {
    async send() {
      // A script that has run out refuses the send, fails the count and declines the retry, so an
      // unexpected extra step cannot pass as a success.
      const next = script.sends.shift() ?? 'fail';
      log.push('send');
      if (next === 'ok') return 'reply';
      throw new Error(next === 'lost' ? 'Connection lost' : 'Refused');
    },
    async readCount() {
      log.push('count');
      const next = script.counts.shift();
      if (next === undefined || next === 'fail') throw new Error('cart unreadable');
      return next;
    },
    async askRetry(failure) {
      log.push(`ask:${(failure as Error).message}`);
      return script.answers.shift() ?? false;
    },
  };
  return { r, log };
}

describe('adding to the cart once', () => {
  test('a reply ends it at once', async () => {
    const { r, log } = road({ sends: ['ok'], counts: [], answers: [] });
    expect(await addToCartOnce(r, 5, 3)).toBe('reply');
    expect(log).toEqual(['send']);
  });

  test('units that arrived without their reply are not sent again, and nobody is asked', async () => {
    const { r, log } = road({ sends: ['lost'], counts: [8], answers: [] });
    // 5 + 3 = 8, so the count proves the arrival and becomes the result in place of the lost
    // reply.
    expect(await addToCartOnce(r, 5, 3)).toEqual(new CartAddLanded(8));
    expect(log).toEqual(['send', 'count']);
  });

  test('units that did not arrive are sent again only after the customer asked, with a fresh look at the cart', async () => {
    const { r, log } = road({ sends: ['lost', 'ok'], counts: [5, 5], answers: [true] });
    expect(await addToCartOnce(r, 5, 3)).toBe('reply');
    expect(log).toEqual(['send', 'count', 'ask:Connection lost', 'count', 'send']);
  });

  test('units that arrive while the dialog is up are seen before the re-send', async () => {
    // The first count, 5, leads to the question; the second, 8, is read after the customer agreed
    // and stops the re-send.
    const { r, log } = road({ sends: ['lost'], counts: [5, 8], answers: [true] });
    expect(await addToCartOnce(r, 5, 3)).toEqual(new CartAddLanded(8));
    expect(log.filter((l) => l === 'send')).toHaveLength(1);
  });

  test('declining the retry ends with the failure', async () => {
    const { r } = road({ sends: ['lost'], counts: [5], answers: [false] });
    await expect(addToCartOnce(r, 5, 3)).rejects.toThrow('Connection lost');
  });

  test('a cart that cannot be read is never answered with a blind re-send', async () => {
    const { r, log } = road({ sends: ['lost', 'ok'], counts: ['fail', 'fail', 5], answers: [true, true] });
    expect(await addToCartOnce(r, 5, 3)).toBe('reply');
    // Each press looks at the cart once; only a readable count that lacks the units lets the add go again.
    expect(log).toEqual(['send', 'count', 'ask:Connection lost', 'count', 'ask:Connection lost', 'count', 'send']);
  });

  test('without a count from before, a failure is not re-sent', async () => {
    const { r, log } = road({ sends: ['lost'], counts: [], answers: [true] });
    // With null there is no figure to compare a later count with, so neither the cart nor the
    // customer is asked.
    await expect(addToCartOnce(r, null, 3)).rejects.toThrow('Connection lost');
    expect(log).toEqual(['send']);
  });
});
