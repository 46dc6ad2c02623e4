// Writing a home-page reply into its box and reading it back, against
// JSON.stringify + JSON.parse of the same record, and the box file's size
// against the JSON text's. The reply is built here, shaped like what the shop
// server sends (about 400 KB of JSON: a category tree, banners, featured
// categories and ten sliders of sixty products each).
//
// The box runs on the memory backend, so the figure is the encoding and
// decoding alone; on a phone the file write comes on top of either.

import type { BenchFigure } from './types.ts';
import { bestOf, homePage } from './replies.ts';
import { HomePageData } from '../src/models/HomeScreenModel.ts';
import { parseJson } from '../src/models/json.ts';
import { readRecord, writeJson } from '../src/models/record.ts';
import { hiveAdapters } from '../src/models/adapters.ts';
import { MemoryBoxBackend } from '../src/platform/box_store/backend.ts';
import { BoxStore } from '../src/platform/box_store/store.ts';
import { HiveService } from '../src/local_database/hive_service.ts';
import { HOME_PAGE_BOX } from '../src/local_database/hive_constants.ts';

export default async function boxStoreBench(): Promise<BenchFigure[]> {
  const text = homePage();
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
