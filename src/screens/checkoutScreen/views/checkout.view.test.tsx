// @vitest-environment jsdom
// Both checkout steps over scripted repositories.
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { AddressListModel, OrderReviewModel, PaymentModel, PlaceOrderModel, ShippingMethodModel, SplashScreenModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import type { AppNavigator } from '../../../platform/navigator/index.ts';
import { freshPreferences, mountRoute, settle, stack, toastText } from '../../../../test/screen_harness.tsx';
import { screen } from '../../../helper/routes.ts';
import type { CheckoutScreenRepository } from '../bloc/checkout_screen_repository.ts';
import type { PaymentReviewScreenRepository } from '../bloc/payment_review_screen_repository.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './checkout_screen.tsx';
import './review_screen.tsx';
import './show_address_list.tsx';

const entry = (addressId: number, display: string) => ({ addressId, name: display, url: `/vendako/my/address/${addressId}`, display_name: display });
/**
 * The default address is an object of its own, not the list's entry with the same id 31. Tests
 * override single fields by spreading this book.
 */
const BOOK = {
  success: true,
  customerId: 7,
  addresses: [entry(7, 'Maya\nBrussels'), entry(31, 'Office\nBrussels'), entry(32, 'Maya\nBogotá')],
  default_shipping_address_id: entry(31, 'Office\nBrussels'),
};
/**
 * Ids start at 1 while the screen selects by index from 0, so mixing the two up shows: the third
 * method has index 2 and id 3.
 */
const METHODS = { success: true, ShippingMethods: [1, 2, 3].map((id) => ({ id, name: `Method ${id}`, price: `$ ${id}.00` })) };

/**
 * Answers step 1 from memory and logs each load by name, so a test can check both which requests
 * were made and their order.
 */
class ScriptedCheckout implements CheckoutScreenRepository {
  /**
   * Replies for successive address loads. Each load takes the front one until a single book is
   * left, which then answers all later loads.
   */
  books: Record<string, unknown>[] = [BOOK];
  loads: string[] = [];
  getAddressList() {
    this.loads.push('addresses');
    return Promise.resolve(AddressListModel.fromJson(this.books.length > 1 ? this.books.shift()! : this.books[0]));
  }
  getShippingMethods() {
    this.loads.push('methods');
    return Promise.resolve(ShippingMethodModel.fromJson(METHODS));
  }
}

/**
 * Each test must assign this before calling `open`, because the route builds its state holder from
 * it on mounting.
 */
let checkout: ScriptedCheckout;
/**
 * Clicks inside `act`, then lets the pending promises and the redraws they cause finish before the
 * test looks at the page.
 */
const press = async (el: HTMLElement) => {
  act(() => el.click());
  await settle();
};

beforeEach(async () => {
  setLogSink(() => {});
  await freshPreferences();
  // `allowShipping` makes the screen draw the shipping methods. The GDPR add-on makes "proceed"
  // depend on the stored user's verified e-mail address, so a test that reaches step 2 passes that
  // check as well.
  new AppSharedPref().setSplashData(SplashScreenModel.fromJson({ allowShipping: true, addons: { odoo_gdpr: true } }));
});

describe('checkout step 1', () => {
  // Mounts step 1 with the subtotal as its argument. The address form is a stub; tests finish it
  // by popping the route with a result.
  const open = () =>
    mountRoute(
      {
        checkoutPage: screen(() => import('./checkout_screen.tsx'), (m) => [() => new m.CheckoutScreenBloc(checkout)]),
        addEditAddress: screen(() => Promise.resolve({ default: () => <p>form</p> })),
      },
      'checkoutPage',
      '$ 50.00',
    );

  test('the third method stays chosen across an address change and both go on to step 2', async () => {
    checkout = new ScriptedCheckout();
    const navigator = await open();
    expect(view.getByRole('region', { name: 'Shipping Address' }).textContent).toContain('Office');
    // Picks index 2, neither the initial selection nor an index that equals its id.
    fireEvent.click(view.getByRole('radio', { name: /Method 3/ }));
    await press(view.getByRole('button', { name: 'CHANGE ADDRESS' }));
    await waitFor(() => expect(view.getByRole('button', { name: /Bogotá/ })).toBeTruthy());
    await press(view.getByRole('button', { name: /Bogotá/ }));
    expect(view.getByRole('region', { name: 'Shipping Address' }).textContent).toContain('Bogotá');
    // The selection is kept in the component and the same method list is emitted again after the
    // pick, so index 2 still means Method 3.
    expect((view.getByRole('radio', { name: /Method 3/ }) as HTMLInputElement).checked).toBe(true);
    await press(view.getByRole('button', { name: 'PROCEED' }));
    expect(navigator.entries.at(-1)?.name).toBe('paymentReviewPage');
    // The address fields come from the picked entry 32 and the method id from index 2, which shows
    // that the pick replaced the default 31.
    expect(navigator.entries.at(-1)?.args).toEqual({ addressEndpoint: '/vendako/my/address/32', shippingAddressId: 32, shippingId: 3 });
    // One load of each kind: changing the address works on the book already in memory and asks the
    // repository for nothing.
    expect(checkout.loads).toEqual(['addresses', 'methods']);
  });

  test('a blank default address shows the new-address box, which opens that address; saving reloads the step', async () => {
    checkout = new ScriptedCheckout();
    // Two spaces trim to nothing, so the first book counts as having no address, though its entry
    // still has a url. The second book answers the reload after saving.
    checkout.books = [{ ...BOOK, default_shipping_address_id: entry(31, '  ') }, BOOK];
    const navigator = await open();
    expect(view.queryAllByRole('radio')).toHaveLength(0);
    await press(view.getByRole('button', { name: 'PROCEED' }));
    // The methods were never requested, so there is no method at index 0 and "proceed" stops with
    // this message.
    expect(toastText()).toBe('Please select a shipping address and a shipping method');
    await press(view.getByRole('button', { name: 'ADD NEW ADDRESS' }));
    expect(navigator.entries.at(-1)?.name).toBe('addEditAddress');
    expect(navigator.entries.at(-1)?.args).toBe('/vendako/my/address/31');
    // Popping with true is how the form reports a saved address; without it the step would not
    // reload.
    act(() => void navigator.pop(true));
    await settle();
    // The first load stops after the addresses because the default is blank. Only the reload finds
    // a usable address and goes on to the methods.
    expect(checkout.loads).toEqual(['addresses', 'addresses', 'methods']);
    expect(view.getAllByRole('radio')).toHaveLength(3);
  });

  test('no default address at all: the box opens a new-address form without an argument', async () => {
    checkout = new ScriptedCheckout();
    checkout.books = [{ ...BOOK, default_shipping_address_id: null }];
    const navigator = await open();
    await press(view.getByRole('button', { name: 'ADD NEW ADDRESS' }));
    expect(navigator.entries.at(-1)?.name).toBe('addEditAddress');
    // Without a default there is no url to edit, unlike the blank address above, whose url was
    // passed on.
    expect(navigator.entries.at(-1)?.args).toBeUndefined();
  });
});

describe('checkout step 2', () => {
  // The placement must repeat two of these values, the transaction id 12 and the name S00090,
  // which the call log below checks.
  const REVIEW = {
    success: true,
    name: 'S00090',
    shippingAddress: 'Maya, Bogotá',
    delivery: { name: 'Express courier' },
    grandtotal: { value: '$ 64.17' },
    transaction_id: 12,
    items: [{ lineId: 1, name: 'Shirt', priceReduce: '', priceUnit: '$ 14.90', qty: 3, total: '$ 44.70' }],
  };
  let calls: string[];
  let placements: PlaceOrderModel[];
  let acquirers: Record<string, unknown>;
  const repo = (): PaymentReviewScreenRepository => ({
    // Reads `acquirers` when called, so a test can replace it any time before opening the screen.
    getPaymentMethod: () => Promise.resolve(PaymentModel.fromJson(acquirers)),
    getOrderReviewData: (a, b, c) => {
      // Logged in parameter order: address, acquirer, shipping method. Address 32 with acquirer 4
      // and method 2 gives "review 32 4 2".
      calls.push(`review ${a} ${b} ${c}`);
      return Promise.resolve(OrderReviewModel.fromJson(REVIEW));
    },
    placeOrder: (ref, tx, status, name) => {
      calls.push(`place "${ref}" ${tx} "${status}" ${name}`);
      // Each call uses up one scripted reply, so a test must queue as many as the placements it
      // expects.
      return Promise.resolve(placements.shift()!);
    },
  });
  const open = () =>
    mountRoute(
      { paymentReviewPage: screen(() => import('./review_screen.tsx'), (m) => [() => new m.PaymentReviewScreenBloc(repo())]) },
      'paymentReviewPage',
      { addressEndpoint: '/vendako/my/address/32', shippingAddressId: 32, shippingId: 2 },
    );
  // Both clicks fall in one `act`, before React redraws, so a button disabled through state alone
  // would not stop the second one.
  const placeOrder = async () => {
    const button = view.getByRole('button', { name: 'PLACE ORDER' });
    act(() => {
      button.click();
      button.click();
    });
    await settle();
  };

  beforeEach(() => {
    calls = [];
    acquirers = { success: true, acquirers: [{ id: 4 }, { id: 5 }, { id: 6 }] };
  });

  test.each([
    ['three acquirers: the first', { success: true, acquirers: [{ id: 4 }, { id: 5 }, { id: 6 }] }, 'review 32 4 2'],
    ['none: 0', { success: true }, 'review 32 0 2'],
  ])('the review is asked with %s', async (_label, json, expected) => {
    acquirers = json;
    await open();
    // The complete log, so opening the screen asks for one review and places nothing.
    expect(calls).toEqual([expected]);
    expect(view.getByRole('region', { name: 'Order Summary' }).textContent).toContain('Price: $ 14.90');
  });

  test('a placement is sent once, and the order-placed screen is pushed once and leads to the order', async () => {
    placements = [PlaceOrderModel.fromJson({ success: true, message: 'Thank you!', name: 'S00090', url: '/vendako/my/order/90', cartCount: 0 })];
    const navigator: AppNavigator = await open();
    await placeOrder();
    // Skips the review call. A single entry remains despite the double click, with the empty
    // texts, the transaction id and the order name from the review.
    expect(calls.slice(1)).toEqual(['place "" 12 "" S00090']);
    // The order-placed screen is pushed without a route name, hence the search for a page whose
    // name is null.
    expect(navigator.entries.filter((e) => e.kind === 'page' && e.name === null)).toHaveLength(1);
    await press(view.getByRole('button', { name: 'S00090' }));
    expect(navigator.entries.at(-1)?.name).toBe('orderDetails');
    expect(navigator.entries.at(-1)?.args).toEqual({ productUrlKey: '/vendako/my/order/90', fromOrderListKey: false });
  });

  test.each([
    ['with items left: the message, and the review stays', 2, ['home', 'paymentReviewPage']],
    ['with the cart emptied: the message, and a new main shell', 0, ['navigationBar']],
  ])('a refused placement %s', async (_label, cartCount, pages) => {
    placements = [PlaceOrderModel.fromJson({ success: false, message: 'Payment refused.', cartCount })];
    const navigator = await open();
    await placeOrder();
    expect(toastText()).toBe('Payment refused.');
    // The cart count alone decides: with 2 items left the review stays on the stack, with 0 the
    // whole stack is replaced.
    expect(stack(navigator)).toEqual(pages);
    if (cartCount > 0) expect(within(document.body).getByRole('button', { name: 'PLACE ORDER' })).toBeTruthy();
  });
});
