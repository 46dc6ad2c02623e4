// Renders the app's bundled artwork from its sources:
//   assets-src/images/*.svg  ->  public/lib/assets/images/*.png
//   assets-src/lottie.ts     ->  public/lib/assets/lottie/*.json
// Run after changing a source: `node scripts/render-assets.ts` (the PNGs and
// JSON files are committed; the build does not run this).
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { lottieSources } from '../assets-src/lottie.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const svgDir = join(root, 'assets-src', 'images');
const imageOut = join(root, 'public', 'lib', 'assets', 'images');
const lottieOut = join(root, 'public', 'lib', 'assets', 'lottie');

// Files that are copies of another source. The two logo names differ only in
// the case of one letter; keeping one source avoids two files that collide on
// case-insensitive file systems.
const COPIES: Record<string, string> = {
  'LogoReal.png': 'logoReal.svg',
};

async function renderPng(svgFile: string, outName: string): Promise<number> {
  const svg = await readFile(join(svgDir, svgFile));
  // Rendered at the SVG's own width and height; a palette PNG keeps flat artwork small.
  const png = await sharp(svg, { density: 72 }).png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }).toBuffer();
  await writeFile(join(imageOut, outName), png);
  return png.length;
}

async function main(): Promise<void> {
  await mkdir(imageOut, { recursive: true });
  await mkdir(lottieOut, { recursive: true });

  const svgs = (await readdir(svgDir)).filter((f) => f.endsWith('.svg')).sort();
  const jobs: [string, string][] = svgs.map((f) => [f, `${basename(f, '.svg')}.png`]);
  for (const [out, source] of Object.entries(COPIES)) jobs.push([source, out]);
  for (const [source, out] of jobs) {
    const bytes = await renderPng(source, out);
    console.log(`${out.padEnd(26)} ${bytes} bytes`);
  }

  for (const [name, data] of Object.entries(lottieSources())) {
    const text = JSON.stringify(data);
    await writeFile(join(lottieOut, name), `${text}\n`);
    console.log(`${name.padEnd(26)} ${text.length} bytes`);
  }
}

await main();
