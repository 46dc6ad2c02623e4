// The profile tab, its sheets, the inbox and the contact page in Chromium
// against the demo shop, at 360 x 780, from the main shell's profile tab
// (profile_tab.ts). The device's outside links go to the web stand-in, which
// records them.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { DEMO_LOGIN_KEY, GLOBAL, USER, pageStack, stored } from './app.ts';
import { startProfileHarness, toastRoles, type ProfileHarness, openInbox } from './profile_tab.ts';
import { LONG_WORD, poorContrastShare, spilledTexts } from './text_fit.ts';
import { cutPictures, unseenPictures } from './pictures.ts';

/**
 * Tests open pages on the profile tab through start, giving the stored preferences, the sign-in
 * and the shop settings they need, then act on visible names. Results are checked in three places:
 * the screen, what the page has stored (preferences, session storage, box files) and what the demo
 * shop received. One harness, h, serves the whole file; the shop is reset before each test because
 * many checks count requests from zero. Where the app acts on its own time the checks poll, while
 * a plain expect demands that the state already holds.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4z8CAFWEXHbQSACj/P8Fu7N9hAAAAAElFTkSuQmCC',
  'base64',
);

let h: ProfileHarness;
beforeAll(async () => {
  h = await startProfileHarness('profile');
}, 180_000);
// h has no value if the start-up failed, hence the optional call.
afterAll(() => h?.close());
beforeEach(() => h.shop.reset());

/**
 * Wrapped in a function because h is still unset when the module loads; it is looked up at each
 * call.
 */
const start: ProfileHarness['start'] = (opts) => h.start(opts);

/**
 * Returns the titles present at that moment without waiting, so callers poll it.
 */
const menu = (page: Page) => page.locator('.profile-menu .profile-tile__title').allTextContents();

/**
 * Lists the names of the app's stored box files, sorted, straight from the browser's database.
 * IndexedDB answers through events, so each request is wrapped in a promise.
 */
const boxFiles = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((done) => {
      const open = indexedDB.open('box_store');
      open.onsuccess = () => done(open.result);
    });
    // Starting a transaction on a store that does not exist throws, so a database without one
    // counts as having no files.
    if (!db.objectStoreNames.contains('files')) return [];
    const keys = await new Promise<IDBValidKey[]>((done) => {
      const r = db.transaction('files').objectStore('files').getAllKeys();
      r.onsuccess = () => done(r.result);
    });
    db.close();
    return keys.map(String).sort();
  });

/**
 * Before anything has set up the record on the window there are no calls to report, hence the
 * empty list.
 */
const linkCalls = (page: Page) =>
  page.evaluate(() => (window as { __deviceLinks?: { calls: unknown[] } }).__deviceLinks?.calls ?? []);

/**
 * Matches the whole path, so a request for a single notification is not counted with those for the
 * list.
 */
const requests = (path: string) => h.shop.requests().filter((r) => r.path === path);

/**
 * Changes the settings reply in place. More than one price list brings the Currency entry into the
 * menu, and the watch flag brings Connect with Watch.
 */
const threePriceLists = (json: Record<string, unknown>) => {
  json.allPricelists = [['1', 'Public Pricelist (USD)'], ['2', 'Euro Pricelist (EUR)'], ['3', 'Wholesale (USD)']];
  (json.addons as Record<string, unknown>).odoo_watch_app = true;
};

/**
 * Switches the watch entry off, so the menus compared with it have no such row.
 */
const noWatch = (json: Record<string, unknown>) => ((json.addons as Record<string, unknown>).odoo_watch_app = false);

test('guest and signed-in menus, in order; the sign-in entry opens the sign-in road', async () => {
  const guest = await start({ global: { appLanguage: 'en_US' }, settings: noWatch });
  await expect.poll(() => menu(guest)).toEqual(['Sign In', 'Contact Us', 'Currency', 'Language', 'Settings']);
  await guest.getByRole('button', { name: 'Sign In' }).click();
  await expect.poll(() => pageStack(guest)).toEqual(['navigationBar', 'loginSignup']);
  await guest.context().close();

  // With a single price list there is nothing to choose between, and the Currency entry must be
  // gone.
  const oneList = await start({ global: { appLanguage: 'en_US' }, settings: (json) => {
      noWatch(json);
      json.allPricelists = [['1', 'USD']];
    },
  });
  await expect.poll(() => menu(oneList)).toEqual(['Sign In', 'Contact Us', 'Language', 'Settings']);
  await oneList.context().close();

  // The fullest menu: signed in, several price lists and the watch entry, eleven rows in a fixed
  // order.
  const customer = await start({ global: { appLanguage: 'en_US' }, signedIn: true, settings: threePriceLists });
  await expect.poll(() => menu(customer)).toEqual([
    'Dashboard',
    'Account Information',
    'Address Book',
    'All Orders',
    'My Wishlist',
    'Compare Products',
    'Connect with Watch',
    'Contact Us',
    'Currency',
    'Language',
    'Settings',
  ]);
  await customer.context().close();
});

