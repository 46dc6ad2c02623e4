// @vitest-environment jsdom
// The address book over a scripted repository, and the card views it shares.
import { act, render, screen as view, within } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { AppSharedPref } from '../../helper/app_shared_pref.ts';
import { AddressListModel, BaseModel, SplashScreenModel } from '../../models/index.ts';
import { setLogSink } from '../../platform/log.ts';
import { freshPreferences, mountRoute, settle, toastKind, toastText } from '../../../test/screen_harness.tsx';
import { screen } from '../../helper/routes.ts';
import type { AddressBookRepository } from './bloc/address_book_repository.ts';
import { actionContainer, addressItemCard, compactAddress } from './shared.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './address_book.tsx';

/**
 * Builds one address as the shop's JSON would carry it. The url follows from the id, so id 31
 * gives '/vendako/my/address/31', the argument the form route is later expected to receive. The
 * default name, here 'Address 31', is the one `group` looks a row up by.
 */
const entry = (addressId: number, display: string | null, name = `Address ${addressId}`) => ({
  addressId,
  name,
  url: `/vendako/my/address/${addressId}`,
  display_name: display,
});
/**
 * Address 31 is both the default shipping address and one of the listed ones. Tests spread this
 * object and replace single keys, and `filter` and `slice` copy the list, so the constant stays
 * unchanged from test to test.
 */
const BOOK = {
  success: true,
  customerId: 7,
  addresses: [entry(7, 'Maya Jensen\nAvenue Louise 120\nBrussels'), entry(31, 'Office\nRue Neuve 12'), entry(32, 'Maya\nBogotá')],
  default_shipping_address_id: entry(31, 'Office\nRue Neuve 12'),
};

class ScriptedBook implements AddressBookRepository {
  books: Record<string, unknown>[];
  deletes: string[] = [];
  /**
   * Read when a deletion is called, so a test that wants a refusal must replace it before pressing
   * "OK".
   */
  answer = BaseModel.fromJson({ success: true, message: 'The address has been deleted.' });
  constructor(...books: Record<string, unknown>[]) {
    this.books = books;
  }
  getAddressList() {
    // Each load uses up one book until a single one is left, which then answers every later load.
    // With two books the first load gets the first and all reloads get the second. At least one
    // book must be passed in.
    return Promise.resolve(AddressListModel.fromJson(this.books.length > 1 ? this.books.shift()! : this.books[0]));
  }
  deleteAddress(id: string) {
    // The id is noted before the answer is given, so a refused deletion is recorded as well.
    this.deletes.push(id);
    return Promise.resolve(this.answer);
  }
}

/**
 * The route's bloc factory reads this variable when it runs, so each test assigns it before
 * calling `open`.
 */
let repo: ScriptedBook;
/**
 * Mounts the real address book beside a placeholder form. The placeholder is enough because the
 * tests look only at the name and argument of the navigator's entry, not at the form itself.
 */
const open = () =>
  mountRoute(
    {
      addressBook: screen(() => import('./address_book.tsx'), (m) => [() => new m.AddressBookScreenBloc(repo)]),
      addEditAddress: screen(() => Promise.resolve({ default: () => <p>form</p> })),
    },
    'addressBook',
  );
const press = async (el: HTMLElement) => {
  act(() => el.click());
  await settle();
};
/**
 * `getByRole` throws when nothing matches, so the absence of a row has to be checked with
 * `queryByRole` instead.
 */
const group = (name: string) => view.getByRole('group', { name });

beforeEach(async () => {
  setLogSink(() => {});
  await freshPreferences();
});

