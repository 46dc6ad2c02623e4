// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { BadgeIcon, badgeText } from './badge_icon.tsx';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { UserDataModel } from '../models/index.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';

/**
 * A new wrapper for each use. The tests count on all instances sharing one store, as the badge
 * builds its own instance for each read.
 */
const pref = () => new AppSharedPref();
const store = (cartCount: number | null) => pref().setUserData(new UserDataModel({ email: 'a@b.c', cartCount }));
/**
 * The count is an attribute, not text, so it is read from `data-count`. With several badges on
 * screen `queryByTestId` throws, hence `getAllByTestId` in the test with two.
 */
const badge = () => screen.queryByTestId('cart-badge')?.getAttribute('data-count') ?? null;
/**
 * Timers of equal delay fire in the order they were set, so this one ends after the timer a badge
 * set during an earlier write. `act` then flushes the redraw.
 */
const nextTurn = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The previous store is closed before `init` opens one on empty memory backends; otherwise a count
// from one test would reach the next.
beforeEach(async () => {
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
});

describe('badge text', () => {
  // The cases sit on both sides of each limit: 0 and 1, 99 and 100. NaN gives null because the
  // code tests `!(count > 0)`; a test for `count <= 0` would let NaN through, and it would end as
  // "99+".
  test.each<[number, string | null]>([
    [-3, null],
    [0, null],
    [1, '1'],
    [42, '42'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
    [Number.NaN, null],
  ])('%d gives %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('BadgeIcon', () => {
  test('shows the stored count from the start', () => {
    // Stored before drawing and checked without a wait, as the count is read while the first state
    // is made.
    store(5);
    render(<BadgeIcon icon={<span>cart</span>} />);
    expect(badge()).toBe('5');
  });

  test.each<[string, () => void]>([
    ['no stored user', () => {}],
    ['a user without a count', () => store(null)],
    ['a count of 0', () => store(0)],
  ])('shows no badge with %s', (_name, seed) => {
    seed();
    render(<BadgeIcon icon={<span>cart</span>} />);
    expect(screen.getByText('cart')).toBeTruthy();
    expect(badge()).toBeNull();
  });

  test('every badge on screen follows a write of "userdata", one turn later', async () => {
    store(1);
    render(
      <>
        <BadgeIcon icon={<span>tab</span>} />
        <BadgeIcon icon={<span>bar</span>} />
      </>,
    );
    // The listener runs during this write but only sets a timer, so both badges still show 1 until
    // the next turn.
    act(() => store(120));
    expect(screen.getAllByTestId('cart-badge').map((b) => b.getAttribute('data-count'))).toEqual(['1', '1']);
    await nextTurn();
    expect(screen.getAllByTestId('cart-badge').map((b) => b.getAttribute('data-count'))).toEqual(['99+', '99+']);

    // Removing the whole record counts as 0, which takes the badges away.
    act(() => pref().setUserData(null));
    await nextTurn();
    expect(screen.queryAllByTestId('cart-badge')).toEqual([]);
  });

  test('a write that leaves the count as it is draws nothing new', async () => {
    store(3);
    const icon = vi.fn(() => <span>cart</span>);
    function Icon() {
      return icon();
    }
    render(<BadgeIcon icon={<Icon />} />);
    const renders = icon.mock.calls.length;
    act(() => store(3));
    await nextTurn();
    expect(badge()).toBe('3');
    expect(icon.mock.calls.length).toBe(renders);
  });

  test('a removed badge stops listening, also to a write it had already scheduled', async () => {
    store(1);
    const view = render(<BadgeIcon icon={<span>cart</span>} />);
    // This write sets a timer, and the badge is removed before it can fire.
    act(() => store(2));
    view.unmount();
    // Spied on only after the removal, so the reads of the first drawing and of the listener are
    // not counted. The spy sits on the prototype because each read uses a new instance.
    const reads = vi.spyOn(AppSharedPref.prototype, 'getUserData');
    await nextTurn();
    // The first wait covers the timer already set; this second write covers the subscription,
    // whose listener would read the record at once.
    act(() => store(7));
    await nextTurn();
    expect(reads).not.toHaveBeenCalled();
  });
});
