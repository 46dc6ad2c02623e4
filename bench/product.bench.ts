// The product page, in Chromium with a 4x slower CPU against the demo shop on
// loopback: from the tap that opens it to its content drawn, beside the floor
// (the product's template request and its JSON parse, timed in the same
// page); and the JS heap after pushing and popping 200 product pages, against
// the heap after the first 10 (both after a forced collection).
import { rm } from 'node:fs/promises';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY, startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { buildAppPage } from '../e2e/app_page.ts';
import { recordLongFrames } from './frame_end.ts';
import { bareRoadTime, staticDrawTime } from './static_draw.ts';
import { goal, median, type BenchFigure } from './types.ts';
import { returningDevice, seedStorage } from '../e2e/app.ts';

const TEMPLATE = '71';
const OPENS = 9;
const FLOOR_RUNS = 7;
const CYCLES = 200;
const BASELINE_CYCLES = 10;
const TAP = 'product-tap';
const PAINTED = 'product-content-painted';
const BARE_ROUTE = 'noSuchPage';
const AUTHORIZATION = `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`;

/**
 * Opens the product page as a tile tap does and closes it again: from the tap
 * to the end of the frame that paints its content (that frame's long
 * animation frame entry, when it ran long; see frame_end.ts).
 */
async function openAndTime(page: Page): Promise<number> {
  return page.evaluate(
    async ({ id, tap, painted }) => {
      await window.openProduct!(id);
      // The frame's entry is reported once the frame is over.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const at = performance.getEntriesByName(painted).at(-1)!.startTime;
      const frames = (window as unknown as { __longFrames?: [number, number][] }).__longFrames ?? [];
      const frame = frames.find(([start, end]) => start <= at && at <= end);
      const duration = (frame ? frame[1] : at) - performance.getEntriesByName(tap).at(-1)!.startTime;
      await window.closeProduct!();
      return duration;
    },
    { id: TEMPLATE, tap: TAP, painted: PAINTED },
  );
}

/**
 * What loading the product page's chunk costs on its own: in a fresh
 * context, the chunk and every chunk it needs fetched, parsed and run by a
 * plain `import()`, before the app has loaded any of them.
 */
