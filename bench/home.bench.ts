// The main shell's road to the home page: from the moment the splash screen
// routes to the shell to the end of the frame that paints the first home
// content, in Chromium with a 4x slower CPU against the demo shop on
// loopback. Beside it the floor: the home request with its JSON parse, timed
// in the same page afterwards; the ratio shows what the shell and the page
// cost over the one request they need.
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEFAULT_CREDENTIAL, startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { paintedAt, recordLongFrames } from './frame_end.ts';
import { staticDrawTime } from './static_draw.ts';
import { goal, median, type BenchFigure } from './types.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = 7;
const FLOOR_RUNS = 5;
const ROUTE_DECISION = 'route-decision';
const HOME_PAINTED = 'home-content-painted';
const LOGIN_KEY = Buffer.from(JSON.stringify({ login: 'demo@tavro-store.example', pwd: 'Demo-1234' })).toString('base64');

async function coldLoad(browser: Browser, url: string, seed: number): Promise<{ road: number; floor: number; staticDraw: number }> {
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
    await context.addInitScript(({ key, zone }) => {
      if (sessionStorage.getItem('__seeded')) return;
      localStorage.setItem(
        'CapacitorStorage.globalStorage',
        JSON.stringify({ appLanguage: 'en_US', appCurrency: '1', walkThroughVersion: '1.0', walkThroughStatus: false, timeZone: zone }),
      );
      localStorage.setItem('CapacitorStorage.userRelatedData', JSON.stringify({ false: true, userdata: { email: 'demo@tavro-store.example', cartCount: 2 } }));
      sessionStorage.setItem('secure.loginKey', key);
      sessionStorage.setItem('__seeded', '1');
    }, { key: LOGIN_KEY, zone: Intl.DateTimeFormat().resolvedOptions().timeZone });
    await recordLongFrames(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, HOME_PAINTED, { timeout: 60_000 });
    const painted = await paintedAt(page, HOME_PAINTED);
    const road = painted - (await page.evaluate((decision) => performance.getEntriesByName(decision).at(-1)!.startTime, ROUTE_DECISION));
    const floors = await page.evaluate(
      async ({ authorization, login, runs }) => {
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          const response = await fetch('vendako/homepage', {
            method: 'POST',
            headers: { Authorization: authorization, Login: login, 'Content-Type': 'text/plain', lang: 'en_US', pricelist: '1' },
            body: JSON.stringify({ fcmToken: '', fcmDeviceId: '' }),
          });
          JSON.parse(await response.text());
          times.push(performance.now() - t0);
        }
        return times;
      },
      { authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`, login: LOGIN_KEY, runs: FLOOR_RUNS },
    );
    // The shell's markup with the home content, drawn without the app on the same CPU.
    const staticDraw = await staticDrawTime(page, '[data-nav-kind="page"]:last-of-type');
    return { road, floor: median(floors), staticDraw };
  } finally {
    await context.close();
  }
}

export default async function (): Promise<BenchFigure[]> {
  const shop = await startDemoShop({ port: 0, distDir: join(root, 'dist'), quiet: true });
  const browser = await launchChromium();
  try {
    const loads: { road: number; floor: number; staticDraw: number }[] = [];
    for (let i = 0; i < LOADS; i++) {
      shop.reset();
      loads.push(await coldLoad(browser, shop.url, i + 1));
    }
    const road = median(loads.map((l) => l.road));
    const floor = median(loads.map((l) => l.floor));
    const ratio = road / floor;
    const staticDraw = median(loads.map((l) => l.staticDraw));
    return [
      { name: 'shell route to home content painted', value: +road.toFixed(1), unit: 'ms', note: `median of ${LOADS} cold loads (slider layouts seeded per load), CPU 4x slower, signed in; to the end of the frame that paints it` },
      { name: 'floor: one home request + parse', value: +floor.toFixed(2), unit: 'ms', note: `same page, median of ${FLOOR_RUNS}` },
      { name: 'ratio shell to home content / floor', value: +ratio.toFixed(2), unit: 'x', goal: goal(ratio, { max: 2 }, 'x') },
      {
        name: 'the shell and home markup drawn without the app',
        value: +staticDraw.toFixed(1),
        unit: 'ms',
        note: `style, layout and paint alone: ${(staticDraw / floor).toFixed(2)}x the floor`,
      },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
