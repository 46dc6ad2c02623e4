// The sign-in road in a phone-sized Chromium against the demo shop: account
// creation, password and fingerprint sign-in, refusals, the walk-through, and
// the screens right to left in the dark theme.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startHarness, type Harness, type Shop } from './support.ts';
import { GLOBAL, USER, decodeKey, loginKey, openApp, overflowing, pageStack, screenshot, secret, stored, toastText } from './app.ts';

/**
 * One harness serves all the tests here, so the shop's request log, switches and reply modes are
 * shared state. The reset before each test matters because many checks count logged requests, some
 * of them expecting none.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// When startHarness fails, `h` is still unset. The optional call then keeps the teardown from
// adding a TypeError to the real error.
afterAll(() => h?.close());
beforeEach(() => h.shop.reset());

const DEMO = { email: 'demo@tavro-store.example', password: 'Demo-1234' };
/**
 * A profile that has already left walk-through 1.0. A shop at that version sends it straight to
 * the landing, while a shop at a higher one, such as 1.1, shows the pages again.
 */
const ENGLISH = { appLanguage: 'en_US', walkThroughVersion: '1.0', walkThroughStatus: false };
/**
 * The value is a JSON string because localStorage holds only strings. `result` decides how the
 * fingerprint check answers: `pass` here, `fail` and `error` in the test of biometric answers.
 */
const ENROLLED = { biometricStandIn: JSON.stringify({ supported: true, fingerprint: true, result: 'pass' }) };
/**
 * Takes the path without its leading slash and compares it whole, so a longer path does not count.
 * The log is read afresh at each call, so a result kept in a variable does not grow with later
 * requests.
 */
const sent = (path: string) => h.shop.requests().filter((r) => r.path === `/${path}`);

/**
 * Compares the whole stack, bottom to top, so a page left underneath fails the check as much as a
 * wrong one on top. That is how the tests show that the landing is gone after sign-in.
 */
async function landsOn(page: Page, stack: string[]) {
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(stack);
}

/** The sheet on top (sign-in or create-account form). */
const sheet = (page: Page) => page.locator('[data-my-sheet]').last();
/**
 * The exact match is needed because labels otherwise match on part of their text: `Password*`
 * would also find `Confirm Password*`, and Playwright refuses to act on two elements. Searching
 * only the top sheet keeps out fields of anything below it.
 */
const field = (page: Page, label: string) => sheet(page).getByLabel(label, { exact: true });

/** Waits until the carousel has come to rest with the current card in the middle. */
async function cardCentred(page: Page) {
  // Polls because the carousel is still moving after a page button is pressed. The middle is the
  // left edge plus half the width: a card 300 wide at x = 30 gives 30 + 150 = 180. Rounding
  // absorbs fractions of a pixel, and a card without a box gives null, which keeps the poll going.
  await expect
    .poll(async () => {
      const box = await page.locator('.walk-page[data-current]').boundingBox();
      return box === null ? null : Math.round(box.x + box.width / 2);
    })
    .toBe(180);
}

/**
 * The button is looked up in the whole page, so call this from the landing: the create-account
 * form has a button of the same name as the one that opens it. Returning only once the form is in
 * the top sheet lets `field` and later clicks find their targets.
 */
async function openSheet(page: Page, button: string) {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect.poll(() => sheet(page).locator('.signin-sheet').count()).toBe(1);
}

/**
 * Returns right after the click, without waiting for an outcome. The caller waits for the one it
 * expects: a new stack, a toast, or the fingerprint offer.
 */
async function signIn(page: Page, email: string, password: string) {
  await openSheet(page, 'SIGN IN WITH EMAIL');
  await field(page, 'Email Address*').fill(email);
  await field(page, 'Password*').fill(password);
  await sheet(page).getByRole('button', { name: 'SIGN IN', exact: true }).click();
}

