// The main shell's road to the home page: from the moment the splash screen
// routes to the shell to the end of the frame that paints the first home
// content, in Chromium with a 4x slower CPU against the demo shop on
// loopback. Beside it the floor: the home request with its JSON parse, timed
// in the same page afterwards, once the app is hidden and the page quiet; the
// ratio shows what the shell and the page cost over the one request they need.
// And a page without the app on the same road: the same request and parse,
// then the very markup the app drew in its content frame, to that paint. No
// app can draw the page faster than that.
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEFAULT_CREDENTIAL, startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { contentCopy, copyContentAtMark } from './content_copy.ts';
import { definePainted, loadToMark, recordLongFrames, watchMarks, type PaintedWindow } from './frame_end.ts';
import { goal, median, type BenchFigure } from './types.ts';
import { DEMO_LOGIN_KEY, returningCustomer, seedStorage } from '../e2e/app.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = 7;
const FLOOR_RUNS = 5;
/** How long the page is left alone, the app hidden, before the floor is timed. */
const QUIET_MS = 1_500;
const ROUTE_DECISION = 'route-decision';
const HOME_PAINTED = 'home-content-painted';

interface Load {
  readonly road: number;
  readonly floor: number;
  /** Without the app: the request, its parse and the content frame's markup drawn. */
  readonly bare: number;
}

async function coldLoad(browser: Browser, url: string, seed: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    // The sliders' layouts are drawn at random, and the first screenful holds
    // from five to twelve tiles by them: each load has its own fixed seed, so
    // a run's loads, and two runs, see the same mix of layouts.
    await context.addInitScript((start: number) => {
      let state = start >>> 0;
      Math.random = () => {
        state = (state + 0x6d2b79f5) >>> 0;
        let t = state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
      };
    }, seed);
    // A returning customer: an earlier start stored the device's time zone too.
    await seedStorage(context, returningCustomer());
    await copyContentAtMark(context, HOME_PAINTED);
    await recordLongFrames(context);
    await watchMarks(context);
    const { page, painted } = await loadToMark(context, url, HOME_PAINTED);
    const road = painted - (await page.evaluate((decision) => performance.getEntriesByName(decision).at(-1)!.startTime, ROUTE_DECISION));
    // The app's later work (the other sliders, pictures, box writes) would
    // slow the floor's request: it is hidden and left to finish first.
    await page.evaluate(() => document.getElementById('root')?.style.setProperty('display', 'none'));
    await page.waitForTimeout(QUIET_MS);
    await definePainted(page);
    const { floors, bare } = await page.evaluate(
      async ({ authorization, login, runs, markup }) => {
        const request = async () => {
          const response = await fetch('vendako/homepage', {
            method: 'POST',
            headers: { Authorization: authorization, Login: login, 'Content-Type': 'text/plain', lang: 'en_US', pricelist: '1' },
            body: JSON.stringify({ fcmToken: '', fcmDeviceId: '' }),
          });
          JSON.parse(await response.text());
        };
        const painted = (window as unknown as PaintedWindow).__painted;
        const floors: number[] = [];
        const bare: number[] = [];
        for (let i = 0; i < runs; i++) {
          await painted();
          let t0 = performance.now();
          await request();
          floors.push(performance.now() - t0);
          await painted();
          t0 = performance.now();
          await request();
          const host = document.createElement('div');
          host.style.cssText = 'position:fixed;inset:0;overflow:hidden;background:Canvas';
          host.innerHTML = markup;
          document.body.append(host);
          await painted();
          bare.push(performance.now() - t0);
          host.remove();
        }
        return { floors, bare };
      },
      { authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`, login: DEMO_LOGIN_KEY, runs: FLOOR_RUNS, markup: (await contentCopy(page)).markup },
    );
    return { road, floor: median(floors), bare: median(bare) };
  } finally {
    await context.close();
  }
}

export default async function (): Promise<BenchFigure[]> {
  const shop = await startDemoShop({ port: 0, distDir: join(root, 'dist'), quiet: true });
  const browser = await launchChromium();
  try {
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      shop.reset();
      loads.push(await coldLoad(browser, shop.url, i + 1));
    }
    const road = median(loads.map((l) => l.road));
    const floor = median(loads.map((l) => l.floor));
    const ratio = road / floor;
    const bare = median(loads.map((l) => l.bare));
    return [
      { name: 'shell route to home content painted', value: +road.toFixed(1), unit: 'ms', note: `median of ${LOADS} cold loads (slider layouts seeded per load), CPU 4x slower, signed in; to the end of the frame that paints it` },
      { name: 'floor: one home request + parse', value: +floor.toFixed(2), unit: 'ms', note: `same page, the app hidden and quiet, median of ${FLOOR_RUNS}` },
      { name: 'ratio shell to home content / request floor', value: +ratio.toFixed(2), unit: 'x', note: 'the goal is set against the road without the app (below)' },
      {
        name: 'floor: without the app, the request, its parse and the content frame drawn',
        value: +bare.toFixed(1),
        unit: 'ms',
        note: `${(bare / floor).toFixed(2)}x the request floor: the app's own content-frame markup inserted at once, to its paint`,
      },
      { name: 'ratio shell to home content / road without the app', value: +(road / bare).toFixed(2), unit: 'x', goal: goal(road / bare, { max: 2.2 }, 'x') },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
