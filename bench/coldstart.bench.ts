// Cold start of a signed-in customer: from the start of the page load to the
// home page's first content drawn, in Chromium with a 4x slower CPU against
// the demo shop on loopback, each load in a fresh context. Beside it the
// floor the goal is set against: a React 19 bundle of the same gzip size as
// the app's start-up script that sends the same three requests (the start-up
// settings, the walk-through and the home page) one after the other and
// draws the same first screen (the app's own markup and style sheets) in one
// render, loaded the same way. And the three requests alone, timed in the
// app's page once home is drawn.
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Browser } from 'playwright-core';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY, startDemoShop, type DemoShop } from '../demo-shop/server.ts';
import { contentCopy, copyContentAtMark, type ContentCopy } from './content_copy.ts';
import { startupBytes, startupFiles } from './startup.bench.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { loadToMark, recordLongFrames, watchMarks } from './frame_end.ts';
import { goal, median, type BenchFigure } from './types.ts';
import { DEMO_LOGIN_KEY, returningCustomer, seedStorage } from '../e2e/app.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = 7;
const FLOOR_RUNS = 5;
const HOME_PAINTED = 'home-content-painted';
const STARTED = 'startup-begins';
const AUTHORIZATION = `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`;

interface Load {
  painted: number;
  floor: number;
  /** When the app's first own step ran, from the start of the page load. */
  started: number;
  /** From the start-up script's request to the end of its evaluation (the app's first own step). */
  bundle: number;
}

async function coldLoad(browser: Browser, url: string, copy: boolean): Promise<Load & { copy?: ContentCopy }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    // A customer who signed in before: as the preferences and the key store
    // keep it (an earlier start stored the device's time zone too).
    await seedStorage(context, returningCustomer());
    await recordLongFrames(context);
    await watchMarks(context);
    if (copy) await copyContentAtMark(context, HOME_PAINTED);
    const { page, painted } = await loadToMark(context, url, HOME_PAINTED);
    const { started, bundle } = await page.evaluate(
      ({ name, script }) => {
        const at = performance.getEntriesByName(name)[0]?.startTime ?? NaN;
        const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((e) => new URL(e.name).pathname.endsWith(script));
        return { started: at, bundle: request === undefined ? NaN : at - request.startTime };
      },
      { name: STARTED, script: startupFiles(join(root, 'dist')).find((f) => f.endsWith('.js'))! },
    );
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
      { authorization: AUTHORIZATION, login: DEMO_LOGIN_KEY, formKey: DEFAULT_FORM_KEY, runs: FLOOR_RUNS },
    );
    return { painted, floor: median(floors), started, bundle, ...(copy ? { copy: await contentCopy(page) } : {}) };
  } finally {
    await context.close();
  }
}

export default async function (): Promise<BenchFigure[]> {
  const shop = await startDemoShop({ port: 0, distDir: join(root, 'dist'), quiet: true });
  const browser = await launchChromium();
  let floorDir: string | null = null;
  let floorShop: DemoShop | null = null;
  try {
    const loads: (Load & { copy?: ContentCopy })[] = [];
    for (let i = 0; i < LOADS; i++) {
      shop.reset();
      loads.push(await coldLoad(browser, shop.url, i === 0));
    }
    floorDir = await buildColdFloor(loads[0].copy!);
    floorShop = await startDemoShop({ port: 0, distDir: floorDir, quiet: true });
    const floorLoads: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      floorShop.reset();
      floorLoads.push(await floorLoad(browser, floorShop.url));
    }
    const painted = median(loads.map((l) => l.painted));
    const requests = median(loads.map((l) => l.floor));
    const floor = median(floorLoads);
    const ratio = painted / floor;
    const started = median(loads.map((l) => l.started));
    const bundle = median(loads.map((l) => l.bundle));
    return [
      { name: 'cold start to home content, signed in', value: +painted.toFixed(1), unit: 'ms', note: `median of ${LOADS} cold loads, fresh contexts, CPU 4x slower; to the end of the frame that paints it` },
      {
        name: 'floor: React bundle of the same size, the three requests, the first screen in one render',
        value: +floor.toFixed(1),
        unit: 'ms',
        note: `${(floorBytes / 1024).toFixed(1)} KB gzip against the app's ${(startupBytes(join(root, 'dist')).js / 1024).toFixed(1)} KB, the app's markup and style sheets, median of ${LOADS} cold loads`,
      },
      { name: 'ratio cold start / floor', value: +ratio.toFixed(2), unit: 'x', goal: goal(ratio, { max: 1.6 }, 'x') },
      { name: 'the three requests + parses alone', value: +requests.toFixed(2), unit: 'ms', note: `one after the other in the app's page once home is drawn, median of ${FLOOR_RUNS}` },
      {
        name: 'page load to the app\'s first step',
        value: +started.toFixed(1),
        unit: 'ms',
        note: 'includes the wait for the splash artwork before the start-up script is added (mended: named "start-up bundle loaded and run" before)',
      },
      {
        name: 'start-up script: request to end of evaluation',
        value: +bundle.toFixed(1),
        unit: 'ms',
        note: 'from the script\'s request (resource timing) to the app\'s first own step, which runs once every module of it has run',
      },
    ];
  } finally {
    await browser.close();
    await shop.close();
    await floorShop?.close();
    if (floorDir !== null) rmSync(floorDir, { recursive: true, force: true });
  }
}