test('another currency: the price boxes go, the product boxes stay, the next requests carry it', async () => {
  const page = await start({
    global: { appLanguage: 'en_US', appCurrency: '1' },
    boxes: ['HomePageModelBox.box', 'ProductScreenModelBox_12.box'],
  });
  // Waits until the settings box has been written. Otherwise its absence after the currency change
  // could just mean that it was never there.
  await expect.poll(() => boxFiles(page)).toContain('SplashModelBox.box');
  await page.getByRole('button', { name: 'Currency' }).click();
  // The settings load after the restart would write its box again at once.
  h.shop.setReplyMode({ path: '/vendako/splashPageData', kind: 'delay', ms: 60_000 });
  // Marks the place in the shop's record from which requests belong to the new currency.
  const before = h.shop.requests().length;
  await page.getByRole('button', { name: 'Euro Pricelist (EUR)' }).click();
  // The home page and settings boxes must go; the product's box is the one that stays.
  await expect.poll(() => boxFiles(page)).toEqual(['ProductScreenModelBox_12.box']);
  expect((await stored(page, GLOBAL)).appCurrency).toBe('2');
  // The restart stays on the splash screen here because the settings reply is being held back.
  await expect.poll(() => pageStack(page)).toEqual(['splashScreen']);
  h.shop.clearReplyModes();
  // Waits for at least one request with the new price list, since the loop below would pass on an
  // empty list.
  await expect.poll(() => h.shop.requests().slice(before).map((r) => r.headers.pricelist)).toContain('2');
  for (const r of h.shop.requests().slice(before)) expect(r.headers.pricelist).toBe('2');
  await page.context().close();
});

test('choosing the current currency or language does nothing; Arabic turns the app right to left', async () => {
  const page = await start({ global: { appLanguage: 'en_US', appCurrency: '1' }, boxes: ['HomePageModelBox.box'] });
  await page.getByRole('button', { name: 'Currency' }).click();
  await page.getByRole('button', { name: 'Public Pricelist (USD)' }).click();
  // Picking the current currency leaves the sheet open, so it is closed by hand.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Language' }).click();
  await page.getByRole('button', { name: 'English (US)' }).click();
  // The shell is still the whole stack, so no restart took place.
  expect(await pageStack(page)).toEqual(['navigationBar']);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

  const before = h.shop.requests().length;
  // Pressed in the same language sheet, which stays open after the current language is picked.
  await page.getByRole('button', { name: 'العربية', exact: true }).click();
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect.poll(() => h.shop.requests().slice(before).length).toBeGreaterThan(0);
  // The very first request after the switch must already carry the new language. The poll above
  // makes sure that this entry exists.
  expect(h.shop.requests()[before].headers.lang).toBe('ar_001');
  // A language change keeps the home page box, unlike a currency change.
  expect(await boxFiles(page)).toContain('HomePageModelBox.box');
  await page.context().close();
});

test('dark mode flips at once and survives a restart', async () => {
  const page = await start({ global: { appLanguage: 'en_US' } });
  const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
  expect(await theme()).toBe('light');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // Read once without polling: the theme has to be changed by the time the click returns.
  expect(await theme()).toBe('dark');
  expect((await stored(page, GLOBAL)).themeMode).toBe(true);
  // Loading the page again stands for a restart, so the theme can then come only from what was
  // stored.
  await page.reload();
  // A guest's restart ends on the sign-in road; the stored theme is on from the first frame.
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(['loginSignup']);
  expect(await theme()).toBe('dark');
  await page.context().close();
});