test('a new customer creates an account with the terms and lands alone on the address form', async () => {
  // This profile has no stored walk-through version, so with the walk-through allowed it would
  // stop at those pages and not reach the landing.
  h.shop.setSwitches({ allow_walkThrough: false });
  const { page } = await openApp(h);
  await landsOn(page, ['loginSignup']);
  await expect.poll(() => page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).count()).toBe(1);
  await openSheet(page, 'CREATE AN ACCOUNT');
  // The spaces around the address must be gone from both the request body and the stored key, as
  // checked below.
  await field(page, 'Email Address*').fill(' new@example.com ');
  await field(page, 'Name*').fill('Noor Haddad');
  // The password mixes a Latin-1 letter, a dollar sign, a euro sign and Chinese characters, so an
  // encoding step that handles only ASCII or Latin-1 would show up as a changed body or key.
  await field(page, 'Password*').fill('pä$s€密码1');
  await field(page, 'Confirm Password*').fill('pä$s€密码1');

  const create = sheet(page).getByRole('button', { name: 'CREATE AN ACCOUNT', exact: true });
  await create.click();
  await expect.poll(() => toastText(page)).toBe('Please accept the terms and conditions');
  // The toast alone would not prove that the form was held back, so this checks that the refusal
  // came before any request went out.
  expect(sent('vendako/customer/signUp')).toHaveLength(0);

  await sheet(page).getByRole('switch', { name: 'I agree to the terms and conditions' }).click();
  // A double tap sends once.
  await create.dblclick();
  // A stack of one entry means the landing was removed, so going back cannot return a signed-up
  // customer to it.
  await landsOn(page, ['addEditAddress']);
  const requests = sent('vendako/customer/signUp');
  expect(requests).toHaveLength(1);
  // Compared as text, not as parsed JSON, so the order of the keys and the absence of spaces are
  // fixed too.
  expect(requests[0].body).toBe('{"login":"new@example.com","password":"pä$s€密码1","name":"Noor Haddad"}');
  expect(decodeKey((await secret(page, 'loginKey'))!)).toEqual({ login: 'new@example.com', pwd: 'pä$s€密码1' });
  // The key is kept only in the protected store.
  expect(JSON.stringify(await stored(page, USER))).not.toContain((await secret(page, 'loginKey'))!);
  // The property really is named `false`. It is set to true after a sign-up or sign-in, and the
  // refused sign-ins further down check that it is absent.
  expect(await stored(page, USER)).toMatchObject({ false: true, userdata: { email: 'new@example.com', name: 'Noor Haddad' } });
  await page.context().close();
});

test('a sign-up whose reply was lost makes one account and goes on as signed up, without an "already exists" or a question', async () => {
  // With the terms switched off, the form can be sent without touching the agreement switch, which
  // this test never does.
  h.shop.setSwitches({ allow_walkThrough: false, TermsAndConditions: false });
  const { page } = await openApp(h);
  await landsOn(page, ['loginSignup']);
  await openSheet(page, 'CREATE AN ACCOUNT');
  await field(page, 'Email Address*').fill('lost.reply@example.com');
  await field(page, 'Name*').fill('Noor Haddad');
  await field(page, 'Password*').fill('Lost-1234');
  await field(page, 'Confirm Password*').fill('Lost-1234');
  // The shop makes the account; its reply never arrives.
  h.shop.setReplyMode({ path: '/vendako/customer/signUp', kind: 'lose-reply', times: 1 });
  await sheet(page).getByRole('button', { name: 'CREATE AN ACCOUNT', exact: true }).click();
  await landsOn(page, ['addEditAddress']);
  // The app's own words after asking the shop, or the shop's when the browser's repeat was answered again.
  expect(await toastText(page)).toMatch(/^Your account has been created/);
  expect(await page.getByRole('dialog').count()).toBe(0);
  // A browser may send a POST whose connection closed once more itself: every send carries one request id.
  const ids = new Set(sent('vendako/customer/signUp').map((r) => r.headers['x-request-id']));
  // Two sends under one id leave a set of size 1, two different ids give 2, and no send at all
  // gives 0. The check therefore allows a repeat by the browser but not a second attempt under a
  // new id.
  expect(ids.size).toBe(1);
  expect(decodeKey((await secret(page, 'loginKey'))!)).toEqual({ login: 'lost.reply@example.com', pwd: 'Lost-1234' });
  expect(await stored(page, USER)).toMatchObject({ false: true, userdata: { email: 'lost.reply@example.com', name: 'Noor Haddad' } });
  await page.context().close();
});