/** Gzip bytes of the floor's script, once built. */
let floorBytes = 0;

/**
 * Builds the floor page into a folder of its own: its bundle padded to the
 * gzip size of the app's start-up script with code that is parsed and never
 * run, the copied first screen and the app's style sheets and assets.
 */
async function buildColdFloor(copy: ContentCopy): Promise<string> {
  const dist = join(root, 'dist');
  const target = startupBytes(dist).js;
  // Inside the project, so the build finds React where the app finds it.
  mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
  const source = mkdtempSync(join(root, 'node_modules', '.cache', 'floor-cold-src-'));
  const out = mkdtempSync(join(tmpdir(), 'floor-cold-'));
  try {
    cpSync(resolve(import.meta.dirname, 'floor_cold'), source, { recursive: true });
    const sheets = copy.sheets.map((href) => `<link rel="stylesheet" href=".${new URL(href).pathname}" />`);
    const styles = copy.styles.map((text) => `<style>${text}</style>`);
    const settings = { authorization: AUTHORIZATION, login: DEMO_LOGIN_KEY, formKey: DEFAULT_FORM_KEY };
    // A few builds: what a padding function weighs is learnt from the last one.
    const empty = await emptyFloorBytes(source);
    let functions = 200;
    for (let pass = 0; pass < 4; pass++) {
      writeFileSync(join(source, 'pad.ts'), padding(functions));
      await build({ root: source, base: './', logLevel: 'silent', configFile: false, build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
      const script = readdirSync(join(out, 'assets')).find((f) => f.endsWith('.js'))!;
      floorBytes = gzipSync(readFileSync(join(out, 'assets', script))).length;
      if (Math.abs(floorBytes - target) < 512) break;
      functions = Math.max(0, Math.round((functions * (target - empty)) / Math.max(1, floorBytes - empty)));
    }
    // Filled in after the build, which would otherwise try to resolve the app's style sheets itself.
    const html = readFileSync(join(out, 'index.html'), 'utf8')
      .replace('<!--floor-styles-->', [...sheets, ...styles].join('\n    '))
      .replace('<script type="application/json" id="floor-settings">{}</script>', `<script type="application/json" id="floor-settings">${JSON.stringify(settings)}</script>`)
      .replace('<template id="first-screen"></template>', `<template id="first-screen">${copy.markup}</template>`);
    if (!html.includes(copy.markup)) throw new Error('the floor page has no place for the first screen');
    writeFileSync(join(out, 'index.html'), html);
    for (const dir of ['assets', 'lib']) cpSync(join(dist, dir), join(out, dir), { recursive: true, force: false });
    return out;
  } finally {
    rmSync(source, { recursive: true, force: true });
  }
}

/** Gzip bytes of the floor's script with no padding. */
async function emptyFloorBytes(source: string): Promise<number> {
  const out = mkdtempSync(join(tmpdir(), 'floor-cold-empty-'));
  const pad = readFileSync(join(source, 'pad.ts'), 'utf8');
  try {
    writeFileSync(join(source, 'pad.ts'), padding(0));
    await build({ root: source, base: './', logLevel: 'silent', configFile: false, build: { outDir: out, emptyOutDir: true, target: 'es2022' } });
    const script = readdirSync(join(out, 'assets')).find((f) => f.endsWith('.js'))!;
    return gzipSync(readFileSync(join(out, 'assets', script))).length;
  } finally {
    writeFileSync(join(source, 'pad.ts'), pad);
    rmSync(out, { recursive: true, force: true });
  }
}

/** `count` functions of ordinary code with random constants (so gzip cannot fold them), never called. */
function padding(count: number): string {
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
  const word = () => Math.floor(random() * 0xffffffff).toString(36);
  const lines: string[] = [];
  for (let i = 0; i < count; i++) {
    lines.push(
      `  () => { const ${'v' + word()} = ${Math.floor(random() * 1e9)}; const t = '${word()}${word()}'; let s = 0; for (let i = 0; i < t.length; i++) s = (s * 31 + t.charCodeAt(i) + ${Math.floor(random() * 1e6)}) | 0; return s ^ ${Math.floor(random() * 1e6)}; },`,
    );
  }
  return `export const PAD: readonly (() => number)[] = [\n${lines.join('\n')}\n];\n`;
}

/** One cold load of the floor page: from the start of the page load to the end of the frame that paints its first screen. */
async function floorLoad(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    await recordLongFrames(context);
    await watchMarks(context);
    return (await loadToMark(context, url, HOME_PAINTED)).painted;
  } finally {
    await context.close();
  }
}
