// Runs every benchmark module (bench/*.bench.ts) and prints its figures.
// Figures are information: this never fails because a number is high.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchFigure, BenchModule } from './types.ts';

const dir = import.meta.dirname;
/**
 * Arguments are fragments of file names and one match is enough: `splash` picks splash.bench.ts,
 * and no argument picks every module.
 */
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

function show(figures: BenchFigure[]): void {
  // The 10 is a minimum column width, and it also keeps Math.max from returning -Infinity when a
  // module reports no figures.
  const width = Math.max(...figures.map((f) => f.name.length), 10);
  for (const f of figures) {
    console.log(`  ${f.name.padEnd(width)}  ${formatValue(f).padStart(10)} ${f.unit}${f.note ? `  (${f.note})` : ''}`);
  }
}

function formatValue(f: BenchFigure): string {
  // Whole numbers print as they are, fractions below 10 get three decimals and larger ones get
  // one: 2.5 gives 2.500, 12.34 gives 12.3.
  return Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(f.value < 10 ? 3 : 1);
}

/** Every figure that has a goal, with the goal and whether it holds, after all modules ran. */
function summary(figures: BenchFigure[]): void {
  const rows = figures.filter((f) => f.goal);
  if (rows.length === 0) return;
  console.log('\nsummary: every figure with a goal');
  const width = Math.max(...rows.map((f) => f.name.length), 10);
  for (const f of rows) {
    const value = `${formatValue(f)} ${f.unit}`;
    console.log(`  ${f.name.padEnd(width)}  ${value.padStart(14)}  goal ${(f.goal?.text ?? '').padEnd(12)} ${f.goal?.holds ? 'holds' : 'MISSED'}`);
  }
  const missed = rows.filter((f) => !f.goal?.holds).length;
  console.log(`  ${rows.length - missed} of ${rows.length} goals hold`);
}

const all: BenchFigure[] = [];
let failed = 0;
// Modules are awaited one after another, so that their timings do not compete for the CPU. A
// module that throws on import or while running adds no figures, and the loop goes on.
for (const file of files) {
  console.log(`\n${file.replace(/\.bench\.ts$/, '')}`);
  try {
    const mod = (await import(pathToFileURL(resolve(dir, file)).href)) as { default: BenchModule };
    const figures = await mod.default();
    all.push(...figures);
    show(figures);
  } catch (e) {
    failed++;
    console.log(`  could not run: ${e instanceof Error ? e.message : String(e)}`);
  }
}
summary(all);
if (failed) console.log(`\n${failed} benchmark module(s) could not run`);