test('the terms dialog shows the shop terms without running their script', async () => {
  const { page } = await openApp(h, { global: ENGLISH });
  await landsOn(page, ['loginSignup']);
  await openSheet(page, 'CREATE AN ACCOUNT');
  await sheet(page).getByRole('button', { name: 'View Terms and Conditions' }).click();
  const dialog = page.getByRole('dialog');
  // The terms live in a shadow root, which the host's own text and markup do not include, so the
  // checks read the root itself. The empty fallback keeps the poll going until the root exists.
  await expect.poll(() => dialog.locator('.dlg-terms__html').evaluate((el) => el.shadowRoot?.textContent ?? '')).toContain('Terms and Conditions');
  const html = await dialog.locator('.dlg-terms__html').evaluate((el) => el.shadowRoot?.innerHTML ?? '');
  expect(html).not.toContain('<script');
  expect(html).not.toContain('onerror');
  // The markup checks see only what is left in the tree. The title would still give away a script
  // that ran and was then removed.
  expect(await page.title()).not.toBe('pwned');
  // No form is left to send what is typed elsewhere, and a link never moves the app's page:
  // one to the web opens in the in-app browser, a plain-http one (the demo shop's own) nowhere.
  expect(await dialog.locator('.dlg-terms__html').evaluate((el) => el.shadowRoot?.querySelectorAll('form, input, button').length)).toBe(0);
  const address = page.url();
  const link = (name: string) => dialog.locator('.dlg-terms__html').getByRole('link', { name });
  await link("our carrier's terms").click();
  await link('Read the privacy policy').click();
  // The whole list is compared, so the single entry covers both clicks: the carrier link was
  // handed over once, and the privacy link added no call of its own.
  await expect
    .poll(() => page.evaluate(() => (window as { __deviceLinks?: { calls: unknown[] } }).__deviceLinks?.calls ?? []))
    .toEqual([{ kind: 'inAppBrowser', url: 'https://carrier.example/terms' }]);
  expect(page.url()).toBe(address);
  expect(await page.locator('.dlg--terms').count()).toBe(1);
  // Its ways out, each leaving the create-account sheet under it: Escape, then its close control.
  const terms = page.locator('.dlg--terms');
  await page.keyboard.press('Escape');
  await expect.poll(() => terms.count()).toBe(0);
  expect(await sheet(page).locator('.signin-sheet').count()).toBe(1);
  // Escape has closed the dialog, so it is opened a second time to try the close control as well.
  await sheet(page).getByRole('button', { name: 'View Terms and Conditions' }).click();
  await terms.waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'signin', 'terms-dialog');
  await terms.getByRole('button', { name: 'Close' }).click();
  await expect.poll(() => terms.count()).toBe(0);
  expect(await sheet(page).locator('.signin-sheet').count()).toBe(1);
  await page.context().close();
});

