// Double taps on every control that sends a request which changes data: each
// sends once. The controls are found by role and name, as a screen reader
// finds them, so this sweep also holds every control of every screen
// to an accessible name. A control joins by one line below; its screen
// must have a line in shop_routes.ts.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { backToShell, openLine, SHOP_LINES, topEntry, type ShopLine } from './shop_routes.ts';
import { DEMO, screenshot } from './app.ts';
import { startShopFixture, type ShopFixture, type ShopPage } from './shop_session.ts';

interface TapLine {
  readonly name: string;
  /** The screen (a line of shop_routes.ts) the control is on. */
  readonly screen: string;
  /** Steps on the screen before the tap (fill a form, go one step on). */
  readonly prepare?: (page: Page) => Promise<void>;
  readonly control: (page: Page) => Locator;
  /** Waits for where the control leads, so that its navigation is over before the next line. */
  readonly after?: (page: Page) => Promise<void>;
  /**
   * The control asks first: it gets one tap (a second would land on the
   * question's backdrop and dismiss it), and the answer gets the double tap.
   */
  readonly asks?: boolean;
  /** How the control is worked twice at once, where that is not a double click (a swipe). */
  readonly twice?: (control: Locator, page: Page) => Promise<void>;
  /** The request the control sends. */
  readonly method: string;
  readonly path: RegExp;
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const sheet = (page: Page) => page.locator('.signin-sheet');
/** A point the demo shop's geocoding knows: the phone is there. */
const GRAND_PLACE = { latitude: 50.8467, longitude: 4.3525 };

const inSheet = (page: Page) => page.locator('[data-my-sheet]');

const button = (name: string | RegExp) => (page: Page) => page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** Two sideways swipes across the control, the second at once after the first. */
async function swipeTwice(control: Locator, page: Page): Promise<void> {
  // The page may still be sliding in: swipe where the row has come to rest.
  let box = await control.boundingBox();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const now = await control.boundingBox();
    const still = box !== null && now !== null && now.x === box.x && now.y === box.y;
    box = now;
    if (still) break;
  }
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  for (let i = 0; i < 2; i++) {
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, y, { steps: 4 });
    await page.mouse.up();
  }
}

// The answer a confirmation question needs before the request goes out.
const CONFIRM = /^(OK|Yes|Delete|Confirm|Remove)$/i;

