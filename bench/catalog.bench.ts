// A long catalogue: 1,000 products paged in (100 pages from the demo shop),
// then scrolled from top to bottom with a 4x slower CPU, in the grid and in
// the list. Reported: the most product tiles in the page at any time (the
// virtualised list keeps only those near the viewport) against three
// screenfuls, and the 95th percentile of the scroll's frame times; beside
// it the same tiles all in the page (their markup copied a thousand times
// into one scrolling box), as the ratio the virtualisation buys; and the
// same scroll over a bare page of recycled cells without the app, the
// browser's own floor for a list whose every row brings new pictures.
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { inlineBlobUrls } from './content_copy.ts';
import { goal, type BenchFigure } from './types.ts';
import { returningCustomer, seedStorage } from '../e2e/app.ts';

const root = resolve(import.meta.dirname, '..');
const WAREHOUSE = 94;
const PRODUCTS = 1000;
/** Frames of one scroll from top to bottom (the step grows with the list). */
const FRAMES = 400;

const TILES = '[data-nav-kind="page"]:last-of-type [data-testid="product-tile"]';

/**
 * Scrolls `selector` from top to bottom one step per frame; the frame times,
 * in ms. The box's height is read once before the scroll: reading it (or the
 * scroll position) after each write would force a layout every frame, which
 * a finger's scroll never does.
 */