describe('the address book', () => {
  test('deleting asks first: "cancel" sends nothing, "ok" deletes and reloads', async () => {
    // The second book lacks address 32, so its row disappears once the reload has answered.
    repo = new ScriptedBook(BOOK, { ...BOOK, addresses: BOOK.addresses.filter((a) => a.addressId !== 32) });
    await open();
    // Address 7 comes first in the book and gets no row among the other addresses.
    expect(view.queryByRole('group', { name: 'Address 7' })).toBeNull();
    await press(within(group('Address 32')).getByRole('button', { name: 'DELETE' }));
    await press(within(view.getByRole('dialog')).getByRole('button', { name: 'CANCEL' }));
    expect(repo.deletes).toEqual([]);
    // `getByRole` also throws on two matches, so the dialog lookup that follows passes only if the
    // cancelled dialog has closed.
    await press(within(group('Address 32')).getByRole('button', { name: 'DELETE' }));
    await press(within(view.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The book holds the id as the number 32, while the repository receives it as decimal text.
    expect(repo.deletes).toEqual(['32']);
    expect(toastText()).toBe('The address has been deleted.');
    expect(view.queryByRole('group', { name: 'Address 32' })).toBeNull();
  });

  test('a refused deletion shows the shop\u2019s message as an error and keeps the list', async () => {
    repo = new ScriptedBook(BOOK);
    repo.answer = BaseModel.fromJson({ success: false, message: 'This address is used by an open order.' });
    await open();
    await press(within(group('Address 31')).getByRole('button', { name: 'DELETE' }));
    await press(within(view.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(toastText()).toBe('This address is used by an open order.');
    expect(toastKind()).toBe('alert');
    expect(group('Address 31')).toBeTruthy();
  });

  test('the other addresses are listed even when the first entry has no text', async () => {
    // The first entry's text is two spaces, so it is blank without being empty or null. `slice(1)`
    // keeps 31 and 32, which must still get their rows.
    repo = new ScriptedBook({ ...BOOK, addresses: [entry(7, '  '), ...BOOK.addresses.slice(1)] });
    await open();
    expect(group('Address 31')).toBeTruthy();
    expect(group('Address 32')).toBeTruthy();
  });

  test('exactly one address: billing and shipping cards, no "other addresses"', async () => {
    // Only address 7 is left and there is no default shipping address, yet the shipping card is
    // still expected.
    repo = new ScriptedBook({ ...BOOK, addresses: BOOK.addresses.slice(0, 1), default_shipping_address_id: null });
    await open();
    expect(view.getByRole('region', { name: 'Default Billing Address' }).textContent).toContain('Avenue Louise');
    expect(view.getByRole('region', { name: 'Default Shipping Address' })).toBeTruthy();
    expect(view.queryByRole('region', { name: 'Other Addresses' })).toBeNull();
  });

  // Each row holds a label, the book, the button to press and the argument expected on the form
  // route. `undefined` stands for a form opened without a path, that is, for a new address. In the
  // second row the text is blank but the url is present, so the form opens for address 31.
  test.each<[string, Record<string, unknown>, string, unknown]>([
    ['an empty book: the empty view opens a new form', { ...BOOK, addresses: [] }, 'ADD NEW ADDRESS', undefined],
    ['a blank default shipping address: the empty view completes it', { ...BOOK, addresses: [], default_shipping_address_id: entry(31, ' ') }, 'ADD NEW ADDRESS', '/vendako/my/address/31'],
    ['no default shipping address: its button opens a new form, never an empty path', { ...BOOK, default_shipping_address_id: null }, 'CHANGE SHIPPING ADDRESS', undefined],
  ])('%s', async (_label, book, button, argument) => {
    repo = new ScriptedBook(book);
    const navigator = await open();
    // Titles are compared in upper case, so it doesn't matter whether a button's own text is
    // already capitalised.
    const target = view.getAllByRole('button').find((b) => b.textContent?.toUpperCase() === button)!;
    await press(target);
    expect(navigator.entries.at(-1)?.name).toBe('addEditAddress');
    expect(navigator.entries.at(-1)?.args).toBe(argument);
  });

  test('a form closed with true reloads the book; one closed by back does not', async () => {
    let loads = 0;
    repo = new ScriptedBook(BOOK);
    // `bind` is needed because the method reads `this.books`. The counting wrapper is set on the
    // instance before `open`, so the first load is counted too.
    const load = repo.getAddressList.bind(repo);
    repo.getAddressList = () => {
      loads++;
      return load();
    };
    const navigator = await open();
    await press(within(group('Address 31')).getByRole('button', { name: 'EDIT' }));
    expect(navigator.entries.at(-1)?.args).toBe('/vendako/my/address/31');
    // Closing without a result makes `openAddressForm` resolve with false, since it accepts
    // nothing but `true`. The count therefore stays at 1.
    act(() => void navigator.pop());
    await settle();
    expect(loads).toBe(1);
    await press(within(group('Address 31')).getByRole('button', { name: 'EDIT' }));
    act(() => void navigator.pop(true));
    await settle();
    expect(loads).toBe(2);
  });
});

describe('the shared cards', () => {
  test('only the first double line break is closed up', () => {
    // `replace` with a string pattern changes the first match only, so the break between b and c
    // stays double.
    expect(compactAddress('a\n\nb\n\nc')).toBe('a\nb\n\nc');
  });

  test.each([
    ['no settings', null, 1],
    ['the review add-on off', { addons: { review: false } }, 1],
    ['the review add-on on', { addons: { review: true } }, 2],
  ])('the review button with %s', (_label, settings, buttons) => {
    // Stored before rendering, because `actionContainer` reads the settings while it builds the
    // buttons. The left button is there in all three cases; the right one, with its 'rateReview'
    // icon, is the second button and needs the add-on.
    new AppSharedPref().setSplashData(settings === null ? null : SplashScreenModel.fromJson(settings));
    render(<>{actionContainer(() => {}, () => {}, 'Details', { iconRight: 'rateReview', titleRight: 'Reviews' })}</>);
    expect(view.getAllByRole('button')).toHaveLength(buttons);
  });

  test('a selectable card marks the chosen address and answers a tap', () => {
    let taps = 0;
    // The callback turns the row into a button, and `showSelected` is what gives it an
    // `aria-pressed` value at all.
    render(<>{addressItemCard('Office', { isSelected: true, showSelected: true, callback: () => taps++ })}</>);
    // A pattern rather than the exact name, since the icons inside the button may add to its
    // accessible name.
    const card = view.getByRole('button', { name: /Office/ });
    expect(card.getAttribute('aria-pressed')).toBe('true');
    act(() => card.click());
    expect(taps).toBe(1);
  });
});