const KARIM = { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' };

/**
 * Signs in through the sign-in sheet (the screen of the line), so that the
 * stored customer is what a sign-in reply makes it (pictures, e-mail flag),
 * then opens the named screen. Also a new session after a line that ended one.
 */
const signedInOn = (screen: string, customer: { email: string; password: string } = DEMO) => async (page: Page) => {
  await field(page, 'Email Address*').fill(customer.email);
  await field(page, 'Password*').fill(customer.password);
  await sheet(page).getByRole('button', { name: 'SIGN IN', exact: true }).click();
  await page.waitForFunction(() => window.__shop!.navigator()!.entries.map((e) => e.name).join() === 'navigationBar', null, { timeout: 10_000 });
  const line = lineOf(screen);
  await openLine(page, line);
  await line.ready(topEntry(page)).waitFor({ timeout: 8000 });
};

/** Once the app has started again after a session ended (splash screen gone). */
const startedAgain = (page: Page) =>
  page
    .waitForFunction(
      () => {
        const top = window.__shop!.navigator()?.entries.at(-1)?.name;
        return top != null && top !== 'splashScreen';
      },
      null,
      { timeout: 15_000 },
    )
    .then(() => {});

const tile = (page: Page, name: string) => topEntry(page).getByRole('group', { name, exact: true });

/** The address book's card of an address other than the billing one. */
const otherAddress = (page: Page) => page.getByRole('group', { name: 'Maya Jensen (office)', exact: true });

const TAPS: readonly TapLine[] = [
  { name: 'add to cart', screen: 'product page', control: button('Add to Cart'), method: 'POST', path: /^\/vendako\/mycart\/addToCart$/ },
  { name: 'buy now', screen: 'product page', control: button('Buy Now'), method: 'POST', path: /^\/vendako\/mycart\/addToCart$/ },
  { name: 'remove a cart line', screen: 'cart page', asks: true, control: button('Delete'), method: 'DELETE', path: /^\/vendako\/mycart\/\d+$/ },
  { name: 'move a cart line to the wishlist', screen: 'cart page', asks: true, control: button('Wishlist'), method: 'POST', path: /^\/my\/cartToWishlist$/ },
  { name: 'empty the cart', screen: 'cart page', asks: true, control: (page) => topEntry(page).getByRole('button', { name: 'Empty Cart' }).first(), method: 'DELETE', path: /^\/vendako\/mycart\/setToEmpty$/ },
  {
    name: 'place the order',
    screen: 'checkout',
    prepare: async (page) => {
      await topEntry(page).getByRole('radio').first().check();
      await topEntry(page).getByRole('button', { name: 'PROCEED' }).click();
      await page.getByRole('button', { name: 'PLACE ORDER' }).first().waitFor({ timeout: 8000 });
    },
    control: button('PLACE ORDER'),
    method: 'POST',
    path: /^\/vendako\/placeMyOrder$/,
  },
  {
    name: 'save a new address',
    screen: 'new address',
    prepare: async (page) => {
      await field(page, 'Your Name*').fill('Maya Jensen');
      await field(page, 'Phone Number*').fill('+32 2 555 01 23');
      await page.getByRole('button', { name: 'Select on Map', exact: true }).first().click();
      await expect.poll(() => page.locator('.location__address').textContent(), { timeout: 10_000 }).toContain('Grand-Place');
      await page.getByRole('button', { name: 'Save Location' }).click();
      await expect.poll(() => field(page, 'City*').inputValue()).toBe('Bruxelles');
    },
    control: button('Save Address'),
    method: 'POST',
    path: /^\/vendako\/my\/address\/new$/,
  },
  {
    name: 'save a review',
    screen: 'add review',
    prepare: async (page) => {
      await inSheet(page).getByLabel('Review Title').fill('Holds its shape');
      await inSheet(page).getByLabel('Write your review').fill('Washed ten times, still fits.');
      await inSheet(page).getByRole('button', { name: '4/5' }).click();
    },
    control: (page) => inSheet(page).getByRole('button', { name: 'SUBMIT' }),
    method: 'POST',
    path: /^\/my\/saveReview$/,
  },
  {
    name: 'mark a review helpful',
    screen: 'review list',
    control: (page) => page.locator('.review-card').first().getByRole('button', { name: /^Helpful/ }),
    method: 'POST',
    path: /^\/review\/likeDislike$/,
  },
  {
    name: 'save an edited address',
    screen: 'address book',
    prepare: async (page) => {
      await otherAddress(page).getByRole('button', { name: /^edit$/i }).click();
      await expect.poll(() => field(page, 'City*').inputValue(), { timeout: 8000 }).not.toBe('');
    },
    control: button('Save Address'),
    // A saved address goes back to the book.
    after: (page) => page.waitForFunction(() => window.__shop!.navigator()!.entries.at(-1)?.name === 'addressBook', null, { timeout: 8000 }).then(() => {}),
    method: 'PUT',
    path: /^\/vendako\/my\/address\/\d+$/,
  },
  {
    name: 'delete an address',
    screen: 'address book',
    asks: true,
    control: (page) => otherAddress(page).getByRole('button', { name: /^delete$/i }),
    method: 'DELETE',
    path: /^\/vendako\/my\/address\/\d+$/,
  },
  {
    name: 'save the account information',
    screen: 'account information',
    prepare: (page) => field(page, 'Your Name*').fill('Maya J. Jensen'),
    control: button('Save'),
    method: 'POST',
    path: /^\/vendako\/saveMyDetails$/,
  },
  ...[
    { picture: 'profile picture', opener: 'Upload Profile Picture', path: /^\/vendako\/deleteProfileImage$/ },
    { picture: 'banner', opener: 'Upload Banner Image', path: /^\/vendako\/delete\/customer\/banner-image$/ },
  ].map(
    ({ picture, opener, path }): TapLine => ({
      name: `delete the ${picture}`,
      screen: 'sign-in sheet',
      prepare: async (page) => {
        await signedInOn('profile tab')(page);
        await topEntry(page).getByRole('button', { name: opener, exact: true }).click();
      },
      asks: true,
      control: button('Delete Image'),
      method: 'DELETE',
      path,
    }),
  ),
  {
    name: 'ask for a password reset',
    screen: 'sign-in sheet',
    prepare: async (page) => {
      await sheet(page).getByRole('button', { name: /^Forgot/ }).click();
      await page.getByRole('dialog').getByRole('textbox', { name: 'Email Address' }).fill(DEMO.email);
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }),
    method: 'POST',
    path: /^\/vendako\/customer\/resetPassword$/,
  },
  { name: 'add a catalogue tile to the cart', screen: 'catalogue', control: (page) => tile(page, 'Denim Shirt').getByRole('button', { name: 'Add to Cart' }), method: 'POST', path: /^\/vendako\/mycart\/addToCart$/ },
  { name: 'put a catalogue tile on the wishlist', screen: 'catalogue', control: (page) => tile(page, 'Denim Shirt').getByRole('button', { name: 'Wishlist' }), method: 'POST', path: /^\/my\/addToWishlist$/ },
  { name: 'put the product on the wishlist', screen: 'product page', control: button('WISHLIST'), method: 'POST', path: /^\/my\/addToWishlist$/ },
  ...[
    { what: 'add to the cart', control: 'Add to Cart Denim Shirt', path: /^\/vendako\/mycart\/addToCart$/ },
    { what: 'put on the wishlist', control: 'Wishlist Denim Shirt', path: /^\/my\/addToWishlist$/ },
  ].map(
    ({ what, control, path }): TapLine => ({
      name: `${what} from the compare list`,
      screen: 'catalogue',
      prepare: async (page) => {
        await tile(page, 'Denim Shirt').getByRole('button', { name: 'Compare' }).click();
        await openLine(page, lineOf('compare'));
      },
      control: button(control),
      method: 'POST',
      path,
    }),
  ),
  { name: 'move a wishlist entry to the cart', screen: 'wishlist', control: button('Move to Cart'), method: 'POST', path: /^\/my\/wishlistToCart$/ },
  { name: 'remove a wishlist entry', screen: 'wishlist', asks: true, control: button(/^Remove /), method: 'DELETE', path: /^\/my\/removeFromWishlist\/\d+$/ },
  {
    name: 'mark a notification read',
    screen: 'notifications',
    control: (page) => page.getByRole('listitem').getByRole('button', { name: 'Mark as read' }).first(),
    method: 'POST',
    path: /^\/vendako\/notificationMessage\/\d+$/,
  },
  {
    // Swiped away, not tapped: a hurried second swipe lands where the card
    // was, so only the first card's own deletion is counted.
    name: 'delete a notification',
    screen: 'notifications',
    control: (page) => page.getByRole('listitem', { name: 'Your order S00051 has shipped', exact: true }),
    twice: swipeTwice,
    method: 'DELETE',
    path: /^\/vendako\/notificationMessage\/11$/,
  },
  // These change whose session it is or end it; each starts a new one first.
  {
    name: 'resend the verification mail',
    screen: 'sign-in sheet',
    prepare: signedInOn('account information', KARIM),
    control: button('RESEND LINK'),
    method: 'POST',
    path: /^\/send\/verifyEmail$/,
  },
  {
    name: 'sign out',
    screen: 'sign-in sheet',
    prepare: signedInOn('profile tab'),
    asks: true,
    control: button('Sign Out'),
    after: startedAgain,
    method: 'POST',
    path: /^\/vendako\/customer\/signOut$/,
  },
  ...['temporarily', 'permanently'].map(
    (how, i): TapLine => ({
      name: `deactivate the account ${how}`,
      screen: 'sign-in sheet',
      prepare: signedInOn('account information'),
      asks: true,
      control: (page) => topEntry(page).getByRole('button', { name: 'Deactivate', exact: true }).nth(i),
      after: startedAgain,
      method: 'POST',
      path: /^\/vendako\/gdpr\/deactivate$/,
    }),
  ),
  {
    name: 'delete the account',
    screen: 'sign-in sheet',
    prepare: async (page) => {
      await signedInOn('account information')(page);
      await topEntry(page).getByRole('button', { name: 'Delete Account', exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: CONFIRM }).first().click();
      await page.getByRole('dialog').getByLabel('Password*', { exact: true }).fill(DEMO.password);
    },
    control: (page) => page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }),
    after: startedAgain,
    method: 'POST',
    path: /^\/vendako\/delete\/account$/,
  },
  // Last: a new account is the signed-in customer from then on.
  {
    name: 'sign up',
    screen: 'create-account sheet',
    prepare: async (page) => {
      await field(page, 'Email Address*').fill('omar.saleh@example.com');
      await field(page, 'Name*').fill('Omar Saleh');
      await field(page, 'Password*').fill('Omar-1357');
      await field(page, 'Confirm Password*').fill('Omar-1357');
      await sheet(page).getByRole('switch', { name: 'I agree to the terms and conditions' }).click();
    },
    control: (page) => sheet(page).getByRole('button', { name: 'CREATE AN ACCOUNT' }),
    // A new account goes on to its first address.
    after: (page) => page.waitForFunction(() => window.__shop!.navigator()!.entries.at(-1)?.name === 'addEditAddress', null, { timeout: 10_000 }).then(() => {}),
    method: 'POST',
    path: /^\/vendako\/customer\/signUp$/,
  },
];

