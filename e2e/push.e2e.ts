// Push routing through the web push stand-in, in the whole app: a message
// shown in the foreground and tapped, and the message that launched the app,
// each open their page once; a message whose id is not digits opens nothing.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { PushMessage } from '../src/platform/push/index.ts';
import { TAB_SCREENS } from '../src/screens/registry.ts';
import { DEMO } from './app.ts';
import { startShopFixture, topOfStack, type ShopFixture, type ShopPage } from './shop_session.ts';

/**
 * Set once in beforeAll and shared by the tests below; each test opens its own page from it.
 */
let f: ShopFixture;
beforeAll(async () => {
  f = await startShopFixture();
});
// If beforeAll failed, f is still undefined, and the optional call keeps a second error from
// hiding the first.
afterAll(() => f?.close());
beforeEach(() => f.shop.reset());

/**
 * The values in data are strings, ids included, so a number in the expected arguments shows that
 * the app converted it.
 */
const message = (data: Record<string, string>): PushMessage => ({
  messageId: 'm-1',
  notification: { title: 'Autumn sale', body: 'Up to 30 % off' },
  data,
});

/**
 * A product id stays the string '71', while a category id '4' arrives as the number 4 under
 * customerId. The custom row leaves out categoryName, because its value depends on whether the
 * message was tapped or launched the app.
 */
const CASES: { kind: string; data: Record<string, string>; route: string; args: Record<string, unknown> }[] = [
  { kind: 'product', data: { type: 'product', id: '71', name: 'Linen shirt' }, route: 'productPage', args: { productId: '71' } },
  { kind: 'category', data: { type: 'category', id: '4', name: 'Shirts' }, route: 'catalogPage', args: { categoryName: 'Shirts', customerId: 4 } },
  { kind: 'custom', data: { type: 'custom', domain: "[('list_price', '<', 30)]" }, route: 'catalogPage', args: { domain: "[('list_price', '<', 30)]" } },
];

// The launching message waits for the home screen; without it nothing opens.
const HOME_BUILT = TAB_SCREENS.home !== undefined;

/**
 * Uses toContain and not an exact match, since a launching message may already have put its page
 * over the shell.
 */
async function shellUp(s: ShopPage): Promise<void> {
  await expect.poll(async () => (await topOfStack(s.page)).names, { timeout: 15_000 }).toContain('navigationBar');
}

/** The named pages over the shell, after the app had time to open anything more. */
async function pagesOverShell(s: ShopPage): Promise<{ name: string | null; args: unknown }[]> {
  // A fixed wait, because "nothing opened" cannot be polled for: an empty list would pass at once,
  // before a late page had its chance.
  await s.page.waitForTimeout(600);
  return s.page.evaluate(() => {
    const entries = window.__shop?.navigator()?.entries ?? [];
    // Without a shell findIndex gives -1 and slice(0) returns the whole stack, so call shellUp
    // first.
    const shell = entries.findIndex((e) => e.name === 'navigationBar');
    return entries.slice(shell + 1).filter((e) => e.kind === 'page').map((e) => ({ name: e.name, args: e.args }));
  });
}

describe('push messages open their page once', () => {
  test.each(CASES)('a "$kind" message shown in the foreground, then tapped', async ({ data, route, args }) => {
    const s = await f.open({ as: DEMO, lang: 'en_US' });
    await shellUp(s);
    await s.page.evaluate((m) => window.__shop!.push.deliver(m), message(data));
    await expect.poll(() => s.page.evaluate(() => window.__shop!.push.visible.size)).toBe(1);
    // Showing the message must not navigate; only the tap below may.
    expect(await pagesOverShell(s)).toEqual([]);
    expect(await s.page.evaluate(() => window.__shop!.push.tapNotification(0))).toBe(true);
    const opened = await pagesOverShell(s);
    // The length check is what proves "once": a second page opened within the wait would make it
    // 2.
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ name: route, args });
    if (data.type === 'custom') expect(opened[0].args).toMatchObject({ categoryName: 'Catalog' });
    expect(s.errors).toEqual([]);
  });

  test.skipIf(!HOME_BUILT).each(CASES)('a "$kind" message that launched the app', async ({ data, route, args }) => {
    const s = await f.open({ as: DEMO, lang: 'en_US', launch: message(data) });
    await shellUp(s);
    // Each round of this poll includes the 600 ms wait inside pagesOverShell.
    await expect.poll(async () => (await pagesOverShell(s)).length).toBe(1);
    expect((await pagesOverShell(s))[0]).toMatchObject({ name: route, args });
    // The launching message has its title; a local notification's payload has none.
    if (data.type === 'custom') expect((await pagesOverShell(s))[0].args).toMatchObject({ categoryName: 'Autumn sale' });
    expect(s.errors).toEqual([]);
  });

  test.each([
    ['product', { type: 'product', id: '71/../12', name: 'Linen shirt' }],
    ['category', { type: 'category', id: '4 OR 1=1', name: 'Shirts' }],
  ])('a "%s" message with an id that is not digits opens nothing, launching or tapped', async (_kind, data) => {
    // Without a home screen only the tapped half of this test runs.
    const s = await f.open({ as: DEMO, lang: 'en_US', launch: HOME_BUILT ? message(data) : undefined });
    await shellUp(s);
    await s.page.evaluate((m) => window.__shop!.push.deliver(m), message(data));
    await s.page.evaluate(() => window.__shop!.push.tapNotification(0));
    expect(await pagesOverShell(s)).toEqual([]);
    // The stack alone would not show a request sent without a page. An id of '71/../12' placed in
    // this path would resolve to /vendako/template/12, which the prefix still catches.
    expect(f.shop.requests().filter((r) => r.path.startsWith('/vendako/template/'))).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
