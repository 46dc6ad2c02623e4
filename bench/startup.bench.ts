// Start-up: what the first screen costs to download, and how long Chromium
// with a 4x slower CPU takes to its first contentful paint, beside two
// floors: the app's own index.html with every script taken out (the same
// splash artwork as static HTML and CSS, the goal) and a page that renders
// one React element.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { median, type BenchFigure } from './types.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = 21;

/**
 * The scripts and styles (paths below `distDir`) that index.html loads before
 * any lazy chunk: its tags, and the start-up script that its starter adds
 * after the first paint (written `script.src = "..."`, not as a tag).
 */
export function startupFiles(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  return [...new Set([...html.matchAll(/(?:src|href)\s*=\s*"\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]))];
}

/** Gzipped bytes of the scripts and styles that index.html loads before any lazy chunk. */
export function startupBytes(distDir: string): { js: number; css: number } {
  let js = 0;
  let css = 0;
  for (const ref of startupFiles(distDir)) {
    const size = gzipSync(readFileSync(join(distDir, ref))).length;
    if (ref.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

async function buildFloor(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'floor-'));
  await build({
    root: resolve(import.meta.dirname, 'floor'),
    base: './',
    logLevel: 'silent',
    configFile: false,
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

/**
 * The app's index.html without scripts (and their preloads), beside a copy of
 * the app's files (a copy: the demo shop serves nothing from outside its folder).
 */
function buildStaticFloor(distDir: string): string {
  const out = mkdtempSync(join(tmpdir(), 'floor-static-'));
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '');
  writeFileSync(join(out, 'index.html'), html);
  for (const dir of ['assets', 'lib']) cpSync(join(distDir, dir), join(out, dir), { recursive: true });
  return out;
}

/**
 * First contentful paint of each page, cold, with the loads of the pages
 * taken in turn (so that a busy machine slows them alike).
 */
async function paintTimes(distDirs: string[]): Promise<number[][]> {
  const shops = await Promise.all(distDirs.map((distDir) => startDemoShop({ port: 0, distDir, quiet: true })));
  const browser = await launchChromium();
  const times: number[][] = distDirs.map(() => []);
  try {
    for (let i = 0; i < LOADS; i++) {
      for (const [index, shop] of shops.entries()) {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.goto(shop.url);
        const fcp = await page.evaluate(
          () =>
            new Promise<number>((done) => {
              new PerformanceObserver((list) => {
                const entry = list.getEntriesByName('first-contentful-paint')[0];
                if (entry) done(entry.startTime);
              }).observe({ type: 'paint', buffered: true });
            }),
        );
        times[index].push(fcp);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const shop of shops) await shop.close();
  }
  return times;
}

export default async function (): Promise<BenchFigure[]> {
  const dist = join(root, 'dist');
  const bytes = startupBytes(dist);
  const reactFloorDir = await buildFloor();
  const staticFloorDir = buildStaticFloor(dist);
  try {
    const [app, staticFloor, reactFloor] = (await paintTimes([dist, staticFloorDir, reactFloorDir])).map(median);
    return [
      { name: 'start-up JavaScript (gzip)', value: +(bytes.js / 1024).toFixed(1), unit: 'KB', note: 'budget 100 KB' },
      { name: 'start-up CSS (gzip)', value: +(bytes.css / 1024).toFixed(1), unit: 'KB' },
      { name: 'first paint, app', value: +app.toFixed(1), unit: 'ms', note: `first contentful paint, median of ${LOADS} cold loads, CPU 4x slower, pages in turn` },
      { name: 'first paint, static floor', value: +staticFloor.toFixed(1), unit: 'ms', note: 'index.html without scripts: the same artwork' },
      { name: 'first paint ratio app/static floor', value: +(app / staticFloor).toFixed(2), unit: 'x', note: 'goal 1.1x' },
      { name: 'first paint, React floor', value: +reactFloor.toFixed(1), unit: 'ms', note: 'one React element' },
      { name: 'first paint ratio app/React floor', value: +(app / reactFloor).toFixed(2), unit: 'x' },
    ];
  } finally {
    rmSync(reactFloorDir, { recursive: true, force: true });
    rmSync(staticFloorDir, { recursive: true, force: true });
  }
}