// Faults this sweep found in screens of other branches ("tap name" or
// "screen name" for a missing accessible name), with where they are; the
// lead decides. A fault not listed fails the sweep, so does a listed one
// that no longer happens.
const KNOWN: Readonly<Record<string, string>> = {};

const lineOf = (name: string): ShopLine => {
  const line = SHOP_LINES.find((l) => l.name === name);
  if (!line) throw new Error(`no screen line "${name}"`);
  return line;
};


let f: ShopFixture;
let s: ShopPage;
beforeAll(async () => {
  f = await startShopFixture();
  s = await f.open({ as: DEMO, lang: 'en_US', geolocation: GRAND_PLACE });
  await s.page.waitForFunction(() => window.__shop?.navigator()?.entries.some((e) => e.name === 'navigationBar') ?? false, null, { timeout: 15_000 });
}, 60_000);
afterAll(() => f?.close());

/** A problem not in KNOWN fails, and so does a known one that is gone. */
function check(key: string, problem: string | null): void {
  if (key in KNOWN) expect(problem, `${key} is listed as known but no longer happens`).not.toBeNull();
  else expect(problem).toBeNull();
}

describe('a double tap sends once', () => {
  test.for(TAPS)('$name', { timeout: 40_000 }, async (tap) => {
    const { page } = s;
    f.shop.reset();
    await backToShell(page);
    await openLine(page, lineOf(tap.screen));
    await lineOf(tap.screen).ready(topEntry(page)).waitFor({ timeout: 8000 });
    await tap.prepare?.(page);
    const sent = () => f.shop.requests().filter((r) => r.method === tap.method && tap.path.test(r.path.split('?')[0]));
    const before = sent().length;
    const control = tap.control(page);
    await control.waitFor({ timeout: 8000 });
    if (tap.asks) {
      await control.click();
      const answer = page.getByRole('dialog').getByRole('button', { name: CONFIRM }).first();
      await answer.waitFor({ timeout: 4000 });
      await answer.dblclick();
    } else if (tap.twice) {
      await tap.twice(control, page);
    } else {
      await control.dblclick();
    }
    await page.waitForTimeout(1500);
    await screenshot(page, 'double-tap', tap.name.replace(/ /g, '_'));
    await tap.after?.(page);
    const count = sent().length - before;
    const errors = s.errors.splice(0);
    check(`tap / ${tap.name}`, count !== 1 ? `sent ${count} requests` : errors.length > 0 ? errors.join(' | ') : null);
  });
});

// Roles whose controls a screen reader must be able to name.
const NAMED_ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'textbox', 'searchbox', 'combobox', 'slider', 'spinbutton', 'tab', 'menuitem'];
const UNNAMED = new RegExp(`^\\s*- (${NAMED_ROLES.join('|')})(\\s*\\[[^\\]]*\\])*\\s*(:.*)?$`);

describe('every control has an accessible name', () => {
  test.for(SHOP_LINES)('$name', { timeout: 30_000 }, async (line) => {
    const { page } = s;
    f.shop.reset();
    await backToShell(page);
    await openLine(page, line);
    await line.ready(topEntry(page)).waitFor({ timeout: 8000 });
    await page.waitForTimeout(300);
    const tree = await page.locator('body').ariaSnapshot();
    const unnamed = tree.split('\n').filter((l) => UNNAMED.test(l));
    check(`name / ${line.name}`, unnamed.length > 0 ? unnamed.map((l) => l.trim()).join(', ') : null);
  });
});
