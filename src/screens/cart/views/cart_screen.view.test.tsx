// @vitest-environment jsdom
// The cart screen over a repository whose answers the test scripts.
import { act, fireEvent, screen as view, within } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { BaseModel, CartViewModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { freshPreferences, mountRoute, pending, settle, stack, toastKind, toastText, type Pending } from '../../../../test/screen_harness.tsx';
import { screen } from '../../../helper/routes.ts';
import type { CartScreenRepository } from '../bloc/cart_screen_repository.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './cart_screen.tsx';

const line = (lineId: number, qty: number, name = `Product ${lineId}`) => ({
  lineId,
  templateId: lineId + 100,
  name,
  qty,
  priceUnit: '$ 10.00',
  total: `$ ${10 * qty}.00`,
});
/**
 * The defaults come first, so a test can override `success` or the grand total. There is no
 * default `cartCount`: leaving it out is itself a tested case.
 */
const cart = (json: Record<string, unknown>) => CartViewModel.fromJson({ success: true, grandtotal: { value: '$ 50.00' }, ...json });
const reply = (success: boolean, message: string) => BaseModel.fromJson({ success, message });

/** Answers every load with `carts` in turn (the last one again), every change with `answers` in turn. */
class ScriptedCart implements CartScreenRepository {
  /**
   * Not readonly, because a test may swap the list while a change is still waiting for its answer.
   */
  carts: CartViewModel[];
  /**
   * A `Pending` entry holds a change on its way until the test resolves it. With the list used up,
   * a change is answered by a success reading "Done.".
   */
  answers: (BaseModel | Pending<BaseModel>)[] = [];
  /**
   * Loads and changes share one log in the order they were made, so a test can check that a reload
   * comes after the change and not before.
   */
  readonly calls: string[] = [];
  constructor(...carts: CartViewModel[]) {
    this.carts = carts;
  }
  getCartData() {
    this.calls.push('load');
    // The last cart is never taken off: with carts A and B, three loads answer A, B, B. At least
    // one cart is needed unless `getCartData` is replaced, since the copy below reads the chosen
    // one.
    const next = this.carts.length > 1 ? this.carts.shift()! : this.carts[0];
    // A new record for every reply, as from the shop.
    return Promise.resolve(CartViewModel.fromJson(next.toJson()));
  }
  /**
   * The call is logged before its answer is looked up, so a change still waiting already counts as
   * sent.
   */
  #answer(call: string) {
    this.calls.push(call);
    const next = this.answers.shift() ?? reply(true, 'Done.');
    return next instanceof BaseModel ? Promise.resolve(next) : next.promise;
  }
  setCartItemQty(lineId: number, quantity: number) {
    return this.#answer(`qty ${lineId} ${quantity}`);
  }
  removeCartItem(lineId: number) {
    return this.#answer(`remove ${lineId}`);
  }
  setCartEmpty() {
    return this.#answer('empty');
  }
  cartToWishlist(productName: string, lineId: number) {
    return this.#answer(`move ${productName} ${lineId}`);
  }
}

/**
 * Read when the route builds its bloc, so each test has to assign it before calling `open`.
 */
let repo: ScriptedCart;
const open = () =>
  mountRoute({ cart: screen(() => import('./cart_screen.tsx'), (m) => [() => new m.CartScreenBloc(repo)]) }, 'cart');
/**
 * The query gives an empty list when there are no rows, so a test can expect a length of 0 without
 * an exception.
 */
const rows = () => view.queryAllByRole('article');
/**
 * A real DOM click does nothing on a disabled button, so a press reaches the screen only while the
 * control is on. Settling afterwards lets the bloc's answers and the redraw finish before the next
 * check.
 */
const press = async (button: HTMLElement) => {
  act(() => button.click());
  await settle();
};
/**
 * The search is limited to the dialog, so buttons of the screen behind it cannot match.
 */
const confirm = async () => press(within(view.getByRole('dialog')).getByRole('button', { name: 'OK' }));

// Tests write to the stored customer (the badge count) and some sign out, so each one starts from
// new preferences. The tests below count on these holding a signed-in customer with a cart count
// of 2.
beforeEach(async () => {
  setLogSink(() => {});
  await freshPreferences();
});