async function chunkLoadTime(browser: Browser, url: string, chunk: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}?start=launcher&quietLog`);
    await page.getByRole('button', { name: 'Open product' }).waitFor({ timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return await page.evaluate(async (path) => {
      const t0 = performance.now();
      await import(/* @vite-ignore */ path);
      return performance.now() - t0;
    }, `./assets/${chunk}`);
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * The bytes of a heap snapshot outside the engine's compiled code. The JS
 * heap also holds the machine code the engine compiles for functions as they
 * grow hot, which goes on growing for a while after the first pages; what a
 * closed page would keep (holders, listeners, elements, closures) is all
 * outside it.
 */
async function heapOutsideCode(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const snapshot = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) if (types[snapshot.nodes[i + type]] !== 'code') bytes += snapshot.nodes[i + size];
  return bytes;
}

/** Opens and closes `times` product pages (or, with `route`, that route's page). */
async function cycle(page: Page, times: number, route: string | null = null): Promise<void> {
  await page.evaluate(
    async ({ id, n, route }) => {
      for (let i = 0; i < n; i++) {
        if (route === null) await window.openProduct!(id);
        else {
          window.pushRoute!(route);
          await new Promise((r) => setTimeout(r, 30));
        }
        await window.closeProduct!();
        // The timing marks and the resource timings are the page timeline's
        // own records, not the app's; they would pile up there.
        performance.clearMarks();
        performance.clearResourceTimings();
      }
      // Let closed pages' holders finish closing (they close a microtask after unmount).
      await new Promise((r) => setTimeout(r, 50));
    },
    { id: TEMPLATE, n: times, route },
  );
}

export default async function (): Promise<BenchFigure[]> {
  const outDir = await buildAppPage();
  const shop = await startDemoShop({ port: 0, distDir: outDir, quiet: true });
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    await seedStorage(context, { global: returningDevice('en_US') });
    await recordLongFrames(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${shop.url}?start=launcher&quietLog`);
    await page.getByRole('button', { name: 'Open product' }).waitFor({ timeout: 60_000 });

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = await openAndTime(page);
    const opens: number[] = [];
    for (let i = 0; i < OPENS; i++) opens.push(await openAndTime(page));
    const floors = await page.evaluate(
      async ({ id, authorization, formKey, runs }) => {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          const response = await fetch(`vendako/template/${id}`, {
            method: 'POST',
            headers: { Authorization: authorization, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: `apiKey=${encodeURIComponent(formKey)}`,
          });
          JSON.parse(await response.text());
          times.push(performance.now() - t0);
        }
        return times;
      },
      { id: TEMPLATE, authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`, formKey: DEFAULT_FORM_KEY, runs: FLOOR_RUNS },
    );
    // The page's own markup drawn without the app, on the same slower CPU;
    // and the whole road without the app: the request, its parse and that
    // markup inserted at once, to its paint.
    await page.evaluate((id) => window.openProduct!(id), TEMPLATE);
    const staticDraw = await staticDrawTime(page, '[data-nav-kind="page"]:last-of-type');
    const bareRoad = await bareRoadTime(page, '[data-nav-kind="page"]:last-of-type', {
      url: `vendako/template/${TEMPLATE}`,
      method: 'POST',
      headers: { Authorization: AUTHORIZATION, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `apiKey=${encodeURIComponent(DEFAULT_FORM_KEY)}`,
    });
    await page.evaluate(() => window.closeProduct!());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await cycle(page, BASELINE_CYCLES);
    const baseline = await heapAfterGc(cdp);
    const baselineOutside = await heapOutsideCode(cdp);
    await cycle(page, CYCLES - BASELINE_CYCLES);
    const after = await heapAfterGc(cdp);
    const afterOutside = await heapOutsideCode(cdp);
    await context.close();
    // The same cycle on a fresh page with a screen that draws next to nothing
    // (the fallback page of a route name the app does not know): what the
    // navigator itself keeps per page.
    const bare = await browser.newContext({ viewport: { width: 360, height: 780 } });
    const barePage = await bare.newPage();
    const bareCdp = await bare.newCDPSession(barePage);
    await barePage.goto(`${shop.url}?start=launcher&quietLog`);
    await barePage.getByRole('button', { name: 'Open product' }).waitFor({ timeout: 60_000 });
    await cycle(barePage, BASELINE_CYCLES, BARE_ROUTE);
    const bareBaseline = await heapAfterGc(bareCdp);
    await cycle(barePage, CYCLES - BASELINE_CYCLES, BARE_ROUTE);
    const bareAfter = await heapAfterGc(bareCdp);
    await bare.close();
    const bareGrowth = ((bareAfter - bareBaseline) / bareBaseline) * 100;

    const chunk = readdirSync(join(outDir, 'assets')).find((f) => /^product_screen-[\w-]+\.js$/.test(f));
    const chunkLoad = chunk === undefined ? NaN : await chunkLoadTime(browser, shop.url, chunk);
    const open = median(opens);
    const floor = median(floors);
    const growth = ((after - baseline) / baseline) * 100;
    const growthOutside = ((afterOutside - baselineOutside) / baselineOutside) * 100;
    return [
      { name: 'product page: tap to content painted', value: +open.toFixed(1), unit: 'ms', note: `median of ${OPENS} opens, CPU 4x slower, chunk loaded; to the end of the frame that paints it` },
      { name: 'floor: template request + parse', value: +floor.toFixed(2), unit: 'ms', note: `same page, median of ${FLOOR_RUNS}` },
      { name: 'ratio tap to content / request floor', value: +(open / floor).toFixed(2), unit: 'x', note: 'the goal is set against the road without the app (below)' },
      {
        name: 'the page\'s markup drawn without the app',
        value: +staticDraw.toFixed(1),
        unit: 'ms',
        note: `style, layout and paint alone: ${(staticDraw / floor).toFixed(2)}x the request floor`,
      },
      {
        name: 'floor: without the app, the request, its parse and the page\'s markup drawn',
        value: +bareRoad.toFixed(1),
        unit: 'ms',
        note: 'the markup inserted at once once the reply is parsed, to its paint',
      },
      { name: 'ratio tap to content / road without the app', value: +(open / bareRoad).toFixed(2), unit: 'x', goal: goal(open / bareRoad, { max: 1.3 }, 'x') },
      { name: 'product page: first open', value: +first.toFixed(1), unit: 'ms', note: 'the chunk not loaded yet; to the end of the frame that paints it' },
      {
        name: 'floor: warm open + the chunk loaded alone',
        value: +(open + chunkLoad).toFixed(1),
        unit: 'ms',
        note: `${chunkLoad.toFixed(1)} ms to fetch, parse and run ${chunk ?? 'the chunk'} and what it needs, by import() in a fresh page`,
      },
      { name: 'ratio first open / floor', value: +(first / (open + chunkLoad)).toFixed(2), unit: 'x', goal: goal(first / (open + chunkLoad), { max: 1.5 }, 'x') },
      { name: `heap after ${BASELINE_CYCLES} product pages`, value: +(baseline / 1024 / 1024).toFixed(2), unit: 'MiB', note: 'pushed and popped, after forced GC' },
      { name: `heap after ${CYCLES} product pages`, value: +(after / 1024 / 1024).toFixed(2), unit: 'MiB', note: 'after forced GC' },
      {
        name: 'floor: heap growth, same cycle on a bare page',
        value: +bareGrowth.toFixed(1),
        unit: '%',
        note: `${((bareAfter - bareBaseline) / 1024 / CYCLES).toFixed(2)} KB a page kept by the navigator and platform alone (the fallback page of an unknown route)`,
      },
      { name: 'heap growth', value: +growth.toFixed(1), unit: '%', note: `goal: at most the floor + 2 points (${(bareGrowth + 2).toFixed(1)} %)`, goal: goal(growth, { max: +(bareGrowth + 2).toFixed(1) }, ' %') },
      {
        name: 'heap growth outside compiled code',
        value: +growthOutside.toFixed(1),
        unit: '%',
        note: `heap snapshots, ${((afterOutside - baselineOutside) / 1024 / (CYCLES - BASELINE_CYCLES)).toFixed(2)} KB a page; the rest of the growth is machine code compiled as functions grow hot`,
        goal: goal(growthOutside, { max: 5 }, ' %'),
      },
    ];
  } finally {
    await browser.close();
    await shop.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
