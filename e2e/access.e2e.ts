// The main screens as customers with assistive settings meet them: an axe
// pass in both themes and both directions (serious and critical findings
// fail), a screen-reader road that opens a product from every list by the
// name a screen reader announces, and large system text (1.3x and 2x) that
// is never cut off.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO, GLOBAL } from './app.ts';
import { backToShell, openLine, SHOP_LINES, topEntry, type ShopLine } from './shop_routes.ts';
import { startShopFixture, type ShopFixture, type ShopPage } from './shop_session.ts';

const AXE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let fx: ShopFixture;
beforeAll(async () => {
  fx = await startShopFixture();
});
afterAll(async () => {
  await fx?.close();
});

const lineOf = (name: string): ShopLine => {
  const line = SHOP_LINES.find((l) => l.name === name);
  if (!line) throw new Error(`no screen line "${name}"`);
  return line;
};

const TAB_ORDER = ['home tab', 'categories tab', 'cart tab', 'profile tab'];

/**
 * Opens a screen line over the shell and waits for its data: in any language
 * (a tab by its place in the bottom bar; ready once nothing on top is loading).
 */
async function visit(page: Page, name: string): Promise<void> {
  await backToShell(page);
  const line = lineOf(name);
  const tab = TAB_ORDER.indexOf(name);
  if (tab >= 0) await page.locator('nav.nav-bar > button').nth(tab).click();
  else await openLine(page, line);
  if (tab > 0) await page.locator(`.nav-bar > button:nth-of-type(${tab + 1})[aria-current="page"]`).waitFor();
  await page.waitForFunction(() => {
    const entries = document.querySelectorAll('[data-nav-entry]');
    const top = entries[entries.length - 1];
    return top.textContent !== '' && top.querySelector('.loader, .nav-leaving') === null && document.querySelectorAll('.nav-leaving').length === 0;
  }, null, { timeout: 10_000 });
  // Until the page or sheet has come to rest (transitions, pictures).
  await page.waitForTimeout(500);
}

interface Setting {
  readonly theme: 'light' | 'dark';
  readonly lang: 'en_US' | 'ar_001';
}

async function openAs(setting: Setting): Promise<ShopPage> {
  const session = await fx.open({
    as: DEMO,
    // The language and the theme mode, as the settings sheet stores them.
    local: { [GLOBAL]: JSON.stringify({ appLanguage: setting.lang, themeMode: setting.theme === 'dark' }) },
  });
  await session.page.locator('[data-nav-name="navigationBar"]').waitFor({ timeout: 15_000 });
  return session;
}

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
  summary: string;
}

/** The serious and critical axe findings on the page or sheet on top. */
async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE });
  const found = await page.evaluate(async () => {
    const entries = document.querySelectorAll('[data-nav-entry]');
    const top = entries[entries.length - 1];
    const axe = (window as unknown as { axe: { run: (ctx: Element, opts: object) => Promise<{ violations: { id: string; impact: string | null; nodes: { target: unknown[]; failureSummary?: string }[] }[] }> } }).axe;
    const result = await axe.run(top, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        targets: v.nodes.slice(0, 4).map((n) => n.target.map(String).join(' ')),
        summary: (v.nodes[0]?.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
      }));
  });
  return found.map((f) => ({ screen, ...f }));
}

const AXE_SCREENS = [
  'home tab',
  'categories tab',
  'cart tab',
  'profile tab',
  'product page',
  'catalogue',
  'search',
  'wishlist',
  'checkout',
  'address book',
  'new address',
  'order list',
  'order detail',
  'settings',
  'sign-in sheet',
  'create-account sheet',
  'sign-in landing',
  'review list',
  'add review',
  'compare',
  'dashboard',
  'account information',
  'contact page',
  'notifications',
  'map location',
];

