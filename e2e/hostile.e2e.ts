// A hostile shop server: every route, sheet and tab is opened under
// each way a server can go wrong (a refusal with a message, keys dropped,
// keys of the wrong JSON type, an HTML error page with a 5xx status, a body
// cut short, a request that stalls). Never an uncaught error, never a blank
// page, the retry dialog where the REST client owes one, and "Retry" brings
// the screen back once the server is well again.
//
// Each mode runs in one page session against a demo shop of its own, so the
// modes run side by side and a route costs one visit per mode. A new route
// joins by one line in shop_routes.ts.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, test } from 'vitest';
import { familyOf, type FamilyName } from '../demo-shop/families.ts';
import { startDemoShop, type DemoShop } from '../demo-shop/server.ts';
import { launchChromium } from './chromium.ts';
import { backToShell, openLine, SHOP_LINES, topEntry, type ShopLine } from './shop_routes.ts';
import { DEMO, PHONE, screenshot, seedStorage, signedInState, type StoredState } from './app.ts';
import type { Browser } from 'playwright-core';

const REFUSAL = 'The shop refuses this today.';
const DEVELOPER_TEXT = /: expected .+, got /;

interface Mode {
  readonly name: string;
  readonly set: (shop: DemoShop, family: FamilyName) => void;
  /** What the customer must see: the server's message, or the retry dialog. */
  readonly owes: 'message' | 'retry' | 'nothing';
  /**
   * The screen must come back once the mode is off (through "Retry" where a
   * dialog is up). A stalled request that the shop then ends may or may not
   * bring the dialog: Chromium sends a request again by itself when a
   * kept-alive connection closes before any reply.
   */
  readonly recovers: boolean;
}

const MODES: readonly Mode[] = [
  { name: 'refusal', owes: 'message', recovers: false, set: (s, family) => s.setReplyMode({ family, kind: 'refuse', message: REFUSAL }) },
  { name: 'keys dropped', owes: 'nothing', recovers: false, set: (s, family) => s.setReplyMode({ family, kind: 'omit', keys: ['*'] }) },
  { name: 'keys retyped', owes: 'nothing', recovers: false, set: (s, family) => s.setReplyMode({ family, kind: 'retype', types: { '*': 'string' } }) },
  { name: 'numbers as text', owes: 'nothing', recovers: false, set: (s, family) => s.setReplyMode({ family, kind: 'numbers-as-text' }) },
  { name: 'null for a reply', owes: 'retry', recovers: true, set: (s, family) => s.setReplyMode({ family, kind: 'replace', json: null }) },
  { name: 'HTML error page', owes: 'retry', recovers: true, set: (s, family) => s.setFault({ family, kind: 'status-html', status: 503 }) },
  { name: 'body cut short', owes: 'retry', recovers: true, set: (s, family) => s.setReplyMode({ family, kind: 'cut' }) },
  { name: 'stall', owes: 'nothing', recovers: true, set: (s, family) => s.setFault({ family, kind: 'stall' }) },
];

// Faults this sweep found in screens of other branches, by "mode / line",
// each with where it is; the lead decides. A fault not listed here fails the
// sweep, and so does a listed one that no longer happens (take it out).
const KNOWN: Readonly<Record<string, string>> = {
  'refusal / splash':
    'src/screens/splash/views/splash_screen_view.tsx: a settings reply with success false counts as loaded; the app goes on with it and the message is never shown',
};

const LINES = SHOP_LINES;
// How long a toast may take to leave, and what the customer is owed (the
// server's message, the retry dialog) to come: several seconds when the
// machine is busy. A check ends as soon as it holds.
const OWED_MS = 10_000;
// About six seconds a visit, with room for a slow machine.
const TIMEOUT = 60_000 + LINES.length * 20_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

