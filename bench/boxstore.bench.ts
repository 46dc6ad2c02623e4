// Writing a home-page reply into its box and reading it back, against
// JSON.stringify + JSON.parse of the same record, and the box file's size
// against the JSON text's. The reply is built here, shaped like what the shop
// server sends (about 400 KB of JSON: a category tree, banners, featured
// categories and ten sliders of sixty products each).
//
// The box runs on the memory backend, so the figure is the encoding and
// decoding alone; on a phone the file write comes on top of either.

import { timePerRun, type BenchFigure } from './types.ts';
import { HomePageData } from '../src/models/HomeScreenModel.ts';
import { parseJson } from '../src/models/json.ts';
import { readRecord, writeJson } from '../src/models/record.ts';
import { hiveAdapters } from '../src/models/adapters.ts';
import { MemoryBoxBackend } from '../src/platform/box_store/backend.ts';
import { BoxStore } from '../src/platform/box_store/store.ts';
import { HiveService } from '../src/local_database/hive_service.ts';
import { HOME_PAGE_BOX } from '../src/local_database/hive_constants.ts';

function makeRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

const rnd = makeRandom(20240611);
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
const int = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
const hex = (n: number): string => Array.from({ length: n }, () => '0123456789abcdef'[int(0, 15)]).join('');
const HOST = 'https://shop.example.com';
const WORDS = ['classic', 'cotton', 'shirt', 'leather', 'bag', 'summer', 'dress', 'wool', 'sweater', 'running', 'shoes', 'denim', 'jacket', 'silver', 'watch', 'قميص', 'حقيبة'];
const words = (n: number): string => Array.from({ length: n }, () => pick(WORDS)).join(' ');
const price = (): string => `$ ${int(5, 1999)}.${pick(['00', '50', '99', '90'])}`;
const image = (model: string, id: number): string => `${HOST}/web/image/${model}/${id}/image_256?unique=${hex(7)}`;

function tile(id: number): Record<string, unknown> {
  return {
    templateId: id,
    name: `${words(3)} ${id}`,
    priceUnit: price(),
    priceReduce: rnd() < 0.3 ? price() : '',
    productId: id * 3 + 1,
    productCount: int(1, 6),
    description: `<p>${words(int(20, 40))}.</p><ul><li>${words(5)}</li><li>${words(6)}</li></ul>`,
    thumbNail: image('product.template', id),
  };
}

function tree(depth: number, width: number, next: () => number): Record<string, unknown>[] {
  return Array.from({ length: width }, () => {
    const id = next();
    return {
      category_id: id,
      name: words(2),
      icon: image('product.public.category', id),
      children: depth > 1 ? tree(depth - 1, Math.max(1, width - 3), next) : [],
    };
  });
}

function homePageText(): string {
  let cat = 1;
  const next = (): number => cat++;
  return JSON.stringify({
    success: true,
    responseCode: 200,
    message: 'Data fetched successfully',
    accessDenied: false,
    itemsPerPage: 10,
    addons: { wishlist: true, review: true, email_verification: true, odoo_marketplace: false, website_sale_delivery: true, odoo_gdpr: false, website_sale_stock: true, odoo_watch_app: false },
    defaultLanguage: ['en_US'],
    TermsAndConditions: true,
    categories: tree(3, 9, next),
    bannerImages: Array.from({ length: 6 }, (_, i) => ({
      bannerName: words(3),
      bannerType: pick(['category', 'product', 'custom']),
      domain: i % 3 === 2 ? `[["list_price", "<", ${int(10, 100)}]]` : '',
      id: i % 2 === 0 ? int(1, 80) : String(int(1000, 9999)),
      url: image('mobile.banner', i + 1),
    })),
    featuredCategories: Array.from({ length: 12 }, () => {
      const id = next();
      return { categoryName: words(2), categoryId: id, url: image('product.public.category', id), category_id: id, name: words(2), children: tree(2, 5, next) };
    }),
    productSliders: Array.from({ length: 10 }, (_, s) => ({
      title: words(2),
      item_display_limit: 60,
      slider_mode: pick(['default', 'fixed']),
      product_img_position: 'center',
      products: Array.from({ length: 60 }, (_, i) => tile(1000 + s * 100 + i)),
      url: `/vendako/product-slider/${s + 1}`,
    })),
    WishlistCount: 25,
    wishlist: Array.from({ length: 25 }, () => int(1000, 2000)),
    defaultPricelist: ['1'],
    allPricelists: [['1', 'Public Pricelist (USD)'], ['2', 'Euro (EUR)']],
  });
}

/** Best of a few interleaved rounds, so a GC pause does not decide a ratio. */
function bestOf(rounds: number, fns: Record<string, () => unknown>): Record<string, number> {
  const best: Record<string, number> = {};
  for (let r = 0; r < rounds; r++) {
    for (const [name, fn] of Object.entries(fns)) best[name] = Math.min(best[name] ?? Infinity, timePerRun(fn, 150));
  }
  return best;
}

export default async function boxStoreBench(): Promise<BenchFigure[]> {
  const text = homePageText();
  const home = readRecord(HomePageData, parseJson(text));
  const backend = new MemoryBoxBackend();
  const store = new BoxStore();
  await store.initialize(backend, hiveAdapters());
  const hive = new HiveService(store);

  // The async round trip through HiveService (queue, backend, file framing).
  const roundTrip = async (): Promise<void> => {
    await hive.addBox(home, HOME_PAGE_BOX);
    await hive.getHomeDataBox();
  };
  await roundTrip();
  const asyncMs = await (async () => {
    let best = Infinity;
    for (let r = 0; r < 5; r++) {
      const n = 20;
      const t0 = performance.now();
      for (let i = 0; i < n; i++) await roundTrip();
      best = Math.min(best, (performance.now() - t0) / n);
    }
    return best;
  })();

  // The same encoding and decoding without the promise hops, for the ratio.
  const t = bestOf(5, {
    json: () => JSON.parse(JSON.stringify(home)),
    box: () => store.decodeValue(store.encodeValue(home)),
    boxWrite: () => store.encodeValue(home),
    jsonWrite: () => JSON.stringify(home),
    recordsJson: () => readRecord(HomePageData, parseJson(JSON.stringify(writeJson(home)))),
  });

  const fileBytes = (backend.files.get('HomePageModelBox.box') as Uint8Array).length;
  const jsonBytes = new TextEncoder().encode(JSON.stringify(home)).length;
  const ms = (x: number): string => `${x.toFixed(3)} ms`;
  return [
    {
      name: 'boxstore: home page write + read / JSON.stringify + JSON.parse',
      value: t.box / t.json,
      unit: 'x',
      note: `goal within 1.5x; box ${ms(t.box)}, JSON ${ms(t.json)}`,
    },
    { name: 'boxstore: home page write alone / JSON.stringify', value: t.boxWrite / t.jsonWrite, unit: 'x', note: `${ms(t.boxWrite)} vs ${ms(t.jsonWrite)}` },
    {
      name: 'boxstore: home page write + read / JSON through the records (toJson, parseJson, fromJson)',
      value: t.box / t.recordsJson,
      unit: 'x',
      note: `records through JSON ${ms(t.recordsJson)}`,
    },
    { name: 'boxstore: home page addBox + getHomeDataBox (memory backend)', value: asyncMs, unit: 'ms' },
    {
      name: 'boxstore: home page box file / JSON text size',
      value: fileBytes / jsonBytes,
      unit: 'x',
      note: `${(fileBytes / 1024).toFixed(0)} KB vs ${(jsonBytes / 1024).toFixed(0)} KB of UTF-8 JSON`,
    },
  ];
}
