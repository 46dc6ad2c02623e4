// The splash screen's start-up road: how long Chromium with a 4x slower CPU
// takes from a cold start to the splash screen's first paint and to its
// route decision, against the demo shop on loopback. Beside it the floor:
// the two requests the decision cannot do without, the settings and then the
// walk-through, each with its JSON parse, timed in the same page once the app
// has decided, so the ratio shows what the road costs over them.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY, startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { markSet, watchMarks } from './frame_end.ts';
import { goal, median, type BenchFigure } from './types.ts';
import { seedStorage } from '../e2e/app.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = 7;
const FLOOR_RUNS = 5;
const FIRST_PAINT = 'splash-first-paint';
const ROUTE_DECISION = 'route-decision';
/** What the road to the route decision may fetch, all scripts together. */
const SCRIPTS_BEFORE_DECISION_KB = 130;

interface Load {
  firstPaint: number;
  decision: number;
  floor: number;
  /** The scripts fetched before the route decision, as paths below the page's folder. */
  scripts: string[];
}

const TIME_ZONE = 'Asia/Baghdad';

/**
 * A guest who has started the app before: what that run stored (language,
 * currency, time zone), walk-through seen.
 */
const RETURNING = { appLanguage: 'en_US', appCurrency: '1', timeZone: TIME_ZONE, walkThroughVersion: '1.0', walkThroughStatus: false };

async function coldLoad(browser: Browser, url: string, global: Record<string, unknown> | null): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, timezoneId: TIME_ZONE });
  try {
    if (global) {
      await seedStorage(context, { global });
    }
    await watchMarks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    // Waited for in the page itself: no harness script runs in the road being timed.
    await markSet(page, ROUTE_DECISION);
    const marks = await page.evaluate(
      ([paint, decision]) => {
        const decided = performance.getEntriesByName(decision).at(-1)!.startTime;
        return {
          // A first run shows the splash screen twice (once per language); the
          // first paint is the first one, the decision the one that routed.
          firstPaint: performance.getEntriesByName(paint)[0].startTime,
          decision: decided,
          scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.startTime <= decided && /\.js$/.test(new URL(e.name).pathname))
            .map((e) => new URL(e.name).pathname.replace(/^\//, '')),
        };
      },
      [FIRST_PAINT, ROUTE_DECISION] as const,
    );
    const floors = await page.evaluate(
      async ({ authorization, formKey, runs }) => {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          const settings = await fetch('vendako/splashPageData', {
            method: 'POST',
            headers: { Authorization: authorization, 'Content-Type': 'application/x-www-form-urlencoded' },
            body: `apiKey=${encodeURIComponent(formKey)}`,
          });
          JSON.parse(await settings.text());
          const walkThrough = await fetch('vendako/walkThrough', { headers: { Authorization: authorization } });
          JSON.parse(await walkThrough.text());
          times.push(performance.now() - t0);
        }
        return times;
      },
      {
        authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`,
        formKey: DEFAULT_FORM_KEY,
        runs: FLOOR_RUNS,
      },
    );
    return { ...marks, floor: median(floors) };
  } finally {
    await context.close();
  }
}

export default async function (): Promise<BenchFigure[]> {
  const shop = await startDemoShop({ port: 0, distDir: join(root, 'dist'), quiet: true });
  const browser = await launchChromium();
  try {
    const returning: Load[] = [];
    const firstRun: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      shop.reset();
      returning.push(await coldLoad(browser, shop.url, RETURNING));
      shop.reset();
      firstRun.push(await coldLoad(browser, shop.url, null));
    }
    const paint = median(returning.map((l) => l.firstPaint));
    const decision = median(returning.map((l) => l.decision));
    const road = median(returning.map((l) => l.decision - l.firstPaint));
    const floor = median(returning.map((l) => l.floor));
    const firstDecision = median(firstRun.map((l) => l.decision));
    // The scripts of the last returning load (every load fetches the same ones).
    const scripts = returning.at(-1)!.scripts;
    const scriptKb = scripts.reduce((sum, f) => sum + gzipSync(readFileSync(join(root, 'dist', f))).length, 0) / 1024;
    const note = `median of ${LOADS} cold loads, CPU 4x slower`;
    return [
      { name: 'splash first paint', value: +paint.toFixed(1), unit: 'ms', note: `${note}, returning guest; the screen's own first frame, under the static artwork` },
      { name: 'route decision', value: +decision.toFixed(1), unit: 'ms', note: `${note}, returning guest` },
      { name: 'first paint to route decision', value: +road.toFixed(1), unit: 'ms', note: 'settings and walk-through requests, settings applied' },
      { name: 'floor: settings, then walk-through, each + parse', value: +floor.toFixed(2), unit: 'ms', note: `same page, median of ${FLOOR_RUNS}` },
      { name: 'ratio first paint to decision / floor', value: +(road / floor).toFixed(2), unit: 'x', note: 'goal 2x' },
      { name: 'route decision, first run', value: +firstDecision.toFixed(1), unit: 'ms', note: `${note}, empty profile (language switch)` },
      {
        name: 'JavaScript fetched before the route decision (gzip)',
        value: +scriptKb.toFixed(1),
        unit: 'KB',
        note: `${scripts.length} files: the start-up script and ${scripts.length - 1} chunks, returning guest`,
        goal: goal(scriptKb, { max: SCRIPTS_BEFORE_DECISION_KB }, ' KB'),
      },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
