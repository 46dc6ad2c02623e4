/*
 * Checks which offsets PagingController asks for and when it stops. The load callback only records
 * the offset, so a page stays on its way until the test itself reports it with pageLoaded or
 * pageFailed. The whole exchange is therefore synchronous and the order of replies is in the
 * test's hands.
 */
import { describe, expect, test } from 'vitest';
import { PagingController } from './paging.ts';

/** A controller whose requests are recorded; `answer` plays the server. */
function setup(pageSize: number) {
  const asked: number[] = [];
  // The controller keeps this very object, so a test can change pageSize on it and the next
  // request uses the new size.
  const options = { pageSize, load: (offset: number) => asked.push(offset) };
  const paging = new PagingController(options);
  return { paging, asked, options };
}

describe('PagingController', () => {
  // Scroll to the end after every page until the controller stops asking.
  test.each<[string, number, number | undefined, (offset: number) => number, number[]]>([
    ['12 in pages of 5', 5, 12, (o) => Math.min(5, 12 - o), [0, 5, 10]],
    ['25 in pages of 10', 10, 25, (o) => Math.min(10, 25 - o), [0, 10, 20]],
    ['exactly two pages', 10, 20, () => 10, [0, 10]],
    ['fewer than one page', 10, 3, () => 3, [0]],
    ['no total in the reply', 10, undefined, () => 10, [0]],
    ['an empty page although the total says more', 10, 50, (o) => (o === 0 ? 10 : 0), [0, 10]],
  ])('%s', (_, pageSize, total, received, expected) => {
    const { paging, asked } = setup(pageSize);
    paging.refresh();
    // The bound ends the loop should the controller never stop asking. For 12 items by 5, the
    // pages at 0 and 5 leave more (5 and 10 are below 12); at 10 the sum is 15 and paging stops.
    for (let guard = 0; guard < 20; guard++) {
      expect(paging.pageLoaded(received(paging.offset), total, paging.offset)).toBe(true);
      if (!paging.loadMore()) break;
    }
    expect(asked).toEqual(expected);
    expect(paging.hasMore).toBe(false);
    expect(paging.isLoading).toBe(false);
  });

  test('one request at a time: a scroll while a page is on its way asks nothing', () => {
    const { paging, asked } = setup(10);
    paging.refresh();
    expect(paging.loadMore()).toBe(false);
    paging.pageLoaded(10, 40, 0);
    expect(paging.loadMore()).toBe(true);
    expect(paging.loadMore()).toBe(false);
    expect(paging.isLoading).toBe(true);
    expect(asked).toEqual([0, 10]);
  });

  test('a failed page rolls the offset back, and the next scroll asks for the same page', () => {
    const { paging, asked } = setup(10);
    paging.refresh();
    paging.pageLoaded(10, 40, 0);
    paging.loadMore();
    expect(paging.offset).toBe(10);
    paging.pageFailed();
    // With nothing pending, the offset falls back to the last page that arrived, 0, and the next
    // request is again 0 + 10.
    expect(paging.offset).toBe(0);
    expect(paging.isLoading).toBe(false);
    expect(paging.hasMore).toBe(true);
    paging.loadMore();
    expect(asked).toEqual([0, 10, 10]);
    // A failed first page: the next scroll asks for offset 0 again.
    const first = setup(10);
    first.paging.refresh();
    first.paging.pageFailed();
    first.paging.loadMore();
    expect(first.asked).toEqual([0, 0]);
  });

  test('after a refresh, a late page for the old offset is ignored and paging restarts at 0', () => {
    const { paging, asked, options } = setup(5);
    paging.refresh();
    paging.pageLoaded(5, 30, 0);
    paging.loadMore(); // offset 5 on its way
    options.pageSize = 10; // a search text was typed: pages of 10
    paging.refresh();
    // The refresh made 0 the pending offset, so a reply for 5 is refused and the controller goes
    // on waiting.
    expect(paging.pageLoaded(5, 30, 5)).toBe(false);
    expect(paging.isLoading).toBe(true);
    expect(paging.pageLoaded(10, 30, 0)).toBe(true);
    paging.loadMore();
    expect(asked).toEqual([0, 5, 0, 10]);
  });

  test('a reply when nothing was asked is ignored; a reply without offset answers the page on its way', () => {
    const { paging, asked } = setup(10);
    expect(paging.pageLoaded(10, 40)).toBe(false);
    paging.pageFailed(); // nothing on its way: no change
    expect(paging.offset).toBe(0);
    paging.loadMore(); // before any page: the first one
    // Without an offset there is nothing to compare, so the reply is taken for the pending page 0.
    expect(paging.pageLoaded(10, 40)).toBe(true);
    paging.loadMore();
    expect(asked).toEqual([0, 10]);
  });

  test('listeners hear a page start and end', () => {
    const { paging } = setup(10);
    const heard: boolean[] = [];
    const stop = paging.subscribe(() => heard.push(paging.isLoading));
    paging.refresh();
    paging.pageLoaded(10, 40, 0);
    paging.loadMore();
    paging.pageFailed();
    stop();
    paging.loadMore();
    // The pending offset is set before listeners are told, so a start is heard as true. The last
    // loadMore comes after stop() and adds nothing.
    expect(heard).toEqual([true, false, true, false]);
  });
});
