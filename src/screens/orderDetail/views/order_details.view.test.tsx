// @vitest-environment jsdom
// The order detail over a scripted repository: its sections and its back rule.
import { act, screen as view } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { getOrderDetailDataMap } from '../../../constants/arguments_map.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { OrderDetailModel, SplashScreenModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { freshPreferences, mountRoute, settle, stack, toastText } from '../../../../test/screen_harness.tsx';
import { screen } from '../../../helper/routes.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './order_details.tsx';

/**
 * Raw reply data, turned into a model by fromJson before the screen sees it. The three items are
 * what the counts of articles, of review buttons and in the '3 Items Ordered' heading rest on.
 * They carry no image, state or tax, so the cards are also drawn with missing values.
 */
const ORDER = {
  success: true,
  name: 'S00051',
  status: 'Complete',
  create_date: '2025-12-04 11:40:00',
  amount_untaxed: '$ 10.00',
  amount_tax: '$ 1.00',
  amount_total: '$ 11.00',
  shipping_address: 'Maya, Bogotá',
  billing_address: 'Maya, Brussels',
  items: [1, 2, 3].map((i) => ({ name: `Item ${i}`, qty: '1', price_unit: '$ 1.00', price_subtotal: '$ 1.00', templateId: i })),
};

let asked: string[];
/**
 * Called only when the screen asks for the order, so a test can replace it before open() to make
 * the load fail.
 */
let reply: () => Promise<OrderDetailModel>;
/**
 * Mounts the real screen and the real bloc, with only the repository scripted. The flag travels in
 * the route's argument map, the same way the screen reads it.
 */
const open = (fromOrderList: boolean) =>
  mountRoute(
    {
      orderDetails: screen(
        () => import('./order_details.tsx'),
        (m) => [
          () =>
            new m.OrderDetailsBloc({
              // Records the address before answering, so a test can check both that it arrived
              // unchanged and that it was asked for once.
              getOrderDetails: (url) => {
                asked.push(url);
                return reply();
              },
            }),
        ],
      ),
    },
    'orderDetails',
    getOrderDetailDataMap('/vendako/my/order/51', { fromOrderList }),
  );

// Preferences start fresh for each test; otherwise the review add-on stored by the first test
// could still be on in the one that expects no review buttons.
beforeEach(async () => {
  setLogSink(() => {});
  await freshPreferences();
  asked = [];
  reply = () => Promise.resolve(OrderDetailModel.fromJson(ORDER));
});

describe('the order detail', () => {
  test('loads the order from its address and shows the items, prices and both addresses', async () => {
    // Stored before the screen opens, because the screen looks up the add-on while rendering.
    new AppSharedPref().setSplashData(SplashScreenModel.fromJson({ addons: { review: true } }));
    await open(true);
    expect(asked).toEqual(['/vendako/my/order/51']);
    // Regions are found by their label, which keeps its case, while the review buttons are found
    // by their text, which the card puts in capitals.
    expect(view.getByRole('region', { name: '3 Items Ordered' })).toBeTruthy();
    expect(view.getAllByRole('article')).toHaveLength(3);
    expect(view.getAllByRole('button', { name: 'WRITE A REVIEW' })).toHaveLength(3);
    expect(view.getByRole('region', { name: 'Price Details' }).textContent).toContain('$ 11.00');
    expect(view.getByRole('region', { name: 'Shipping Address' }).textContent).toContain('Bogotá');
    expect(view.getByRole('region', { name: 'Billing Address' }).textContent).toContain('Brussels');
    // The detail's chip is orange whatever the status.
    expect((view.getByText('Complete') as HTMLElement).style.background).toBe('rgb(234, 147, 1)');
  });

  // Nothing is stored about add-ons here, so this also covers the default: no information means no
  // reviews.
  test('a shop without the review add-on has no review buttons', async () => {
    await open(true);
    expect(view.queryByRole('button', { name: 'WRITE A REVIEW' })).toBeNull();
  });

  test('a failed load shows its message and empty sections', async () => {
    reply = () => Promise.reject(new Error('Exception: Oops'));
    await open(true);
    // The text reaches the toast unchanged, including its 'Exception: ' beginning.
    expect(toastText()).toBe('Exception: Oops');
    // The panel is drawn although no order came, which shows that the loader does not stay up
    // after a failure.
    expect(view.getByRole('region', { name: '0 Items Ordered' })).toBeTruthy();
  });

  // The last value of each row is the whole stack after back. With the list as origin the route
  // beneath the detail remains; otherwise that route is gone too and only the new shell is left.
  test.each([
    ['the order list: back returns to it', true, ['home']],
    ['the order-placed screen: back starts a new main shell', false, ['navigationBar']],
  ])('opened from %s', async (_label, fromOrderList, after) => {
    const navigator = await open(fromOrderList);
    // Uses the toolbar's button, so the test covers the path from a tap through the back guard to
    // the navigator.
    act(() => view.getByRole('button', { name: 'Go back' }).click());
    await settle();
    expect(stack(navigator)).toEqual(after);
  });
});