function scrollFrames(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(
    ([sel, frames]) =>
      new Promise<number[]>((done) => {
        const box = document.querySelector(sel) as HTMLElement;
        box.scrollTop = 0;
        const bottom = box.scrollHeight - box.clientHeight;
        const step = Math.max(40, Math.ceil(bottom / frames));
        const times: number[] = [];
        let top = 0;
        let last = performance.now();
        const frame = (now: number) => {
          times.push(now - last);
          last = now;
          if (top >= bottom) return done(times.slice(1));
          top = Math.min(bottom, top + step);
          box.scrollTop = top;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [selector, FRAMES] as const,
  );
}

/** The app's list as the bare page copies it: one row of tiles, its list's and rows' classes, the style sheets. */
interface ListShape {
  /** One row's markup as the app drew it (its tiles inside). */
  readonly row: string;
  readonly rowClass: string;
  readonly rowStyle: string;
  readonly rowHeight: number;
  readonly columns: number;
  readonly listClass: string;
  /** Addresses of the app's linked style sheets, and the text of its style elements. */
  readonly sheets: readonly string[];
  readonly styles: readonly string[];
  /** The names of the tiles on show, given to the recycled tiles in turn (names of the same lengths). */
  readonly names: readonly string[];
}

/**
 * What the browser alone needs for the same scroll: a bare page of a few
 * recycled rows, each the app's own row markup (its tiles as the app drew
 * them) under the app's style sheets, moved and refilled (picture and name of
 * each tile, the names the list showed) from a scroll listener, no framework. The pictures are the ones
 * the app's list showed, loaded afresh (a new context: no cache).
 * (Mended: the rows were one picture and one line each, 2 elements a cell
 * against the app's 10 to 12.)
 */
async function bareFrames(browser: Browser, origin: string, pictures: readonly string[], shape: ListShape): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    // Any page of the shop's origin, so the pictures' and sheets' addresses are its own.
    await page.goto(`${origin}/favicon.ico`);
    const sheets = shape.sheets.map((href) => `<link rel="stylesheet" href="${href}">`).join('');
    const styles = shape.styles.map((text) => `<style>${text}</style>`).join('');
    await page.setContent(
      `${sheets}${styles}<style>body{margin:0}#bare{position:fixed;inset:0;overflow-y:auto}#bare-in{position:relative}</style>` +
        `<div id="bare" class="${shape.listClass}"><div id="bare-in"></div></div>`,
      { waitUntil: 'load' },
    );
    await page.evaluate(
      ([urls, { row, rowClass, rowStyle, rowHeight, columns, names }]) => {
        const box = document.getElementById('bare')!;
        const inner = document.getElementById('bare-in')!;
        const rows = Math.ceil(urls.length / columns);
        inner.style.height = `${rows * rowHeight}px`;
        const pool = Math.ceil(box.clientHeight / rowHeight) + 4;
        const made: HTMLElement[] = [];
        for (let k = 0; k < pool; k++) {
          const el = document.createElement('div');
          el.className = rowClass;
          el.setAttribute('style', rowStyle);
          el.style.position = 'absolute';
          el.style.left = '0';
          el.style.right = '0';
          el.innerHTML = row;
          inner.appendChild(el);
          made.push(el);
        }
        const draw = () => {
          const first = Math.max(0, Math.floor(box.scrollTop / rowHeight) - 2);
          for (let i = first; i < Math.min(rows, first + pool); i++) {
            const el = made[i % pool];
            if (el.dataset.row === String(i)) continue;
            el.dataset.row = String(i);
            el.style.transform = `translateY(${i * rowHeight}px)`;
            el.querySelectorAll('[data-testid="product-tile"]').forEach((tile, c) => {
              const img = tile.querySelector('img');
              if (img !== null) img.src = urls[(i * columns + c) % urls.length];
              const name = tile.querySelector('.item-card__name, .wide-tile__name');
              if (name !== null) name.textContent = names[(i * columns + c) % names.length] ?? '';
            });
          }
        };
        box.addEventListener('scroll', draw, { passive: true });
        draw();
      },
      [pictures, shape] as const,
    );
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await scrollFrames(page, '#bare');
  } finally {
    await context.close();
  }
}

/** The share of frames (in %) that took longer than 25 ms: more than one frame's time at 60 Hz, with room for jitter. */
function longShare(values: number[]): number {
  return (values.filter((v) => v > 25).length / Math.max(1, values.length)) * 100;
}

function p95(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

export default async function (): Promise<BenchFigure[]> {
  const shop = await startDemoShop({ port: 0, distDir: join(root, 'dist'), quiet: true });
  const browser = await launchChromium();
  const figures: BenchFigure[] = [];
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    await context.addInitScript(() => {
      // Every picture the scroll loads is kept, for the bare page below.
      performance.setResourceTimingBufferSize(20_000);
    });
    await seedStorage(context, returningCustomer(null));
    const page = await context.newPage();
    await page.goto(shop.url);
    await page.locator('.nav-bar__item').nth(1).click({ timeout: 30_000 });
    await page.locator('.category-rail__entry', { hasText: 'Outlet' }).click();
    await page.getByRole('button', { name: 'Warehouse' }).click();
    await page.locator(TILES).first().waitFor();

    // Page in all 1,000, keeping the most tiles seen in the page.
    const pagesAsked = () => shop.requests().filter((r) => r.path === '/vendako/search' && (JSON.parse(r.body) as { cid?: number }).cid === WAREHOUSE).length;
    let most = 0;
    for (let i = 0; i < 400 && pagesAsked() < PRODUCTS / 10; i++) {
      await page.locator('.catalog__list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
      await page.waitForTimeout(40);
      most = Math.max(most, await page.locator(TILES).count());
    }
    await page.waitForTimeout(500);
    const screenful = await page.evaluate((sel) => {
      const tile = document.querySelector(sel)!.getBoundingClientRect();
      const list = document.querySelector('.catalog__list')!.getBoundingClientRect();
      return Math.ceil(list.height / (tile.height + 8)) * Math.max(1, Math.floor(list.width / tile.width));
    }, TILES);

    // A finger leaves no pointer behind over the list: park the mouse on the
    // app bar, so the scroll does not move hover from tile to tile.
    await page.mouse.move(180, 20);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const layout of ['grid', 'list'] as const) {
      if (layout === 'list') {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.getByRole('button', { name: 'Show as a list' }).click();
        await page.mouse.move(180, 20);
        await page.waitForTimeout(300);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      }
      const frames = await scrollFrames(page, '.catalog__list');
      const nodes = await page.locator(TILES).count();
      const virtual = p95(frames);
      const measured: ListShape = await page.evaluate(() => {
        const list = document.querySelector('.catalog__list') as HTMLElement;
        const rows = [...list.querySelectorAll<HTMLElement>('.vlist__row')].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
        const row = rows[0];
        // Row to row, margins and gaps included.
        const rowHeight = rows.length > 1 ? rows[1].getBoundingClientRect().top - row.getBoundingClientRect().top : row.getBoundingClientRect().height;
        return {
          row: row.innerHTML,
          rowClass: row.className,
          rowStyle: (row.getAttribute('style') ?? '').replace(/transform:[^;]+;?/, ''),
          rowHeight,
          columns: row.querySelectorAll('[data-testid="product-tile"]').length,
          listClass: list.className,
          sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
          // Rules added through the style sheet object (the tiles' icons) are not in the text.
          styles: [...document.querySelectorAll('style')].map((e) => (e.sheet ? [...e.sheet.cssRules].map((r) => r.cssText).join('\n') : (e.textContent ?? ''))),
          names: [...document.querySelectorAll('.catalog__list .item-card__name, .catalog__list .wide-tile__name')].map((e) => e.textContent ?? ''),
        };
      });
      // The tiles' icons are pictures only this page can address: inlined for the bare page.
      const [row, ...styles] = await inlineBlobUrls(page, [measured.row, ...measured.styles]);
      const shape: ListShape = { ...measured, row, styles };
      const pictures = await page.evaluate(() => [
        ...new Set(
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.initiatorType === 'img' && /\/image_256$/.test(e.name)).map((e) => e.name),
        ),
      ]);
      // The same tiles, all of them in the page.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(
        ([sel, n]) => {
          const list = document.querySelector('.catalog__list') as HTMLElement;
          const rows = [...list.querySelectorAll('.vlist__row')].map((r) => r.innerHTML);
          const row = list.querySelector('.vlist__row')!;
          const flat = document.createElement('div');
          flat.id = 'flat-list';
          flat.className = list.className;
          flat.style.cssText = 'position:fixed;inset:0;z-index:50;background:inherit;overflow-y:auto';
          const perRow = row.querySelectorAll('[data-testid="product-tile"]').length;
          // The rows keep their classes and styles (all but their place), so
          // they are drawn as in the list.
          const style = `${row.getAttribute('style')!.replace(/transform:[^;]+;?/, '')};position:static`;
          const html: string[] = [];
          for (let i = 0; i < n / perRow; i++) html.push(`<div class="${row.className}" style="${style}">${rows[i % rows.length]}</div>`);
          flat.innerHTML = html.join('');
          document.querySelector(sel)!.closest('[data-nav-kind="page"]')!.appendChild(flat);
        },
        [TILES, PRODUCTS] as const,
      );
      await page.waitForTimeout(300);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const flatFrames = await scrollFrames(page, '#flat-list');
      const flatNodes = await page.locator('#flat-list [data-testid="product-tile"]').count();
      await page.evaluate(() => document.getElementById('flat-list')?.remove());
      const flat = p95(flatFrames);
      const bareTimes = await bareFrames(browser, shop.url, pictures, shape);
      const bare = p95(bareTimes);
      figures.push(
        { name: `catalogue ${layout}: most product tiles in the page`, value: Math.max(most, nodes), unit: 'tiles', note: `three screenfuls = ${3 * screenful}`, goal: goal(Math.max(most, nodes), { max: 3 * screenful }) },
        { name: `catalogue ${layout}: scroll frame p95`, value: +virtual.toFixed(1), unit: 'ms', note: `${frames.length} frames top to bottom, 1,000 products, CPU 4x slower`, goal: goal(virtual, { max: 17.5 }, ' ms') },
        {
          name: `catalogue ${layout}: frames over 25 ms`,
          value: +longShare(frames).toFixed(1),
          unit: '%',
          note: 'one frame is 16.7 ms and frame times jitter by 0.1 ms, so p95 alone cannot tell a smooth scroll from one that drops frames',
          goal: goal(longShare(frames), { max: 2 }, ' %'),
        },
        { name: `catalogue ${layout}: all tiles in the page, frame p95`, value: +flat.toFixed(1), unit: 'ms', note: `${flatNodes} tiles, ${flatFrames.length} frames` },
        { name: `catalogue ${layout}: frame p95 without / with virtualisation`, value: +(flat / virtual).toFixed(2), unit: 'x' },
        {
          name: `catalogue ${layout}: floor, bare page of recycled rows, frame p95`,
          value: +bare.toFixed(1),
          unit: 'ms',
          note: `no app: the app's own row markup and style sheets, ${shape.columns} tiles a row, ${pictures.length} of the list's pictures, the same scroll`,
        },
        { name: `catalogue ${layout}: floor, frames over 25 ms`, value: +longShare(bareTimes).toFixed(1), unit: '%', note: `${bareTimes.length} frames` },
      );
    }
    await context.close();
  } finally {
    await browser.close();
    await shop.close();
  }
  return figures;
}