/** What the top entry of the navigator shows. */
function look(page: Page) {
  return page.evaluate(() => {
    const entries = window.__shop?.navigator()?.entries ?? [];
    const top = entries.at(-1);
    const el = top ? document.querySelector<HTMLElement>(`[data-nav-entry="${top.id}"]`) : null;
    const visible = (sel: string) => [...(el?.querySelectorAll<HTMLElement>(sel) ?? [])].some((e) => e.getClientRects().length > 0);
    return {
      top: top?.name ?? top?.kind ?? null,
      kind: top?.kind ?? null,
      renderFailure: visible('[data-render-failure]'),
      emptyView: visible('.empty-state'),
      retryDialog: top?.kind !== 'page' && !!el?.textContent?.includes('Retry') && visible('button'),
      shows: visible('header') || visible('[role="alert"], [role="status"], [role="progressbar"]') || (el?.innerText.trim().length ?? 0) > 0,
      text: document.body.innerText,
    };
  });
}

async function settle(page: Page, ms: number): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Whether `check` comes true within `ms` (the modes run side by side, so no shared `expect.poll`). */
async function within(page: Page, ms: number, check: () => Promise<boolean>): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await page.waitForTimeout(100);
  }
}

/** Presses "Retry" on every retry dialog until none is left (a screen may have failed more than one request). */
async function retryAll(page: Page): Promise<number> {
  let pressed = 0;
  for (let i = 0; i < 6; i++) {
    const button = page.getByRole('dialog').getByRole('button', { name: 'Retry' }).last();
    if ((await button.count()) === 0) break;
    await button.click();
    pressed += 1;
    await settle(page, 300);
  }
  return pressed;
}

/** Page errors and console errors, as they come. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own line for a failed request is what this sweep causes.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(`console error: ${m.text()}`);
  });
  return errors;
}

/** The problems of one mode on these lines not listed in KNOWN, and the listed ones that no longer happen. */
function unexpected(mode: Mode, lines: readonly string[], problems: readonly string[]): { fresh: string[]; gone: string[] } {
  const known = lines.map((l) => `${mode.name} / ${l}`).filter((k) => k in KNOWN);
  return {
    fresh: problems.filter((p) => !known.some((k) => p.startsWith(`${k}:`))),
    gone: known.filter((k) => !problems.some((p) => p.startsWith(`${k}:`))),
  };
}

async function visit(shop: DemoShop, page: Page, mode: Mode, line: ShopLine, problems: string[], errors: string[]): Promise<void> {
  const where = `${mode.name} / ${line.name}`;
  const found = (what: string) => problems.push(`${where}: ${what}`);
  const errorsBefore = errors.length;
  await backToShell(page);
  // A toast still shown would hold back the next screen's (one toast at a time).
  await within(page, OWED_MS, async () => (await page.locator('#toast-overlay [role="alert"], #toast-overlay [role="status"]').count()) === 0);
  for (const family of line.families) mode.set(shop, family);
  const logged = shop.requests().length;
  await openLine(page, line);

  // Under the fault: something on screen at once, and what the customer is owed,
  // when the screen asked the shop for something (the maps service is not the shop).
  await settle(page, 400);
  let seen = await look(page);
  if (!seen.shows && !seen.retryDialog) found('blank page');
  const asked = shop
    .requests()
    .slice(logged)
    .some((r) => {
      const family = familyOf(r.path.split('?')[0]);
      return family !== null && family !== 'places' && line.families.includes(family);
    });
  if (mode.owes === 'message' && asked) {
    if (!(await within(page, OWED_MS, async () => (await look(page)).text.includes(REFUSAL)))) found("the server's message is not shown");
  }
  if (mode.owes === 'retry' && asked) {
    if (!(await within(page, OWED_MS, async () => (await look(page)).retryDialog))) found('no retry dialog');
  }
  seen = await look(page);
  if (seen.renderFailure) found('the page failed to draw');
  if (!seen.shows && !seen.retryDialog) found('blank page');
  // A reply reader's own text ('... "success": expected true or false, got a string') is for the log.
  if (DEVELOPER_TEXT.test(seen.text)) found("a reader's developer text is shown");
  // A refused read is no empty list: the customer must not be told there is nothing.
  if (mode.owes === 'message' && asked && seen.emptyView) found('an empty view stands for the refusal');
  await screenshot(page, 'hostile', `${mode.name}-${line.name}`.replace(/ /g, '_'));

  // The server is well again.
  shop.clearFaults();
  shop.clearReplyModes();
  if (mode.recovers) {
    await settle(page, 300);
    await retryAll(page);
    const back = await line
      .ready(topEntry(page))
      // Some screens ask again by themselves after a pause instead of offering the dialog.
      .waitFor({ state: 'visible', timeout: 12_000 })
      .then(
        () => true,
        () => false,
      );
    if (!back) found('"Retry" did not bring the screen back');
  }
  // Dialogs left open by a mode without one owed are closed with the page.
  await retryAll(page);
  if (errors.length > errorsBefore) found(errors.slice(errorsBefore).join(' | '));
}