describe('what the cart shows', () => {
  test('nothing but the loader before the first cart arrives', async () => {
    const first = pending<CartViewModel>();
    repo = new ScriptedCart();
    // Replacing the method on this one instance leaves the load unanswered, which holds the screen
    // in its first state until `first` is resolved.
    repo.getCartData = () => first.promise;
    await open();
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(rows()).toHaveLength(0);
    expect(view.queryByText('Empty Cart')).toBeNull();
    first.resolve(cart({ cartCount: 1, items: [line(1, 1)] }));
    await settle();
    expect(rows()).toHaveLength(1);
  });

  // The three sides of `cartHasRows`: a count of 0 hides even existing items, an absent count does
  // not, and a count of 4 without items still gives the empty view.
  test.each([
    ['a count of 0 with items', { cartCount: 0, items: [line(1, 1)] }, 0],
    ['no count with items', { items: [line(1, 1), line(2, 3)] }, 2],
    ['a count without items', { cartCount: 4 }, 0],
  ])('%s', async (_label, json, shown) => {
    repo = new ScriptedCart(cart(json));
    await open();
    expect(rows()).toHaveLength(shown);
    // True in all three cases: the text is the title of the empty view, and also the label of the
    // button under the rows. The row count above is what tells the two views apart.
    expect(view.queryAllByText('Empty Cart').length > 0).toBe(true);
    if (shown === 0) expect(view.getByRole('button', { name: 'Continue Shopping' })).toBeTruthy();
  });

  test('the header reads the reply\u2019s count, not the number of rows, and the badge count follows it', async () => {
    repo = new ScriptedCart(cart({ cartCount: 5, items: [line(1, 2), line(2, 3)] }));
    await open();
    // The trailing space belongs to the header's template, so the exact comparison needs it. The 5
    // can only come from the reply's count, as there are two rows.
    expect(view.getByRole('heading', { name: /ITEMS/ }).textContent).toBe('ITEMS : 5 ');
    expect(new AppSharedPref().getUserData()?.cartCount).toBe(5);
  });

  test('a cart without a count keeps the stored count', async () => {
    repo = new ScriptedCart(cart({ items: [line(1, 2)] }));
    await open();
    // 2 is the count the fresh preferences start with; `storeCartCount` returns early when the
    // cart has no count.
    expect(new AppSharedPref().getUserData()?.cartCount).toBe(2);
  });
});

describe('a refused cart read', () => {
  // Its count of 3 differs from the carts loaded in this group, so a refusal that reached the
  // badge would be noticed.
  const refused = CartViewModel.fromJson({ success: false, message: 'Your session has ended.', cartCount: 3 });

  test('before any cart: the message with Retry, never an empty cart; Retry shows the cart', async () => {
    repo = new ScriptedCart(refused, cart({ cartCount: 1, items: [line(1, 1)] }));
    await open();
    expect(view.queryByText('Empty Cart')).toBeNull();
    expect(document.querySelector('.error-view')?.textContent).toContain('Your session has ended.');
    expect(toastKind()).toBe('alert');
    // Retry runs `reload`, which takes the second scripted cart; a successful cart also clears the
    // stored refusal.
    await press(view.getByRole('button', { name: 'Retry' }));
    expect(rows()).toHaveLength(1);
    expect(document.querySelector('.error-view')).toBeNull();
  });

  test('after a cart: the rows stay, with the message', async () => {
    // The first load gets the cart; the reload that follows the wishlist answer gets the refusal.
    repo = new ScriptedCart(cart({ cartCount: 2, items: [line(1, 2)] }), refused);
    repo.answers = [reply(true, 'Done.')];
    await open();
    await press(within(rows()[0]).getByRole('button', { name: 'Wishlist' }));
    await confirm();
    expect(repo.calls).toEqual(['load', 'move Product 1 1', 'load']);
    expect(rows()).toHaveLength(1);
    expect(document.querySelector('.error-view')).toBeNull();
    // Still the 2 of the first cart: the listener returns on a refusal before it stores a count,
    // otherwise this would be 3.
    expect(new AppSharedPref().getUserData()?.cartCount).toBe(2);
  });
});