describe.each<Setting>([
  { theme: 'light', lang: 'ar_001' },
  { theme: 'dark', lang: 'ar_001' },
  { theme: 'light', lang: 'en_US' },
  { theme: 'dark', lang: 'en_US' },
])('axe over the main screens, $theme theme, $lang', (setting) => {
  test('no serious or critical finding', { timeout: 240_000 }, async () => {
    const { page, context, errors } = await openAs(setting);
    const findings: Finding[] = [];
    for (const screen of AXE_SCREENS) {
      await visit(page, screen);
      findings.push(...(await axeFindings(page, screen)));
      await fx.shot(page, `axe-${setting.theme}-${setting.lang}-${screen.replaceAll(' ', '-')}`);
    }
    await context.close();
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/**
 * Elements on the top page or sheet whose text does not fit their box: a
 * scroll size beyond the client size (a text cut by an ellipsis, a clamp or a
 * fixed height, or spilling out of it). Scroll containers are left out (their
 * content scrolls on purpose), and so is a text field's horizontal scroll (a
 * long value scrolls in its field).
 */
const clippedText = (page: Page) =>
  page.evaluate(() => {
    const entries = document.querySelectorAll('[data-nav-entry]');
    const top = entries[entries.length - 1];
    const out: string[] = [];
    // Inside a box that scrolls: a customer can bring it into view.
    const inScroller = (el: Element) => {
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      for (let p = el.parentElement; p !== null; p = p.parentElement) {
        const style = getComputedStyle(p);
        if (scrolls(style.overflowY) && p.scrollHeight > p.clientHeight) return true;
        if (scrolls(style.overflowX) && p.scrollWidth > p.clientWidth) return true;
      }
      return false;
    };
    const describe = (el: Element) => `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.textContent ?? (el as HTMLInputElement).value ?? '').trim().slice(0, 30)}"`;
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden="true"]')) continue;
      const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement;
      const ownText = field || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      const style = getComputedStyle(el);
      // A box that clips what is inside it (a fixed height round a card's text).
      const clips = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (!ownText && !(clips && (el.textContent ?? '').trim() !== '')) continue;
      // A product name keeps its designed lines (the tile's accessible name and
      // the product page carry it whole); what a clamp must never do is cut the
      // box round it.
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      const scrolls = (o: string) => o === 'auto' || o === 'scroll';
      // The font's own ascent and descent reach a fifth of its size past a
      // line of 1.4: more than that below the box is text cut or spilling.
      const slack = 0.3 * parseFloat(style.fontSize);
      const wide = ownText && !field && !scrolls(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const tall = !(el instanceof HTMLTextAreaElement) && !scrolls(style.overflowY) && el.scrollHeight > el.clientHeight + slack;
      if (wide || tall) out.push(`${describe(el)} ${wide ? `w ${el.scrollWidth}>${el.clientWidth}` : ''}${tall ? ` h ${el.scrollHeight}>${el.clientHeight}` : ''}`);
      if (!ownText || inScroller(el)) continue;
      // A word split over two lines ("صوتيا" / "ت"): the box is too narrow for the text size.
      if (!field) {
        for (const node of el.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
            const part = document.createRange();
            part.setStart(node, word.index);
            part.setEnd(node, word.index + word[0].length);
            const tops = new Set([...part.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            if (tops.size > 1) out.push(`${describe(el)} breaks the word "${word[0]}"`);
          }
        }
      }
      // Text that no scrolling brings into view: past the screen's edge, or
      // under another part of the screen (a bar grown taller than the room
      // left for it).
      // The text itself (a control's padding may reach past the edge).
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = field ? box : range.getBoundingClientRect();
      if (text.bottom > innerHeight + slack || text.top < -slack || text.left < -1 || text.right > innerWidth + 1) {
        out.push(`${describe(el)} off screen (${[text.left, text.top, text.right, text.bottom].map(Math.round).join(' ')})`);
        continue;
      }
      // Covered: what is on top there belongs to a layer of its own (a bar,
      // a floating button) that does not hold the text.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      let layer: Element | null = hit;
      while (layer !== null && !['absolute', 'fixed', 'sticky'].includes(getComputedStyle(layer).position)) layer = layer.parentElement;
      if (hit !== null && layer !== null && !el.contains(hit) && !layer.contains(el)) out.push(`${describe(el)} under ${hit.tagName.toLowerCase()}.${[...hit.classList].join('.')}`);
    }
    return out;
  });

/** The customer's text size, as the system's font scale gives it to the web view. */
async function setTextScale(page: Page, scale: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) } });
}

describe.each([1.3, 2])('text at %sx', (scale) => {
  test.each(['ar_001', 'en_US'] as const)('%s: home, product, cart, checkout and the address form cut no text', { timeout: 120_000 }, async (lang) => {
    const { page, context, errors } = await openAs({ theme: 'light', lang });
    await setTextScale(page, scale);
    const clipped: string[] = [];
    for (const screen of ['home tab', 'product page', 'cart tab', 'checkout', 'new address', 'categories tab', 'catalogue', 'address book']) {
      await visit(page, screen);
      clipped.push(...(await clippedText(page)).map((c) => `${screen}: ${c}`));
      await fx.shot(page, `text-${scale}x-${lang}-${screen.replaceAll(' ', '-')}`);
    }
    await context.close();
    expect(clipped).toEqual([]);
    expect(errors).toEqual([]);
  });
});

