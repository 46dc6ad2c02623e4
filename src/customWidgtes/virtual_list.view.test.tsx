// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { usePaging } from '../platform/paging.ts';
import { VirtualGrid, VirtualList } from './virtual_list.tsx';

// jsdom lays nothing out: give the scroll container a 400 px viewport and
// every row 50 px, as a phone would.
const VIEWPORT = 400;
/**
 * Also passed as estimateSize in most tests, so estimate and measurement agree and row n starts at
 * exactly n * 50 px. The viewport then holds 400 / 50 = 8 rows.
 */
const ROW = 50;
beforeEach(() => {
  // The getter sits on the prototype and serves every element, so it has to be a plain function:
  // an arrow function would not get the element as `this`. classList.contains compares whole class
  // names, so 'vlist' does not match a 'vlist__row'.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('vlist') ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('vlist__row') ? ROW : 0;
  });
});
// Puts the real getters back on the shared prototype, so the fake sizes are not left behind after
// a test.
afterEach(() => vi.restoreAllMocks());

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * jsdom sends no scroll event when scrollTop is set, so the event is fired by hand. act applies
 * the resulting state changes and effects before returning, so callers can read the new rows at
 * once.
 */
function scrollTo(top: number) {
  const scroller = document.querySelector('.vlist') as HTMLElement;
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

/**
 * Includes the overscan rows, not only those in view, and gives an empty array when no item is
 * drawn.
 */
const shownItems = () => screen.queryAllByRole('listitem').map((e) => e.textContent);

describe('VirtualList and VirtualGrid keep the DOM bounded', () => {
  test('a list of 10 000 draws only the rows near the viewport, and follows the scroll', () => {
    render(<VirtualList items={numbers(10_000)} estimateSize={ROW} renderItem={(n) => `item ${n}`} aria-label="Orders" />);
    const first = shownItems();
    expect(first[0]).toBe('item 0');
    // Eight rows in view plus the default overscan of 4 on each side make about 16, so a limit of
    // 20 leaves a little room.
    expect(first.length).toBeLessThan(20);
    expect(screen.getByRole('list', { name: 'Orders' })).toBeTruthy();

    scrollTo(ROW * 5000);
    const later = shownItems();
    expect(later).toContain('item 5000');
    expect(later).not.toContain('item 0');
    expect(later.length).toBeLessThan(20);
  });

  test('a grid puts `columns` items in a row and bounds the rows', () => {
    // 1001 items in two columns make ceil(500.5) = 501 rows, and the last row holds only item
    // 1000.
    render(<VirtualGrid columns={2} gap={8} items={numbers(1001)} estimateSize={ROW} renderItem={(n) => `tile ${n}`} />);
    const rows = document.querySelectorAll('.vlist__row');
    expect(rows.length).toBeLessThan(20);
    expect([...rows[0].children].map((c) => c.textContent)).toEqual(['tile 0', 'tile 1']);

    scrollTo(100_000); // past the end: the odd last tile sits alone in the last row
    const all = document.querySelectorAll('.vlist__row');
    expect([...all[all.length - 1].children].map((c) => c.textContent)).toEqual(['tile 1000']);
  });

  test('rows of a fixed size are placed by that size and never measured', () => {
    // The rows "measure" 50 px here: a list that measured them would place them 50 px apart.
    render(<VirtualGrid columns={2} gap={8} fixedSize items={numbers(40)} estimateSize={80} renderItem={(n) => `tile ${n}`} />);
    const rows = [...document.querySelectorAll<HTMLElement>('.vlist__row')];
    // Each row starts 80 + 8 = 88 px after the one before, which gives 0, 88 and 176.
    expect(rows.slice(0, 3).map((r) => [r.style.transform, r.style.height])).toEqual([
      ['translateY(0px)', '80px'],
      ['translateY(88px)', '80px'],
      ['translateY(176px)', '80px'],
    ]);
    // 40 tiles in two columns are 20 rows with 19 gaps between them: 1600 + 152 = 1752 px.
    expect(document.querySelector<HTMLElement>('.vlist__body')!.style.height).toBe(`${20 * 80 + 19 * 8}px`);
    // Row 15 starts at 15 * 88 px and its first tile is 15 * 2 = 30. The height is checked again
    // afterwards because newly drawn rows would change the total if they were measured.
    scrollTo(88 * 15);
    expect(shownItems()).toContain('tile 30');
    expect(document.querySelector<HTMLElement>('.vlist__body')!.style.height).toBe(`${20 * 80 + 19 * 8}px`);
  });

  test('header and footer scroll with the rows; a false footer draws nothing', () => {
    const { rerender } = render(
      <VirtualList items={numbers(3)} estimateSize={ROW} renderItem={(n) => `item ${n}`} header={<h2>Results</h2>} footer={<p>loading</p>} />,
    );
    const scroller = document.querySelector('.vlist')!;
    expect(scroller.firstElementChild?.textContent).toBe('Results');
    expect(scroller.lastElementChild?.textContent).toBe('loading');
    rerender(<VirtualList items={numbers(3)} estimateSize={ROW} renderItem={(n) => `item ${n}`} footer={false} />);
    expect(document.querySelector('.vlist__footer')).toBeNull();
  });
});

/** A paged screen: the shop holds `total` items and answers each page when the test says. */
function PagedList({ total, pageSize, shop }: { total: number; pageSize: number; shop: { pending: number[] } }) {
  const [items, setItems] = useState<number[]>([]);
  // load only notes the offset asked for; no items arrive until the test calls answer.
  const paging = usePaging({ pageSize, load: (offset) => shop.pending.push(offset) });
  // Set anew on every render, so that answer works with the paging object of the latest render. It
  // takes the oldest pending offset, so a request must be waiting when it is called.
  (shop as { answer?: (ok: boolean) => void }).answer = (ok) => {
    const offset = shop.pending.shift()!;
    if (!ok) return paging.pageFailed();
    // With 50 items and pages of 20, offset 40 gives min(20, 10) = 10 items, 40 to 49. An offset
    // past the total gives an empty page.
    const page = numbers(Math.max(0, Math.min(pageSize, total - offset))).map((i) => offset + i);
    // Offset 0 is a refresh and replaces the list; later pages are added to its end.
    setItems((shown) => (offset === 0 ? page : [...shown, ...page]));
    paging.pageLoaded(page.length, total, offset);
  };
  return (
    <>
      <button type="button" onClick={paging.refresh}>
        refresh
      </button>
      <VirtualList
        items={items}
        estimateSize={ROW}
        renderItem={(n) => `item ${n}`}
        onEndReached={paging.loadMore}
        footer={paging.isLoading && <span role="progressbar" />}
      />
    </>
  );
}

/**
 * Draws the screen and asks for the first page, which is left unanswered. The returned answer
 * looks up shop.answer at each call because every render replaces it.
 */
function openPaged(total: number, pageSize: number) {
  const shop: { pending: number[]; answer?: (ok: boolean) => void } = { pending: [] };
  render(<PagedList total={total} pageSize={pageSize} shop={shop} />);
  fireEvent.click(screen.getByRole('button', { name: 'refresh' }));
  const answer = (ok = true) => act(() => shop.answer!(ok));
  return { shop, answer };
}

describe('paging through a virtual list', () => {
  test('short pages that do not fill the screen keep paging until the screen is full', () => {
    // 400 px hold 8 rows; with the default threshold of 3 rows, pages of 2 go on past that.
    const { shop, answer } = openPaged(100, 2);
    expect(shop.pending).toEqual([0]);
    // With rows 0 to 7 in view the end counts as near while rowCount - 4 <= 7, so paging stops at
    // 12 items, after six pages of 2. The bound of 10 keeps the loop finite if paging never
    // stopped.
    for (let i = 0; i < 10 && shop.pending.length > 0; i++) answer();
    expect(shownItems().length).toBeGreaterThanOrEqual(8);
    expect(shop.pending).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('a full first page waits for a scroll near the end; one request at a time; a failure is asked again', () => {
    // With 20 rows the end is near once the last row in view is 20 - 1 - 3 = 16 or later.
    // Scrolling by nine rows reaches exactly that.
    const { shop, answer } = openPaged(50, 20);
    answer();
    expect(shop.pending).toEqual([]); // rows 0-7 in view of 20: the end is not near yet

    scrollTo(ROW * 9); // rows 9-16 in view: within 3 rows of the end
    expect(shop.pending).toEqual([20]);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The last row in view moves from 16 to 17, so the list calls loadMore again; pending must
    // still hold a single request.
    scrollTo(ROW * 10); // still waiting for page 20: nothing more
    expect(shop.pending).toEqual([20]);

    // A failed page changes neither the item count nor the rows in view, so the list's effect does
    // not run again. The next scroll moves the last row in view and repeats offset 20.
    answer(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(shop.pending).toEqual([]); // no retry loop without a scroll
    scrollTo(ROW * 11);
    expect(shop.pending).toEqual([20]);

    answer();
    // With 40 items the limit is row 36, and this scroll brings rows 30 to 37 into view.
    scrollTo(ROW * 30);
    expect(shop.pending).toEqual([40]);
    answer();
    // The end is in view again and loadMore is called, but all 50 items are loaded, so no request
    // may follow.
    scrollTo(ROW * 45);
    expect(shownItems()).toContain('item 49');
    expect(shop.pending).toEqual([]);
  });
});