test('the settings sheet: the switch follows the permission when the app comes back; the privacy policy opens https only', async () => {
  const page = await start({
    global: { appLanguage: 'en_US' },
    settings: (json) => (json.privacy_policy_url = 'https://tavro-store.example/privacy-policy'),
  });
  await page.evaluate(() => ((window as { __deviceLinks?: unknown }).__deviceLinks = { permission: 'denied', calls: [] }));
  await page.getByRole('button', { name: 'Settings' }).click();
  const notifications = page.getByRole('switch', { name: 'Notifications' });
  await expect.poll(() => notifications.getAttribute('aria-checked')).toBe('false');
  await notifications.click();
  // The press does not flip the switch; it leads to the device's settings, which shows as the
  // first call in the list below.
  expect(await notifications.getAttribute('aria-checked')).toBe('false');
  // Plays the customer granting the permission in the device settings and coming back. The
  // permission is changed first, because the app reads it again when the event arrives.
  await page.evaluate(() => {
    (window as unknown as { __deviceLinks: { permission: string } }).__deviceLinks.permission = 'granted';
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => notifications.getAttribute('aria-checked')).toBe('true');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await page.getByRole('button', { name: 'MANAGE DEVICE SETTINGS' }).count();
  // The whole list is compared, so the order counts and no further link may have been opened.
  expect(await linkCalls(page)).toEqual([
    { kind: 'appSettings' },
    { kind: 'inAppBrowser', url: 'https://tavro-store.example/privacy-policy' },
  ]);
  await page.context().close();

  // The demo shop's own address is plain http: no privacy row.
  const plain = await start({ global: { appLanguage: 'en_US' } });
  await plain.getByRole('button', { name: 'Settings' }).click();
  // Waits for a row that is always in the sheet, so that the zero count on the next line means a
  // missing row and not a sheet still to be drawn.
  await expect.poll(() => plain.getByRole('switch', { name: 'Dark Mode' }).count()).toBe(1);
  expect(await plain.getByRole('button', { name: 'Privacy Policy' }).count()).toBe(0);
  await plain.context().close();
});

test.each([
  ['accepted', false, 'success'],
  ['refused', true, 'error'],
] as const)('a sign-out the server %s: confirmed, sent, the data gone but the biometric record, back on the splash road', async (_label, refuse, kind) => {
  // Set without a limit, so the refusal holds for the rest of this test.
  if (refuse) h.shop.setReplyMode({ path: '/vendako/customer/signOut', kind: 'refuse', message: 'Not now' });
  const page = await start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await page.getByRole('button', { name: 'Sign Out' }).click();
  // The press alone sends nothing; the request waits for the OK in the dialog.
  expect(requests('/vendako/customer/signOut')).toHaveLength(0);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  // Success is announced with the role status and a refusal with alert. Everything after this line
  // is the same for both, since a refusal does not keep the customer signed in.
  await expect.poll(() => toastRoles(page)).toEqual([kind === 'success' ? 'status' : 'alert']);
  const [request] = requests('/vendako/customer/signOut');
  expect(JSON.parse(request.body)).toEqual({ fcmToken: '', fcmDeviceId: expect.any(String) });
  // The request still carries the login key, so it must be put together before the key is wiped.
  expect(request.headers.login).toBe(DEMO_LOGIN_KEY);
  // The settings load again on the splash road; nothing of the customer stays.
  const user = await stored(page, USER);
  expect(user.false).toBeUndefined();
  expect(user.userdata).toBeUndefined();
  expect(await page.evaluate(() => sessionStorage.getItem('secure.loginKey'))).toBeNull();
  // The same key is held in two places. Signing out drops the session's copy and leaves the one in
  // the biometric record.
  expect(await page.evaluate(() => sessionStorage.getItem('secure.fingerprintLoginData'))).toBe(DEMO_LOGIN_KEY);
  await expect.poll(() => pageStack(page)).toEqual(['loginSignup']);
  await page.context().close();
});

test('a new profile picture: picked, cropped, uploaded; then removed after a confirmation', async () => {
  const page = await start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await page.getByRole('button', { name: 'Upload Profile Picture' }).click();
  await page.getByRole('button', { name: 'Add Image' }).click();
  // The wait starts before the click, as the event could otherwise fire with nobody listening. It
  // is awaited on the next step but one, not here, or the click would never happen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'GALLERY' }).click();
  // The picture is handed over from memory, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => requests('/vendako/saveMyDetails').length).toBe(1);
  // A change of picture must send the image alone and no other detail of the customer.
  expect(Object.keys(JSON.parse(requests('/vendako/saveMyDetails')[0].body))).toEqual(['image']);
  // The stored picture turns into a web address once the upload is answered.
  await expect.poll(async () => ((await stored(page, USER)).userdata as { profileImage: string }).profileImage).toMatch(/^http/);
  await expect.poll(() => page.locator('.banner-view__profile').count()).toBe(1);

  await page.getByRole('button', { name: 'Upload Profile Picture' }).click();
  await page.getByRole('button', { name: 'Delete Image' }).click();
  const question = page.getByRole('dialog');
  await expect.poll(() => question.textContent()).toContain('remove this picture');
  // Nothing may be deleted while the question is still open.
  expect(requests('/vendako/deleteProfileImage')).toHaveLength(0);
  await question.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => requests('/vendako/deleteProfileImage').length).toBe(1);
  await expect.poll(async () => ((await stored(page, USER)).userdata as { profileImage: string }).profileImage).toBe('');
  await expect.poll(() => page.locator('.banner-view__profile').count()).toBe(0);
  await page.context().close();
});

