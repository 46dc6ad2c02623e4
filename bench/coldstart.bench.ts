// Cold start of a signed-in customer: from the start of the page load to the
// home page's first content drawn, in Chromium with a 4x slower CPU against
// the demo shop on loopback. Beside it the floor: the three requests the road
// cannot do without (the start-up settings, the walk-through and the home
// page), one after the other with their JSON parses, timed in the same page
// once home is drawn.
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY, startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { TAB_SCREENS } from '../src/screens/registry.ts';
import { paintedAt, recordLongFrames } from './frame_end.ts';
import { goal, median, type BenchFigure } from './types.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = 7;
const FLOOR_RUNS = 5;
const HOME_PAINTED = 'home-content-painted';
const STARTED = 'startup-begins';
const EMAIL = 'demo@tavro-store.example';
const LOGIN_KEY = Buffer.from(JSON.stringify({ login: EMAIL, pwd: 'Demo-1234' })).toString('base64');
const AUTHORIZATION = `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`;

interface Load {
  painted: number;
  floor: number;
  /** When the start-up bundle had loaded and run (the app's first own step). */
  started: number;
}

async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    // A customer who signed in before: as the preferences and the key store
    // keep it (an earlier start stored the device's time zone too).
    await context.addInitScript(
      ({ key, email, zone }) => {
        if (sessionStorage.getItem('__seeded')) return;
        localStorage.setItem(
          'CapacitorStorage.globalStorage',
          JSON.stringify({ appLanguage: 'en_US', appCurrency: '1', walkThroughVersion: '1.0', walkThroughStatus: false, timeZone: zone }),
        );
        localStorage.setItem('CapacitorStorage.userRelatedData', JSON.stringify({ false: true, userdata: { email, cartCount: 2 } }));
        sessionStorage.setItem('secure.loginKey', key);
        sessionStorage.setItem('__seeded', '1');
      },
      { key: LOGIN_KEY, email: EMAIL, zone: Intl.DateTimeFormat().resolvedOptions().timeZone },
    );
    await recordLongFrames(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction((name) => performance.getEntriesByName(name).length > 0, HOME_PAINTED, { timeout: 60_000 });
    const painted = await paintedAt(page, HOME_PAINTED);
    const started = await page.evaluate((name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN, STARTED);
    const floors = await page.evaluate(
      async ({ authorization, login, formKey, runs }) => {
        const parse = async (response: Response) => JSON.parse(await response.text()) as unknown;
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const t0 = performance.now();
          await parse(
            await fetch('vendako/splashPageData', {
              method: 'POST',
              headers: { Authorization: authorization, Login: login, 'Content-Type': 'application/x-www-form-urlencoded' },
              body: `apiKey=${encodeURIComponent(formKey)}`,
            }),
          );
          await parse(await fetch('vendako/walkThrough', { headers: { Authorization: authorization, Login: login } }));
          await parse(
            await fetch('vendako/homepage', {
              method: 'POST',
              headers: { Authorization: authorization, Login: login, 'Content-Type': 'text/plain', lang: 'en_US', pricelist: '1' },
              body: JSON.stringify({ fcmToken: '', fcmDeviceId: '' }),
            }),
          );
          times.push(performance.now() - t0);
        }
        return times;
      },
      { authorization: AUTHORIZATION, login: LOGIN_KEY, formKey: DEFAULT_FORM_KEY, runs: FLOOR_RUNS },
    );
    return { painted, floor: median(floors), started };
  } finally {
    await context.close();
  }
}

export default async function (): Promise<BenchFigure[]> {
  if (TAB_SCREENS.home === undefined) {
    return [{ name: 'cold start to home content', value: 0, unit: 'ms', note: 'not measured: the home screen is not built' }];
  }
  const shop = await startDemoShop({ port: 0, distDir: join(root, 'dist'), quiet: true });
  const browser = await launchChromium();
  try {
    const loads: Load[] = [];
    for (let i = 0; i < LOADS; i++) {
      shop.reset();
      loads.push(await coldLoad(browser, shop.url));
    }
    const painted = median(loads.map((l) => l.painted));
    const floor = median(loads.map((l) => l.floor));
    const ratio = painted / floor;
    const started = median(loads.map((l) => l.started));
    return [
      { name: 'cold start to home content, signed in', value: +painted.toFixed(1), unit: 'ms', note: `median of ${LOADS} cold loads, CPU 4x slower` },
      { name: 'floor: settings, walk-through, home + parses', value: +floor.toFixed(2), unit: 'ms', note: `one after the other, same page, median of ${FLOOR_RUNS}` },
      { name: 'ratio cold start / floor', value: +ratio.toFixed(2), unit: 'x', goal: goal(ratio, { max: 2 }, 'x') },
      {
        name: 'start-up bundle loaded and run',
        value: +started.toFixed(1),
        unit: 'ms',
        note: `from the page load to the app's first own step: ${(started / floor).toFixed(2)}x the floor before any request`,
      },
    ];
  } finally {
    await browser.close();
    await shop.close();
  }
}