test('a customer signs in, enrols the fingerprint, and later signs in by fingerprint alone', async () => {
  const { page } = await openApp(h, { global: ENGLISH, local: ENROLLED });
  await landsOn(page, ['loginSignup']);
  // Typed with a trailing space: the record must still sign in later.
  await signIn(page, `${DEMO.email} `, DEMO.password);
  const offer = page.getByRole('dialog');
  // The offer comes while the customer is still on the landing's stack. The main shell follows
  // only after it is answered.
  await expect.poll(() => offer.getByText('Would you like to sign in with your fingerprint next time?').count()).toBe(1);
  await offer.getByRole('button', { name: 'OK' }).click();
  await landsOn(page, ['navigationBar']);
  const record = await secret(page, 'fingerprintLoginData');
  // The record holds the trimmed address although a trailing space was typed. With the space kept,
  // the later sign-in by record alone would send a different login.
  expect(decodeKey(record!)).toEqual({ login: DEMO.email, pwd: DEMO.password });
  const key = await secret(page, 'loginKey');
  expect(decodeKey(key!)).toEqual({ login: DEMO.email, pwd: DEMO.password });
  expect(await stored(page, USER)).toMatchObject({ false: true, userdata: { email: DEMO.email, name: 'Maya Jensen' } });

  // The next request carries the key.
  const before = h.shop.requests().length;
  await page.reload();
  await landsOn(page, ['navigationBar']);
  // Pictures of the page before the reload may still arrive (they carry no
  // shop headers): the next API request is the one to look at.
  const next = h.shop.requests().slice(before).find((r) => r.path.startsWith('/vendako/'));
  expect(next?.headers.login).toBe(key);

  // Signed out (the customer's container erased, the record kept): the
  // fingerprint control signs in with the record alone.
  await page.evaluate((k) => {
    // The two entries sit in different stores: the customer's container in localStorage, the key
    // in sessionStorage under a `secure.` prefix. Both must go for the app to start signed out,
    // and `fingerprintLoginData` is deliberately not touched.
    localStorage.removeItem(k);
    sessionStorage.removeItem('secure.loginKey');
  }, USER);
  await page.reload();
  await landsOn(page, ['loginSignup']);
  await openSheet(page, 'SIGN IN WITH EMAIL');
  // The password sign-in earlier in this test already logged a login request. Counting from here
  // makes the expected length 1 mean the fingerprint sign-in alone.
  const from = h.shop.requests().length;
  await sheet(page).getByRole('button', { name: 'Fingerprint Sign-In' }).click();
  await landsOn(page, ['navigationBar']);
  const login = h.shop.requests().slice(from).filter((r) => r.path === '/vendako/customer/login');
  expect(login).toHaveLength(1);
  // Signing in by fingerprint sends no form data: the record travels in the `login` header and is
  // then stored unchanged as the new `loginKey`.
  expect(login[0].body).toBe('');
  expect(login[0].headers.login).toBe(record);
  expect(await secret(page, 'loginKey')).toBe(record);
  await page.context().close();
});

test('biometric answers: not enrolled goes straight on, a failed or broken check keeps the customer on the sheet', async () => {
  const noFingerprint = { biometricStandIn: JSON.stringify({ supported: true, fingerprint: false }) };
  const first = await openApp(h, { global: ENGLISH, local: noFingerprint });
  await landsOn(first.page, ['loginSignup']);
  await signIn(first.page, DEMO.email, DEMO.password);
  await landsOn(first.page, ['navigationBar']);
  // Reaching the main shell without answering an offer, and finding no record, shows that a device
  // without an enrolled fingerprint skips the whole step.
  expect(await secret(first.page, 'fingerprintLoginData')).toBeNull();
  await first.context.close();

  const record = loginKey(DEMO.email, DEMO.password);
  // The first half signed in with a password and so logged a login request. Without this second
  // reset, the check for no login requests at the end would fail.
  h.shop.reset();
  const { page } = await openApp(h, {
    global: ENGLISH,
    secrets: { fingerprintLoginData: record },
    local: { biometricStandIn: JSON.stringify({ supported: true, fingerprint: true, result: 'fail' }) },
  });
  await landsOn(page, ['loginSignup']);
  await openSheet(page, 'SIGN IN WITH EMAIL');
  const control = sheet(page).getByRole('button', { name: 'Fingerprint Sign-In' });
  await control.click();
  await expect.poll(() => toastText(page)).toBe('Authentication failed');
  // Changes the answer without a reload, so the next press of the control must read the entry
  // again to give the other message.
  await page.evaluate(() => localStorage.setItem('biometricStandIn', JSON.stringify({ supported: true, fingerprint: true, result: 'error' })));
  // An empty string means no toast is showing. Waiting for it ties the next message to the second
  // press and not to the first.
  await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('');
  await control.click();
  await expect.poll(() => toastText(page)).toBe('Something went wrong');
  // Neither a failed nor a broken check may lead to a request, even though a usable record is
  // stored.
  expect(sent('vendako/customer/login')).toHaveLength(0);
  expect(await pageStack(page)).toEqual(['loginSignup']);
  await page.context().close();
});

