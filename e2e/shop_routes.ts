// Every route, sheet and tab of the app as the sweeps open them: one line
// each.
//
// `open` says how to get there from the main shell (a named route with its
// argument, a sheet opener, or the tab's button in the bottom navigation);
// `ready` is what the screen shows once its data is in; `families` are the
// demo shop's operation families its requests belong to (the hostile sweep
// scripts those).
import type { Locator, Page } from 'playwright-core';
import type { FamilyName } from '../demo-shop/families.ts';
import { type RouteName, type SheetPageName, type TabName } from '../src/helper/routes.ts';
import type { SheetOpener } from './app_page/main.tsx';

export type Opening =
  | { readonly route: RouteName; readonly args?: unknown }
  | { readonly sheet: SheetOpener; readonly page: SheetPageName }
  | { readonly tab: TabName; readonly button: string };

export interface ShopLine {
  readonly name: string;
  readonly open: Opening;
  readonly families: readonly FamilyName[];
  /** Looked for within the page or sheet on top (pages under it keep their content, unpainted). */
  readonly ready: (top: Locator) => Locator;
}

const text = (t: string) => (top: Locator) => top.getByText(t, { exact: false }).first();

const catalog = (categoryName: string, customerId: number, domain = '') => ({
  customerId,
  url: '',
  fromHomePage: false,
  categoryName,
  fromNotification: domain !== '',
  domain,
});

export const SHOP_LINES: readonly ShopLine[] = [
  { name: 'product page', open: { route: 'productPage', args: { productName: 'Linen Shirt', productId: '2' } }, families: ['catalogue', 'reviews'], ready: text('Linen Shirt') },
  { name: 'catalogue', open: { route: 'catalogPage', args: catalog('Shirts', 3) }, families: ['catalogue'], ready: text('Oxford Shirt') },
  { name: 'catalogue by filter', open: { route: 'catalogPage', args: catalog('Sale', 0, "[('list_price', '<', 30)]") }, families: ['catalogue'], ready: (top) => top.getByRole('button').first() },
  { name: 'search', open: { route: 'search' }, families: ['catalogue'], ready: (top) => top.getByRole('searchbox').or(top.getByRole('textbox')).first() },
  { name: 'review list', open: { route: 'reviewList', args: { productName: 'Denim Shirt', productImage: null, templateId: 71 } }, families: ['reviews'], ready: text('Add a Review') },
  { name: 'compare', open: { route: 'compareProduct' }, families: ['catalogue'], ready: (top) => top.locator('header').first() },
  { name: 'wishlist', open: { route: 'wishlist' }, families: ['cart'], ready: (top) => top.locator('header').first() },
  { name: 'cart page', open: { route: 'cart' }, families: ['cart'], ready: (top) => top.locator('header').first() },
  { name: 'checkout', open: { route: 'checkoutPage', args: null }, families: ['addresses', 'checkout'], ready: (top) => top.locator('header').first() },
  { name: 'order list', open: { route: 'orders', args: false }, families: ['checkout'], ready: (top) => top.locator('header').first() },
  { name: 'order detail', open: { route: 'orderDetails', args: { productUrlKey: '/vendako/my/order/40', fromOrderListKey: true } }, families: ['checkout'], ready: (top) => top.locator('header').first() },
  { name: 'address book', open: { route: 'addressBook' }, families: ['addresses'], ready: (top) => top.locator('header').first() },
  { name: 'new address', open: { route: 'addEditAddress', args: null }, families: ['addresses'], ready: (top) => top.getByRole('textbox').first() },
  { name: 'account information', open: { route: 'accountInfo' }, families: ['account'], ready: (top) => top.getByRole('textbox').first() },
  { name: 'dashboard', open: { route: 'dashboard' }, families: ['account', 'addresses', 'checkout'], ready: (top) => top.locator('header').first() },
  { name: 'contact page', open: { route: 'contactUs' }, families: ['inbox'], ready: (top) => top.locator('header').first() },
  { name: 'notifications', open: { sheet: 'notification', page: 'NotificationScreen' }, families: ['inbox'], ready: (top) => top.getByRole('dialog').first() },
  { name: 'settings', open: { sheet: 'settings', page: 'SettingsBottomSheet' }, families: ['account'], ready: (top) => top.getByRole('switch').first() },
  { name: 'add review', open: { sheet: 'review', page: 'AddReviewScreen' }, families: ['reviews'], ready: (top) => top.getByRole('textbox').first() },
  { name: 'place search', open: { sheet: 'placeSearch', page: 'PlaceSearch' }, families: ['places'], ready: (top) => top.getByRole('searchbox').or(top.getByRole('textbox')).first() },
  { name: 'map location', open: { route: 'location' }, families: ['places'], ready: (top) => top.getByRole('button', { name: 'Save Location' }) },
  { name: 'sign-in landing', open: { route: 'loginSignup', args: false }, families: ['account'], ready: (top) => top.getByRole('button', { name: 'CREATE AN ACCOUNT' }) },
  { name: 'sign-in sheet', open: { sheet: 'signIn', page: 'SignInScreen' }, families: ['account'], ready: (top) => top.getByRole('button', { name: 'SIGN IN', exact: true }) },
  { name: 'create-account sheet', open: { sheet: 'signUp', page: 'CreateAnAccount' }, families: ['account'], ready: (top) => top.locator('.signin-sheet').getByRole('button', { name: 'CREATE AN ACCOUNT' }) },
  { name: 'home tab', open: { tab: 'home', button: 'Home' }, families: ['startup'], ready: (top) => top.locator('header').first() },
  { name: 'categories tab', open: { tab: 'category', button: 'Categories' }, families: ['startup', 'catalogue'], ready: text('Clothing') },
  { name: 'cart tab', open: { tab: 'cart', button: 'Cart' }, families: ['cart'], ready: (top) => top.locator('header').first() },
  { name: 'profile tab', open: { tab: 'profile', button: 'Profile' }, families: ['account'], ready: (top) => top.locator('header').first() },
];

/** The page or sheet on top of the navigator. */
export const topEntry = (page: Page): Locator => page.locator('[data-nav-entry]').last();

/** Opens the line's screen over the main shell. */
export async function openLine(page: Page, line: ShopLine): Promise<void> {
  const o = line.open;
  if ('tab' in o) {
    // The bottom navigation carries the shop's name (a tab body may have a navigation of its own).
    await page.getByRole('navigation', { name: 'Tavro' }).getByRole('button', { name: o.button, exact: true }).click();
    return;
  }
  await page.evaluate((opening) => {
    const shop = window.__shop!;
    if ('route' in opening) void shop.navigator()!.unchecked.pushNamed(opening.route, opening.args);
    else shop.openSheet(opening.sheet);
  }, o as Exclude<Opening, { tab: TabName }>);
}

/** Back to the main shell: everything over it closed (a new shell when a screen left it, as sign-up does). */
export async function backToShell(page: Page): Promise<void> {
  await page.evaluate(() => {
    const navigator = window.__shop!.navigator()!;
    if (navigator.entries.some((e) => e.name === 'navigationBar')) navigator.popUntil((e) => e.name === 'navigationBar');
    else void navigator.pushNamedAndRemoveUntil('navigationBar', () => false);
  });
  // Until the pages and sheets that left have finished leaving the DOM.
  await page.waitForFunction(() => {
    const entries = window.__shop!.navigator()!.entries;
    return entries.at(-1)?.name === 'navigationBar' && document.querySelectorAll('[data-nav-entry]').length === entries.length;
  });
}