describe('changes', () => {
  // The last column is the call expected in the log; null means the typed text must send nothing.
  test.each<[string, string, string | null]>([
    ['a whole number', '7', 'qty 1 7'],
    ['text', 'abc', null],
    ['nothing', '', null],
    ['zero', '0', null],
    ['a fraction', '2.5', null],
  ])('"M" then "save" with %s', async (_label, typed, sent) => {
    repo = new ScriptedCart(cart({ cartCount: 2, items: [line(1, 2)] }));
    await open();
    fireEvent.change(view.getByRole('combobox', { name: 'Qty: 2' }), { target: { value: 'M' } });
    await settle();
    const field = view.getByRole('textbox', { name: 'Quantity' });
    fireEvent.change(field, { target: { value: typed } });
    await press(within(view.getByRole('dialog')).getByRole('button', { name: 'Save' }));
    // Only quantity calls are compared, so the loads around them do not matter here.
    expect(repo.calls.filter((c) => c.startsWith('qty'))).toEqual(sent === null ? [] : [sent]);
    if (sent === null) expect(view.getByRole('combobox', { name: 'Qty: 2' })).toBeTruthy();
  });

  test('a refused quantity change shows the shop\u2019s message as an error and the quantity the cart really has', async () => {
    repo = new ScriptedCart(cart({ cartCount: 2, items: [line(1, 2)] }));
    repo.answers.push(reply(false, 'Only 2 can be ordered.'));
    await open();
    fireEvent.change(view.getByRole('combobox', { name: 'Qty: 2' }), { target: { value: '5' } });
    await settle();
    expect(toastText()).toBe('Only 2 can be ordered.');
    expect(toastKind()).toBe('alert');
    // The reload follows a refused change too. The single scripted cart is served again, which
    // brings the picker back to 2 although 5 was chosen.
    expect(repo.calls).toEqual(['load', 'qty 1 5', 'load']);
    expect(view.getByRole('combobox', { name: 'Qty: 2' })).toBeTruthy();
  });

  test.each<[string, string, string, string]>([
    ['remove', 'Delete', 'remove 1', 'deleteItemFromCart'],
    ['move to the wishlist', 'Wishlist', 'move Product 1 1', 'moveToWishlistText'],
  ])('%s asks first; the toast follows the reply\u2019s flag and the cart reloads', async (_label, button, call) => {
    repo = new ScriptedCart(cart({ cartCount: 3, items: [line(1, 1), line(2, 2)] }), cart({ cartCount: 2, items: [line(2, 2)] }));
    repo.answers.push(reply(false, 'Refused.'));
    await open();
    await press(within(rows()[0]).getByRole('button', { name: button }));
    await press(within(view.getByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    // Cancelling leaves the log at the first load: the change event is made only in the confirm
    // callback.
    expect(repo.calls).toEqual(['load']);
    await press(within(rows()[0]).getByRole('button', { name: button }));
    await confirm();
    expect(repo.calls).toEqual(['load', call, 'load']);
    expect(toastText()).toBe('Refused.');
    expect(toastKind()).toBe('alert');
    // The remaining row shows its own quantity after the reload.
    expect(view.getByRole('combobox', { name: 'Qty: 2' })).toBeTruthy();
  });

  test('a change is sent once however often it is tapped, and the controls are off while it runs', async () => {
    repo = new ScriptedCart(cart({ cartCount: 1, items: [line(1, 1)] }));
    // Keeps the change running, so the disabled controls can be checked before any answer exists.
    const answer = pending<BaseModel>();
    repo.answers.push(answer);
    await open();
    await press(view.getByRole('button', { name: 'Empty Cart' }));
    await confirm();
    expect((view.getByRole('button', { name: 'Empty Cart' }) as HTMLButtonElement).disabled).toBe(true);
    expect((within(rows()[0]).getByRole('button', { name: 'Delete' }) as HTMLButtonElement).disabled).toBe(true);
    // No second load yet: the reload waits for the change's answer.
    expect(repo.calls).toEqual(['load', 'empty']);
    // Swapped before the answer is resolved, because the screen reloads as soon as the answer
    // arrives and would otherwise be given the old cart.
    repo.carts = [cart({ cartCount: 0, items: [] })];
    answer.resolve(reply(true, 'Your cart is now empty.'));
    await settle();
    expect(toastText()).toBe('Your cart is now empty.');
    expect(toastKind()).toBe('status');
    expect(rows()).toHaveLength(0);
  });

  test('"proceed" opens checkout once with the grand total', async () => {
    repo = new ScriptedCart(cart({ cartCount: 1, items: [line(1, 1)] }));
    const navigator = await open();
    const proceed = view.getByRole('button', { name: 'PROCEED' });
    // Its label is the card-coloured text: without the contrasting fill it cannot be read.
    expect(proceed.style.background).toBe('var(--color-on-primary)');
    // Both clicks fall in one `act`, so the second comes before the first navigation has ended;
    // the screen's `proceeding` ref has to stop it, as no redraw has disabled the button.
    act(() => {
      proceed.click();
      proceed.click();
    });
    await settle();
    // One entry proves the single push, and its argument is the default grand total from the
    // `cart` helper.
    expect(navigator.entries.filter((e) => e.name === 'checkoutPage').map((e) => e.args)).toEqual(['$ 50.00']);
  });
});

describe('sign-in gate', () => {
  test('a guest is asked to sign in; "cancel" lands on a new main shell and nothing is loaded', async () => {
    // Replaces the signed-in customer set up by `beforeEach`. It must come before `open`, since
    // the screen reads the login flag when it starts.
    await freshPreferences({ signedIn: false });
    repo = new ScriptedCart(cart({ cartCount: 1, items: [line(1, 1)] }));
    const navigator = await open();
    expect(view.getByText('Please sign in to continue')).toBeTruthy();
    await press(within(view.getByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    // The whole stack is replaced: neither the cart nor the route below it remains.
    expect(stack(navigator)).toEqual(['navigationBar']);
    expect(repo.calls).toEqual([]);
  });

  test('"ok" opens sign-in; coming back signed in loads the cart', async () => {
    await freshPreferences({ signedIn: false });
    repo = new ScriptedCart(cart({ cartCount: 1, items: [line(1, 1)] }));
    const navigator = await open();
    await confirm();
    expect(stack(navigator)).toEqual(['home', 'cart', 'loginSignup']);
    // The popped value is what the screen's `pushNamed` promise resolves to. Only exactly `true`
    // loads the cart; any other result sends the guest to the main shell.
    act(() => void navigator.pop(true));
    await settle();
    expect(repo.calls).toEqual(['load']);
    expect(rows()).toHaveLength(1);
  });
});