test('inbox: a long word in a notification title or text breaks inside its card', async () => {
  h.shop.setReplyMode({
    path: '/vendako/notificationMessages',
    kind: 'set',
    values: { 'all_notification_messages.*.title': LONG_WORD, 'all_notification_messages.*.body': `${LONG_WORD} ${LONG_WORD}` },
    times: 1,
  });
  const page = await start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openInbox(page);
  // The replaced title must be on screen first, otherwise finding no spilled text would say
  // nothing.
  await expect.poll(() => page.locator('.notification-card__title').first().textContent()).toBe(LONG_WORD);
  expect(await spilledTexts(page, '.notification-list')).toEqual([]);
  await page.screenshot({ path: join(h.shots, 'inbox-long-word.png') });
  await page.context().close();
});

test('the greeting reads well over the shop\'s logo, the header of a customer without a banner, light and dark', async () => {
  for (const themeMode of [false, true]) {
    const page = await start({ global: { appLanguage: 'en_US', themeMode }, signedIn: true });
    const greeting = page.locator('.banner-view__greeting');
    await expect.poll(() => greeting.textContent()).toBe('Hello Maya Jensen!');
    // The greeting's text can be present before the header has come to rest, so the contrast is
    // measured after a short pause.
    await page.waitForTimeout(400);
    // Leaves a little room: a share of 0.019 passes, 0.02 does not.
    expect(await poorContrastShare(greeting)).toBeLessThan(0.02);
    await page.screenshot({ path: join(h.shots, `header-greeting-${themeMode ? 'dark' : 'light'}.png`) });
    await page.context().close();
  }
});

test('inbox: a notification\'s picture is seen whole inside its box', async () => {
  const page = await start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openInbox(page);
  const frames = page.locator('.notification-card__banner');
  // At least one frame has to exist, because both picture checks would also come back empty for a
  // list without pictures.
  await expect.poll(() => frames.count()).toBeGreaterThan(0);
  expect(await unseenPictures(frames)).toEqual([]);
  // The shop's pictures are wider than the box: drawn whole, not cut to fill it.
  expect(await cutPictures(frames)).toEqual([]);
  await page.screenshot({ path: join(h.shots, 'inbox-pictures.png') });
  await page.context().close();
});

