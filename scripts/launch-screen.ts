// Draws the Android launch screen (res/drawable*/splash.png) from the splash
// screen's artwork, laid out as splash_screen_view.css lays it out: the
// background stretched over the window and, in a column centred on it, the
// logo, the top picture and the separator, each as wide as the window
// (scaled down to fit its box, never up), 16 dp apart. The launch theme
// stretches the picture over the window; it is drawn for a 360 x 800 dp
// phone, so on other phones it differs from the web view's own splash by
// that stretch only.
//
//   node scripts/launch-screen.ts
import { resolve } from 'node:path';
import sharp from 'sharp';

const root = resolve(import.meta.dirname, '..');
const images = resolve(root, 'public/lib/assets/images');
const res = resolve(root, 'android/app/src/main/res');

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const PHONE = { width: 360, height: 800 };
const GAP = 16;

/** The column's boxes (dp): image file and box height for a window `width` wide. */
function column(width: number) {
  return [
    { file: 'logoReal.png', boxHeight: width / 2.3 },
    { file: 'splash_top.png', boxHeight: width / 3.2 },
    { file: 'sperator.png', boxHeight: 8 },
  ];
}

async function draw(width: number, height: number, density: number, out: string): Promise<void> {
  const px = (dp: number) => Math.round(dp * density);
  const background = await sharp(resolve(images, 'splash_background.png')).resize(px(width), px(height), { fit: 'fill' }).toBuffer();
  const boxes = column(width);
  const columnHeight = boxes.reduce((sum, b) => sum + b.boxHeight + GAP, 0);
  let top = (height - columnHeight) / 2;
  const layers: NonNullable<Parameters<ReturnType<typeof sharp>['composite']>[0]> = [];
  for (const box of boxes) {
    const file = resolve(images, box.file);
    const meta = await sharp(file).metadata();
    // object-fit: scale-down, natural size in dp (the artwork is drawn at 1x).
    const scale = Math.min(1, width / meta.width!, box.boxHeight / meta.height!);
    const w = meta.width! * scale;
    const h = meta.height! * scale;
    const input = await sharp(file).resize(Math.max(1, px(w)), Math.max(1, px(h)), { fit: 'fill' }).toBuffer();
    layers.push({ input, left: px((width - w) / 2), top: px(top + (box.boxHeight - h) / 2) });
    top += box.boxHeight + GAP;
  }
  await sharp(background).composite(layers).png({ compressionLevel: 9 }).toFile(out);
}

for (const [name, density] of Object.entries(DENSITIES)) {
  await draw(PHONE.width, PHONE.height, density, resolve(res, `drawable-port-${name}`, 'splash.png'));
  await draw(PHONE.height, PHONE.width, density, resolve(res, `drawable-land-${name}`, 'splash.png'));
}
await draw(PHONE.width, PHONE.height, 1, resolve(res, 'drawable', 'splash.png'));
console.log('launch screen drawn');
