// Start-up: what the first screen costs to download, and how long Chromium
// with a 4x slower CPU takes to paint it, beside a page that renders one
// React element (the floor).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from '../e2e/chromium.ts';
import { median, type BenchFigure } from './types.ts';

const root = resolve(import.meta.dirname, '..');
const LOADS = 7;

/** Gzipped bytes of the scripts and styles that index.html loads before any lazy chunk. */
export function startupBytes(distDir: string): { js: number; css: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  let js = 0;
  let css = 0;
  for (const ref of new Set(refs)) {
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

async function paintTimes(distDir: string): Promise<number[]> {
  const shop = await startDemoShop({ port: 0, distDir, quiet: true });
  const browser = await launchChromium();
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        // The first frame that shows content in #root: a mutation, then the
        // frame after the next animation frame has been presented.
        const w = window as unknown as { __firstScreen?: Promise<number> };
        w.__firstScreen = new Promise<number>((done) => {
          const start = () => {
            const root = document.getElementById('root');
            if (!root) return void requestAnimationFrame(start);
            const check = () => {
              if (!root.firstChild) return false;
              requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
              return true;
            };
            if (check()) return;
            const mo = new MutationObserver(() => {
              if (check()) mo.disconnect();
            });
            mo.observe(root, { childList: true, subtree: true });
          };
          if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
          else start();
        });
      });
      await page.goto(shop.url);
      const fcp = await page.evaluate(() => (window as unknown as { __firstScreen: Promise<number> }).__firstScreen);
      times.push(fcp);
      await context.close();
    }
  } finally {
    await browser.close();
    await shop.close();
  }
  return times;
}

export default async function (): Promise<BenchFigure[]> {
  const dist = join(root, 'dist');
  const bytes = startupBytes(dist);
  const floorDir = await buildFloor();
  try {
    const app = median(await paintTimes(dist));
    const floor = median(await paintTimes(floorDir));
    return [
      { name: 'start-up JavaScript (gzip)', value: +(bytes.js / 1024).toFixed(1), unit: 'KB', note: 'budget 120 KB' },
      { name: 'start-up CSS (gzip)', value: +(bytes.css / 1024).toFixed(1), unit: 'KB' },
      { name: 'first paint, app', value: +app.toFixed(1), unit: 'ms', note: `median of ${LOADS} cold loads, CPU 4x slower` },
      { name: 'first paint, floor', value: +floor.toFixed(1), unit: 'ms', note: 'one React element' },
      { name: 'first paint ratio app/floor', value: +(app / floor).toFixed(2), unit: 'x' },
    ];
  } finally {
    rmSync(floorDir, { recursive: true, force: true });
  }
}