/** A demo shop and a page of its own for one mode (the modes run side by side). */
async function withOwnShop(state: StoredState, run: (shop: DemoShop, page: Page, errors: string[]) => Promise<void>): Promise<void> {
  const shop = await startDemoShop({ port: 0, distDir: inject('appPageDir'), quiet: true });
  // A phone that knows where it is (the demo shop's geocoding knows this point).
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, geolocation: { latitude: 50.8467, longitude: 4.3525 }, permissions: ['geolocation'] });
  try {
    await seedStorage(context, state);
    const page = await context.newPage();
    await run(shop, page, watchErrors(page));
  } finally {
    await context.close();
    await shop.close();
  }
}

describe('a hostile server, every built screen', () => {
  test.concurrent.for(MODES)(
    '$name',
    { timeout: TIMEOUT },
    async (mode, { expect }) =>
      withOwnShop({ global: { appLanguage: 'en_US' }, ...signedInState(DEMO) }, async (shop, page, errors) => {
        await page.goto(`${shop.url}index.html`);
        const shell = () => page.evaluate(() => window.__shop?.navigator()?.entries.some((e) => e.name === 'navigationBar') ?? false);
        expect(await within(page, 15_000, shell)).toBe(true);
        const problems: string[] = [];
        for (const line of LINES) await visit(shop, page, mode, line, problems, errors);
        expect(unexpected(mode, LINES.map((l) => l.name), problems)).toEqual({ fresh: [], gone: [] });
      }),
  );
});

// The splash screen under the same modes: it never strands the customer.
describe('a hostile server at start-up', () => {
  test.concurrent.for(MODES)(
    '$name',
    { timeout: TIMEOUT },
    async (mode, { expect }) =>
      withOwnShop({ global: { appLanguage: 'en_US' } }, async (shop, page, errors) => {
        mode.set(shop, 'startup');
        await page.goto(`${shop.url}index.html`);
        const problems: string[] = [];
        const found = (what: string) => problems.push(`${mode.name} / splash: ${what}`);
        if (!(await within(page, 10_000, async () => (await look(page)).top !== null))) found('the app did not start');
        await settle(page, 400);
        let seen = await look(page);
        if (!seen.shows && !seen.retryDialog) found('blank page');
        if (mode.owes === 'message' && !(await within(page, OWED_MS, async () => (await look(page)).text.includes(REFUSAL)))) {
          found("the server's message is not shown");
        }
        if (mode.owes === 'retry' && !(await within(page, OWED_MS, async () => (await look(page)).retryDialog))) found('no retry dialog');
        seen = await look(page);
        if (seen.renderFailure) found('the page failed to draw');
        await screenshot(page, 'hostile', `startup-${mode.name}`.replace(/ /g, '_'));
        shop.clearFaults();
        shop.clearReplyModes();
        await retryAll(page);
        // Still on the splash screen: its own way on ("try again").
        if ((await look(page)).top === 'splashScreen' && !(await within(page, 1500, async () => (await look(page)).top !== 'splashScreen'))) {
          await page.getByRole('button', { name: 'Retry' }).first().click({ timeout: 2000 }).catch(() => found('no way on'));
        }
        if (!(await within(page, 8000, async () => (await look(page)).top !== 'splashScreen'))) found('still on the splash screen');
        if (errors.length > 0) found(errors.join(' | '));
        expect(unexpected(mode, ['splash'], problems)).toEqual({ fresh: [], gone: [] });
      }),
  );
});
