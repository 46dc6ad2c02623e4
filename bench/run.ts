// Runs every benchmark module (bench/*.bench.ts) and prints its figures.
// Figures are information: this never fails because a number is high.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchFigure, BenchModule } from './types.ts';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

function show(figures: BenchFigure[]): void {
  const width = Math.max(...figures.map((f) => f.name.length), 10);
  for (const f of figures) {
    const value = Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(f.value < 10 ? 3 : 1);
    console.log(`  ${f.name.padEnd(width)}  ${value.padStart(10)} ${f.unit}${f.note ? `  (${f.note})` : ''}`);
  }
}

let failed = 0;
for (const file of files) {
  console.log(`\n${file.replace(/\.bench\.ts$/, '')}`);
  try {
    const mod = (await import(pathToFileURL(resolve(dir, file)).href)) as { default: BenchModule };
    show(await mod.default());
  } catch (e) {
    failed++;
    console.log(`  could not run: ${e instanceof Error ? e.message : String(e)}`);
  }
}
if (failed) console.log(`\n${failed} benchmark module(s) could not run`);