test("a wrong password shows the shop's message and keeps the fields; a reset needs an e-mail", async () => {
  const { page } = await openApp(h, { global: ENGLISH });
  await landsOn(page, ['loginSignup']);
  await signIn(page, DEMO.email, 'not-the-password');
  await expect.poll(() => toastText(page)).toBe('Invalid e-mail address or password.');
  expect(await secret(page, 'loginKey')).toBeNull();
  expect(await field(page, 'Email Address*').inputValue()).toBe(DEMO.email);
  expect(await field(page, 'Password*').inputValue()).toBe('not-the-password');

  // The reset dialog is opened with the address field emptied, so confirming it has nothing to
  // send. It must answer with a toast and stay open for another try.
  await field(page, 'Email Address*').fill('');
  await sheet(page).getByRole('button', { name: 'Forgot Password?' }).click();
  const dialog = page.getByRole('dialog');
  await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => toastText(page)).toBe('Please enter a valid email address');
  expect(sent('vendako/customer/resetPassword')).toHaveLength(0);
  expect(await dialog.count()).toBe(1);
  await page.context().close();
});

test.each([
  ['a refusal without a message', { kind: 'omit', keys: ['message', 'success'] }, 'Something went wrong'],
  ['a reply of the wrong types', { kind: 'retype', types: { success: 'string', customerId: 'string' } }, 'Something went wrong'],
  ['a denial', { kind: 'deny', message: 'This account is locked.' }, 'This account is locked.'],
] as const)('%s: a clear error toast, no key, the fields kept', async (_label, mode, message) => {
  // Only the login path is altered, so the start-up requests are answered as usual and the app
  // reaches the landing before the bad reply matters.
  h.shop.setReplyMode({ path: '/vendako/customer/login', ...mode } as Parameters<Shop['setReplyMode']>[0]);
  const { page } = await openApp(h, { global: ENGLISH });
  await landsOn(page, ['loginSignup']);
  await signIn(page, DEMO.email, DEMO.password);
  await expect.poll(() => toastText(page)).toBe(message);
  expect(await secret(page, 'loginKey')).toBeNull();
  // A refused sign-in must leave no trace in the container either. A leftover flag without a key
  // would make the two stores disagree about who is signed in.
  expect(await stored(page, USER)).not.toHaveProperty('false');
  expect(await field(page, 'Password*').inputValue()).toBe(DEMO.password);
  await page.context().close();
});

test('a reset in a shop without guests keeps the customer on the sheet', async () => {
  h.shop.setSwitches({ allow_guestCheckout: false });
  const { page } = await openApp(h, { global: ENGLISH });
  await landsOn(page, ['loginSignup']);
  expect(await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).count()).toBe(0);
  await openSheet(page, 'SIGN IN WITH EMAIL');
  await field(page, 'Email Address*').fill(DEMO.email);
  await sheet(page).getByRole('button', { name: 'Forgot Password?' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => toastText(page)).toContain('reset your password has been sent');
  // The address is the only thing sent: an exact comparison of the parsed body would fail on any
  // further property.
  expect(JSON.parse(sent('vendako/customer/resetPassword')[0].body)).toEqual({ login: DEMO.email });
  expect(await pageStack(page)).toEqual(['loginSignup']);
  expect(await sheet(page).locator('.signin-sheet').count()).toBe(1);
  await page.context().close();
});

