// The product page, in Chromium with a 4x slower CPU against the demo shop on
// loopback: from the tap that opens it to its content drawn, beside the floor
// (the product's template request and its JSON parse, timed in the same
// page); and the JS heap after pushing and popping 200 product pages, against
// the heap after the first 10 (both after a forced collection).
import { rm } from 'node:fs/promises';
import type { CDPSession, Page } from 'playwright-core';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY, startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { buildAppPage } from '../e2e/app_page.ts';
import { staticDrawTime } from './static_draw.ts';
import { goal, median, type BenchFigure } from './types.ts';

const TEMPLATE = '71';
const OPENS = 9;
const FLOOR_RUNS = 7;
const CYCLES = 200;
const BASELINE_CYCLES = 10;
const TAP = 'product-tap';
const PAINTED = 'product-content-painted';
const BARE_ROUTE = 'noSuchPage';

async function openAndTime(page: Page): Promise<number> {
  return page.evaluate(
    async ({ id, tap, painted }) => {
      await window.openProduct!(id);
      const duration = performance.getEntriesByName(painted).at(-1)!.startTime - performance.getEntriesByName(tap).at(-1)!.startTime;
      await window.closeProduct!();
      return duration;
    },
    { id: TEMPLATE, tap: TAP, painted: PAINTED },
  );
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
    await context.addInitScript(() => {
      if (!sessionStorage.getItem('__seeded')) {
        localStorage.setItem('CapacitorStorage.globalStorage', JSON.stringify({ appLanguage: 'en_US', walkThroughStatus: false, walkThroughVersion: '1.0' }));
        sessionStorage.setItem('__seeded', '1');
      }
    });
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
    // The page's own markup drawn without the app, on the same slower CPU.
    await page.evaluate((id) => window.openProduct!(id), TEMPLATE);
    const staticDraw = await staticDrawTime(page, '[data-nav-kind="page"]:last-of-type');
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

    const open = median(opens);
    const floor = median(floors);
    const growth = ((after - baseline) / baseline) * 100;
    const growthOutside = ((afterOutside - baselineOutside) / baselineOutside) * 100;
    return [
      { name: 'product page: tap to content painted', value: +open.toFixed(1), unit: 'ms', note: `median of ${OPENS} opens, CPU 4x slower, chunk loaded` },
      { name: 'product page: first open', value: +first.toFixed(1), unit: 'ms', note: 'includes loading the page chunk' },
      { name: 'floor: template request + parse', value: +floor.toFixed(2), unit: 'ms', note: `same page, median of ${FLOOR_RUNS}` },
      { name: 'ratio tap to content / floor', value: +(open / floor).toFixed(2), unit: 'x', goal: goal(open / floor, { max: 2 }, 'x') },
      {
        name: 'the page\'s markup drawn without the app',
        value: +staticDraw.toFixed(1),
        unit: 'ms',
        note: `style, layout and paint alone: ${(staticDraw / floor).toFixed(2)}x the floor, a bound no drawing of this page gets below`,
      },
      { name: `heap after ${BASELINE_CYCLES} product pages`, value: +(baseline / 1024 / 1024).toFixed(2), unit: 'MiB', note: 'pushed and popped, after forced GC' },
      { name: `heap after ${CYCLES} product pages`, value: +(after / 1024 / 1024).toFixed(2), unit: 'MiB', note: 'after forced GC' },
      { name: 'heap growth', value: +growth.toFixed(1), unit: '%', goal: goal(growth, { max: 10 }, ' %') },
      {
        name: 'heap growth outside compiled code',
        value: +growthOutside.toFixed(1),
        unit: '%',
        note: `heap snapshots, ${((afterOutside - baselineOutside) / 1024 / (CYCLES - BASELINE_CYCLES)).toFixed(2)} KB a page; the rest of the growth is machine code compiled as functions grow hot`,
      },
      {
        name: 'heap growth, same cycle on a bare page',
        value: +bareGrowth.toFixed(1),
        unit: '%',
        note: `${((bareAfter - bareBaseline) / 1024 / CYCLES).toFixed(2)} KB a page kept by the navigator and platform alone`,
      },
    ];
  } finally {
    await browser.close();
    await shop.close();
    await rm(outDir, { recursive: true, force: true });
  }
}
