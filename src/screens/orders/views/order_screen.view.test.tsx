// @vitest-environment jsdom
// The order list's embedded (dashboard) form over a scripted repository, and
// the pieces of the full list: page merging, status colours, the review chooser.
import { act, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { OrderDetailModel, OrderItems, OrderModel, RecentOrders, SplashScreenModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { AppNavigator } from '../../../platform/navigator/index.ts';
import { freshPreferences, mountRoute, settle } from '../../../../test/screen_harness.tsx';
import { screen } from '../../../helper/routes.ts';
import type { OrderScreenRepository } from '../bloc/order_screen_repository.ts';
import { appendPage, chooseReviewItem, containerColor } from './order_screen.tsx';

/**
 * Plain JSON as the shop would send it; the tests pass it through `fromJson`, so the models' own
 * reading is exercised as well.
 */
const order = (id: number, status = 'Processing') => ({ id, name: `S000${id}`, status, url: `/vendako/my/order/${id}`, amount_total: '$ 1.00' });

// Preferences are renewed for each test because the first one stores splash data that would
// otherwise decide which buttons later tests see.
beforeEach(async () => {
  setLogSink(() => {});
  await freshPreferences();
});

describe('the dashboard form', () => {
  test('asks once for five orders and shows them without an app bar; a shop without reviews has only "details"', async () => {
    // The review addon is switched off before mounting, since the cards' buttons are expected to
    // follow it from the first render.
    new AppSharedPref().setSplashData(SplashScreenModel.fromJson({ addons: { review: false } }));
    const asked: [number, number][] = [];
    const repo: OrderScreenRepository = {
      getOrderList: (offset, limit) => {
        asked.push([offset, limit]);
        return Promise.resolve(OrderModel.fromJson({ success: true, tcount: 25, recentOrders: [1, 2, 3, 4, 5].map((i) => order(i, i === 1 ? 'COMPLETE' : 'Processing')) }));
      },
      getOrderDetails: () => Promise.resolve(OrderDetailModel.fromJson({})),
    };
    // The final `true` is the route's argument and selects the dashboard form. The bloc is built
    // over the scripted repository, so no request leaves the test.
    await mountRoute({ orders: screen(() => import('./order_screen.tsx'), (m) => [() => new m.OrderScreenBloc(repo)]) }, 'orders', true);
    // The total of 25 is larger than the five orders returned, so this single entry also proves
    // that the dashboard form does not go on to load a next page.
    expect(asked).toEqual([[0, 5]]);
    expect(view.getAllByRole('article')).toHaveLength(5);
    expect(view.queryByRole('heading', { name: 'My Orders' })).toBeNull();
    expect(view.getAllByRole('button', { name: /DETAILS/ })).toHaveLength(5);
    expect(view.queryByRole('button', { name: /REVIEWS/ })).toBeNull();
  });
});

test("a refused first page shows the shop's message with Retry, never the empty view; Retry brings the orders", async () => {
  // Each request takes the next answer, so the first load is refused and the Retry succeeds. There
  // is no third answer: an extra request would resolve with undefined.
  const answers = [
    OrderModel.fromJson({ success: false, message: 'Orders are being counted.' }),
    OrderModel.fromJson({ success: true, tcount: 1, recentOrders: [order(1)] }),
  ];
  const repo: OrderScreenRepository = {
    getOrderList: () => Promise.resolve(answers.shift()!),
    getOrderDetails: () => Promise.resolve(OrderDetailModel.fromJson({})),
  };
  await mountRoute({ orders: screen(() => import('./order_screen.tsx'), (m) => [() => new m.OrderScreenBloc(repo)]) }, 'orders', true);
  expect(document.querySelector('.error-view')?.textContent).toContain('Orders are being counted.');
  // Both views belong to a list without orders; this check proves that the refusal is not taken
  // for an empty order list.
  expect(document.querySelector('.empty-state')).toBeNull();
  // The click starts a new load, and `settle` lets its reply reach the screen before the cards are
  // counted.
  await act(async () => view.getByRole('button', { name: 'Retry' }).click());
  await settle();
  expect(view.getAllByRole('article')).toHaveLength(1);
});

describe('pieces of the list', () => {
  test.each([
    ['Complete', '#2aa952'],
    ['complete', '#2aa952'],
    ['COMPLETE', '#2aa952'],
    ['Processing', '#ea9301'],
    ['', '#ea9301'],
    [null, '#ea9301'],
  ])('status %j is drawn in %s', (status, colour) => {
    expect(containerColor(status)).toBe(colour);
  });

  test('a page adds only orders not shown yet', () => {
    const shown = [1, 2, 3].map((i) => RecentOrders.fromJson(order(i)));
    const merged = appendPage(shown, [3, 4].map((i) => RecentOrders.fromJson(order(i))));
    // Order 3 is in both lists and comes out once, in its first place; order 4 goes to the end.
    expect(merged.map((o) => o.id)).toEqual([1, 2, 3, 4]);
  });

  const items = (n: number) => Array.from({ length: n }, (_, i) => OrderItems.fromJson({ name: `Item ${i}`, thumbNail: `/img/${i}`, templateId: 10 + i }));
  // The chooser and the review form are both entries of kind "sheet", so a count of 1 in the table
  // below stands for the form with one item and for the chooser with two.
  const sheets = (navigator: AppNavigator) => navigator.entries.filter((e) => e.kind === 'sheet');

  test.each([
    ['no item list', null, 0],
    ['an empty item list', items(0), 0],
    ['one item: the review form at once', items(1), 1],
    ['two items: the chooser', items(2), 1],
  ])('reviews of an order with %s', (_label, list, opened) => {
    const navigator = new AppNavigator();
    chooseReviewItem(navigator, list, 'Choose Product');
    // A sheet is entered as soon as `chooseReviewItem` runs, so the count can be read without
    // waiting.
    expect(sheets(navigator)).toHaveLength(opened);
  });

  test('a pick in the chooser opens the review form for that item', async () => {
    const navigator = new AppNavigator();
    navigator.unchecked.pushNamed('home');
    chooseReviewItem(navigator, items(3), 'Choose Product');
    const [chooser] = sheets(navigator);
    // Removing the chooser's route with a result stands in for tapping the second row: it settles
    // the promise that `chooseReviewItem` is waiting on.
    navigator.removeRoute(chooser, items(3)[1]);
    // The review form is opened from a promise callback, so one timer turn is let pass before
    // looking.
    await new Promise((r) => setTimeout(r, 0));
    expect(sheets(navigator)).toHaveLength(1);
    // The count is 1 before and after the pick; only the different id shows that the chooser gave
    // way to another sheet.
    expect(sheets(navigator)[0].id).not.toBe(chooser.id);
  });
});