test('inbox: mark read, swipe the only card, and a refused deletion brings the card back', async () => {
  const page = await start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openInbox(page);
  const cards = page.getByRole('listitem');
  await expect.poll(() => cards.count()).toBe(4);
  const unread = cards.filter({ has: page.locator('[aria-pressed="false"]') }).first();
  // The title is kept because unread is looked up again at each use. Once the card is marked it no
  // longer fits the filter, and the locator would point to the next unread card.
  const title = await unread.getAttribute('aria-label');
  await unread.getByRole('button', { name: 'Mark as read' }).click();
  // Still one request for the list, so marking a card as read does not load the list again.
  await expect.poll(() => requests('/vendako/notificationMessages').length).toBe(1);
  // The slash at the end matters: it leaves out the list's own path, which goes on with an "s".
  await expect.poll(() => h.shop.requests().filter((r) => r.method === 'POST' && r.path.startsWith('/vendako/notificationMessage/')).length).toBe(1);
  const mark = h.shop.requests().find((r) => r.method === 'POST' && r.path.startsWith('/vendako/notificationMessage/'))!;
  expect(mark.body).toBe('{"isRead":true}');
  expect(await page.getByRole('listitem', { name: title! }).getByRole('button').getAttribute('aria-pressed')).toBe('true');

  // Drags a card to the right with the mouse. The box is measured for each swipe because the cards
  // move up as others go. The pointer starts 20 px inside the card and covers 280 px in eight
  // moves, four of 25 px and four of 45 px, so the page sees a drag in progress and not a single
  // jump.
  const swipe = async (name: string) => {
    const box = (await page.getByRole('listitem', { name }).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 120, box.y + box.height / 2, { steps: 4 });
    await page.mouse.move(box.x + 300, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
  };
  const titles = await cards.evaluateAll((list) => list.map((e) => e.getAttribute('aria-label')!));
  // All four ids are refused, so it does not matter which card is on top. The method limits this
  // to deletions.
  for (const id of [11, 12, 13, 14]) h.shop.setReplyMode({ path: `/vendako/notificationMessage/${id}`, method: 'DELETE', kind: 'refuse' });
  await swipe(titles[0]);
  await expect.poll(() => toastRoles(page)).toEqual(['alert']);
  await expect.poll(() => cards.count()).toBe(4);
  // The card must return to its old place at the top, not to the end of the list.
  expect(await cards.first().getAttribute('aria-label')).toBe(titles[0]);
  await page.screenshot({ path: join(h.shots, 'inbox-refused-deletion.png') });
  // From here deletions succeed; the refusals had no limit and would otherwise go on.
  h.shop.clearReplyModes();

  // Swipes by name in list order, so the last swipe is made on the only card left.
  for (const name of titles) await swipe(name);
  await expect.poll(() => page.getByText('You have no notifications').count()).toBe(1);
  // One refused deletion and four accepted ones make 5, so the refused one was not sent again by
  // itself.
  await expect.poll(() => h.shop.requests().filter((r) => r.method === 'DELETE').length).toBe(5);
  await page.context().close();
});

test('contact page: every link opens its encoded address', async () => {
  const page = await start({ global: { appLanguage: 'en_US' } });
  await page.getByRole('button', { name: 'Contact Us' }).click();
  const address = page.getByRole('button', { name: /Rue de la Loi/ });
  await expect.poll(() => address.count()).toBe(1);
  await address.click();
  await page.getByRole('button', { name: '+32 2 555 01 23' }).click();
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await page.getByRole('button', { name: 'hello@tavro-store.example' }).click();
  await page.getByRole('button', { name: 'Telegram', exact: true }).click();
  // The expected map address is built from the text shown on the page, which ties the link to what
  // the customer reads.
  const text = (await address.textContent())!;
  // The calls come in the order of the presses. In the phone link the spaces become %20 and the
  // plus sign stays, while the WhatsApp number has its spaces taken out.
  expect(await linkCalls(page)).toEqual([
    { kind: 'openUrl', url: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(text)}` },
    { kind: 'openUrl', url: 'tel:+32%202%20555%2001%2023' },
    { kind: 'openUrl', url: 'https://wa.me/+3225550123' },
    { kind: 'openUrl', url: 'mailto:hello@tavro-store.example' },
    { kind: 'openUrl', url: 'https://t.me/tavrostore' },
  ]);
  // The address must contain both & and #, in either order. Left unencoded, the first would start
  // a new query parameter and the second a fragment, so without them the map check would prove
  // little.
  expect(text).toMatch(/&.*#|#.*&/);
  await page.screenshot({ path: join(h.shots, 'contact-en.png') });
  await page.context().close();
});

test('the profile tab and its three sheets in Arabic, light and dark', async () => {
  for (const dark of [false, true]) {
    const page = await start({ global: { appLanguage: 'ar_001', themeMode: dark }, signedIn: true, settings: threePriceLists });
    const mode = dark ? 'dark' : 'light';
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The same eleven entries as the full customer menu, since the settings and sign-in are the
    // same.
    await expect.poll(() => page.locator('.profile-menu li').count()).toBe(11);
    await page.screenshot({ path: join(h.shots, `profile-ar-${mode}.png`) });
    // Pairs of the menu entry's Arabic title and the name used for the screenshot file.
    for (const [entry, file] of [
      ['الإعدادات', 'settings'],
      ['اللغة', 'language'],
      ['العملة', 'currency'],
    ] as const) {
      await page.locator('.profile-tile__button', { hasText: entry }).click();
      await expect.poll(() => page.locator('[data-nav-kind="sheet"]').count()).toBe(1);
      // Gives the sheet time to come to rest before the picture is taken.
      await page.waitForTimeout(400);
      await page.screenshot({ path: join(h.shots, `${file}-ar-${mode}.png`) });
      await page.locator('[data-nav-kind="sheet"]').getByRole('button', { name: 'إغلاق' }).click();
      // The sheet has to be gone before the next entry is pressed, or the count of one sheet could
      // be met by the old one.
      await expect.poll(() => page.locator('[data-nav-kind="sheet"]').count()).toBe(0);
    }
    await openInbox(page);
    // Waits for all four notifications, so the picture shows the filled inbox.
    await expect.poll(() => page.getByRole('listitem').count()).toBe(4);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(h.shots, `inbox-ar-${mode}.png`) });
    await page.context().close();
  }
});
