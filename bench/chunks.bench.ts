// What each lazily loaded chunk of the build costs to download (gzip), the
// largest named, beside the start-up bundle that every launch pays for.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startupBytes, startupFiles } from './startup.bench.ts';
import { goal, type BenchFigure } from './types.ts';

/** The file names (without extension) of the modules below `dir`. */
function moduleNames(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? moduleNames(join(dir, entry.name)) : /\.tsx?$/.test(entry.name) ? [entry.name.replace(/\.tsx?$/, '')] : [],
  );
}

const dist = resolve(import.meta.dirname, '..', 'dist');
const STARTUP_BUDGET_KB = 100;

export default async function chunks(): Promise<BenchFigure[]> {
  const assets = join(dist, 'assets');
  // The start-up script is added by index.html's starter (`script.src = "..."`);
  // read as a tag only, it was counted as the largest screen chunk.
  const startup = new Set(startupFiles(dist).filter((f) => f.endsWith('.js')).map((f) => f.replace(/^assets\//, '')));
  const lazy = readdirSync(assets)
    .filter((f) => f.endsWith('.js') && !startup.has(f))
    .map((f) => ({ name: f.replace(/-[\w-]{8}\.js$/, ''), kb: gzipSync(readFileSync(join(assets, f))).length / 1024 }))
    .sort((a, b) => b.kb - a.kb);
  const startupKb = startupBytes(dist).js / 1024;
  const figures: BenchFigure[] = [
    {
      name: 'start-up JavaScript (gzip)',
      value: +startupKb.toFixed(1),
      unit: 'KB',
      goal: goal(startupKb, { max: STARTUP_BUDGET_KB }, ' KB'),
    },
  ];
  // A chunk is named after its entry module; the screens' entry modules live under src/screens/.
  const screenModules = new Set(moduleNames(resolve(import.meta.dirname, '..', 'src', 'screens')));
  const screens = lazy.filter((c) => screenModules.has(c.name));
  const others = lazy.filter((c) => !screenModules.has(c.name));
  if (screens.length > 0) {
    figures.push({ name: `largest screen chunk: ${screens[0].name} (gzip)`, value: +screens[0].kb.toFixed(1), unit: 'KB', note: `${screens.length} screen chunks` });
  }
  for (const chunk of screens) figures.push({ name: `screen chunk ${chunk.name}`, value: +chunk.kb.toFixed(1), unit: 'KB' });
  const otherKb = others.reduce((sum, c) => sum + c.kb, 0);
  figures.push({
    name: 'other lazy chunks (gzip, together)',
    value: +otherKb.toFixed(1),
    unit: 'KB',
    note: others.slice(0, 3).map((c) => `${c.name} ${c.kb.toFixed(1)} KB`).join(', '),
  });
  return figures;
}