/** The product page on top of the navigator, by the name it was opened with. */
const productOnTop = (page: Page) =>
  page.evaluate(() => {
    const top = window.__shop!.navigator()!.entries.at(-1);
    return top?.name === 'productPage' ? (top.args as { productName?: string }).productName ?? null : null;
  });

// Each list's product, found as a screen reader finds it (a button named by
// the product's name, then its price) and opened from the keyboard.
const LISTS: { list: string; product: string; before?: (page: Page) => Promise<void> }[] = [
  { list: 'home tab', product: 'Smart Home Speaker' },
  { list: 'categories tab', product: 'Linen Shirt' },
  { list: 'catalogue', product: 'Oxford Shirt' },
  {
    list: 'search',
    product: 'Oxford Shirt',
    before: async (page) => {
      await topEntry(page).getByRole('searchbox').or(topEntry(page).getByRole('textbox')).first().fill('Oxford');
    },
  },
  { list: 'wishlist', product: 'Cork Yoga Mat' },
];

test('a screen-reader customer opens a product from every list by its name and price, from the keyboard', { timeout: 120_000 }, async () => {
  const { page, context, errors } = await openAs({ theme: 'light', lang: 'en_US' });
  for (const { list, product, before } of LISTS) {
    await visit(page, list);
    await before?.(page);
    const opener = topEntry(page).getByRole('button', { name: new RegExp(`^${product},? .*\\d`) }).first();
    await opener.waitFor({ timeout: 10_000 });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => productOnTop(page), { message: list }).toBe(product);
  }
  await context.close();
  expect(errors).toEqual([]);
});

test('Escape closes the sheet on top; a focused field shows a ring, not only its label moving', { timeout: 60_000 }, async () => {
  const { page, context, errors } = await openAs({ theme: 'light', lang: 'en_US' });
  for (const [sheet, name] of [['settings', 'Settings'], ['sign-in sheet', 'Sign In']] as const) {
    await visit(page, sheet);
    const dialog = page.getByRole('dialog', { name, exact: true });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count(), { message: sheet }).toBe(0);
  }
  await visit(page, 'new address');
  const field = topEntry(page).getByRole('textbox').first();
  const ring = () => field.evaluate((el) => getComputedStyle(el.closest('.ff__box')!).outlineStyle);
  expect(await ring()).toBe('none');
  await field.focus();
  expect(await ring()).toBe('solid');
  await context.close();
  expect(errors).toEqual([]);
});

/**
 * Where on screen each of `parts` of the text `whole` starts (the left edge
 * of its first character), for the first text node on top that holds it.
 */
const leftEdges = (page: Page, whole: string, parts: string[]) =>
  page.evaluate(
    ([w, ps]) => {
      const entries = document.querySelectorAll('[data-nav-entry]');
      const walker = document.createTreeWalker(entries[entries.length - 1], NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = (node.textContent ?? '').indexOf(w);
        if (at < 0) continue;
        return ps.map((p) => {
          const range = document.createRange();
          const start = at + w.indexOf(p);
          range.setStart(node, start);
          range.setEnd(node, start + 1);
          return Math.round(range.getBoundingClientRect().left);
        });
      }
      return null;
    },
    [whole, parts] as const,
  );

test('in an Arabic page the shop\'s Latin text and numbers read in their own order', { timeout: 60_000 }, async () => {
  const { page, context, errors } = await openAs({ theme: 'light', lang: 'ar_001' });
  for (const screen of ['checkout', 'address book']) {
    await visit(page, screen);
    // Left to right, as written: "+32" before "10", "1000" before "Brussels".
    const [plus, ten] = (await leftEdges(page, '+32 2 555 77 10', ['+32', '10']))!;
    expect(plus, screen).toBeLessThan(ten);
    const [zip, city] = (await leftEdges(page, '1000 Brussels', ['1000', 'Brussels']))!;
    expect(zip, screen).toBeLessThan(city);
  }
  await context.close();
  expect(errors).toEqual([]);
});