test('the walk-through of a newer version: pages, "Show More" on the long page only, "Continue" to the landing', async () => {
  // The stored version is 1.0 and the shop now names 1.1, so the pages come back although
  // `walkThroughStatus` is already false.
  h.shop.setSwitches({ allow_walkThrough: true, walkThrough_version: '1.1', allow_signup: false, allow_guestCheckout: true });
  const { page } = await openApp(h, { global: ENGLISH });
  await landsOn(page, ['walkThrough']);
  // A locator is resolved anew at each use, so `current` follows the carousel from page to page
  // without being built again.
  const current = page.locator('.walk-page[data-current]');
  await expect.poll(() => current.locator('.walk-page__title').textContent()).toBe('Welcome to Tavro');
  expect(await page.getByRole('button', { name: 'Show More' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(1);

  await page.getByRole('button', { name: '2/3' }).click();
  await expect.poll(() => current.locator('.walk-page__title').textContent()).toBe('Find it fast');
  // The title changes as soon as the card becomes current, which can be before the movement ends.
  // Waiting here keeps the click on Show More from chasing a moving card.
  await cardCentred(page);
  const more = current.getByRole('button', { name: 'Show More' });
  await expect.poll(() => more.count()).toBe(1);
  await more.click();
  await expect.poll(() => current.getByRole('button', { name: 'Show Less' }).count()).toBe(1);

  await page.getByRole('button', { name: '3/3' }).click();
  await expect.poll(() => current.locator('.walk-page__title').textContent()).toBe('Checkout in two steps');
  await cardCentred(page);
  // Searched in the whole page and for both labels, so it also fails if the text opened on page
  // two still offers Show Less.
  expect(await page.getByRole('button', { name: /Show (More|Less)/ }).count()).toBe(0);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await landsOn(page, ['loginSignup']);
  // Leaving the pages stores the shop's 1.1 with the status false, the same state in which a later
  // start at version 1.1 goes directly to the landing.
  expect(await stored(page, GLOBAL)).toMatchObject({ walkThroughStatus: false, walkThroughVersion: '1.1' });
  // This shop takes no sign-ups but lets guests in.
  await expect.poll(() => page.getByRole('button', { name: 'CONTINUE AS GUEST' }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).count()).toBe(0);
  await page.getByRole('button', { name: 'CONTINUE AS GUEST' }).click();
  await landsOn(page, ['navigationBar']);
  await page.context().close();
});

test('the landing screen and both sheets right to left in the dark theme fit the phone', async () => {
  // The later `appLanguage` overrides the one spread in from ENGLISH, while the walk-through
  // values stay, so the app still starts on the landing.
  const { page } = await openApp(h, { global: { ...ENGLISH, appLanguage: 'ar_001', themeMode: true } });
  await landsOn(page, ['loginSignup']);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await page.waitForTimeout(2100);
  await screenshot(page, 'signin', 'landing-ar-dark');
  // The helper returns a list, so comparing it with an empty one makes a failure print what sticks
  // out.
  expect(await overflowing(page)).toEqual([]);

  // The labels are translated here, so buttons are picked by position. Changing their order on the
  // landing or in the sheet would make this test open the wrong form.
  const buttons = page.locator('.signin-landing__actions button');
  await buttons.nth(0).click();
  await expect.poll(() => sheet(page).locator('.signin-sheet').count()).toBe(1);
  await page.waitForTimeout(400);
  await screenshot(page, 'signin', 'sign-in-sheet-ar-dark');
  expect(await overflowing(page)).toEqual([]);

  await sheet(page).locator('.signin-sheet__form > .common-button').nth(1).click();
  // Both forms use the `signin-sheet` class, so its presence would not show that the form changed.
  // The agreement switch belongs to the create-account form and does.
  await expect.poll(() => sheet(page).locator('[role="switch"]').count()).toBe(1);
  await page.waitForTimeout(400);
  await screenshot(page, 'signin', 'create-account-sheet-ar-dark');
  expect(await overflowing(page)).toEqual([]);
  await page.context().close();
});
