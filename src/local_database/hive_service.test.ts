/*
 * Checks how box names are built, and how records are written, replaced, read back and deleted
 * through the box service. Most tests call `service()`, which gives them a store of their own over
 * an in-memory backend, so no records pass from one test to another. They write replies with
 * `addBox`, then look at the result through the typed getters, the store or the backend's files.
 * The start-up tests build the store by hand instead, because there the moment or the outcome of
 * initialization is what is being checked.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HiveService, deleteCurrencyBoxes, initializeHiveAdapters } from './hive_service.ts';
import { HOME_PAGE_BOX, HiveConstants, SPLASH_BOX } from './hive_constants.ts';
import { read } from '../../test/fixtures/edit.ts';
import { catalogueReply, homeReply, productReply, splashReply } from '../../test/fixtures/replies.ts';
import {
  Addons,
  CategoryScreenModel,
  HomePageData,
  ProductScreenModel,
  Products,
  SplashScreenModel,
  Values,
  WishlistModel,
  writeJson,
  type RecordBase,
} from '../models/index.ts';
import { MemoryBoxBackend, boxFileName } from '../platform/box_store/backend.ts';
import { BoxStore } from '../platform/box_store/store.ts';
import { setLogSink } from '../platform/log.ts';

/** A memory backend that records every file name it is given. */
class RecordingBackend extends MemoryBoxBackend {
  readonly names: string[] = [];
  /**
   * Counts reads, writes and removals, so zero shows that an operation ended before it reached the
   * backend. `exists` is not overridden and does not count.
   */
  calls = 0;
  override read(f: string) {
    this.calls++;
    this.names.push(f);
    return super.read(f);
  }
  override write(f: string, b: Uint8Array) {
    this.calls++;
    this.names.push(f);
    return super.write(f, b);
  }
  override remove(f: string) {
    this.calls++;
    this.names.push(f);
    return super.remove(f);
  }
}

/**
 * Passing a store other than `hiveBoxStore` makes `initializeHiveAdapters` run afresh instead of
 * returning the process-wide promise. It is awaited, so the adapters are registered before a
 * test's first box operation.
 */
async function service(backend = new RecordingBackend()): Promise<{ hive: HiveService; backend: RecordingBackend; store: BoxStore }> {
  const store = new BoxStore();
  await initializeHiveAdapters({ store, backend });
  return { hive: new HiveService(store), backend, store };
}

/**
 * Returns the whole content of a box. The service's getters look only at index 0 and would not
 * reveal a second record.
 */
function recordsIn(store: BoxStore, name: string): Promise<unknown[]> {
  return store.withBox(name, (box) => box.values());
}

/** The JSON form, with the one field a box leaves out (the product page's variant choice) as the box gives it back. */
function comparable(rec: RecordBase): unknown {
  // The reviver runs at every depth, so an `isSelected` inside nested attribute values also
  // becomes false on both sides of a comparison. The result is plain JSON without classes, which
  // is why the round-trip tests check `toBeInstanceOf` separately.
  return JSON.parse(JSON.stringify(writeJson(rec)), (k, v: unknown) => (k === 'isSelected' ? false : v));
}

// Several tests install a sink that pushes into their own array; resetting it keeps later log
// lines out of a finished test's array.
afterEach(() => setLogSink(null));

describe('box names', () => {
  // An absent key and null both become empty text, and the number 7 and the string "7" give the
  // same name. The two bodies with different domains therefore share one box name.
  test.each([
    ['{"cid": 7, "limit": 10, "offset": 0}', 'CategoryPageModelBox_cid7_limit10_offset0'],
    ['{"cid": 7, "limit": 10, "offset": 10}', 'CategoryPageModelBox_cid7_limit10_offset10'],
    ['{"cid": 7, "limit": 10, "offset": 20}', 'CategoryPageModelBox_cid7_limit10_offset20'],
    ['{"limit": 10, "domain": "[(\\"list_price\\", \\"<\\", 20)]"}', 'CategoryPageModelBox_cid_limit10_offset'],
    ['{"limit": 10, "domain": "[(\\"id\\", \\"in\\", [1, 2])]"}', 'CategoryPageModelBox_cid_limit10_offset'],
    ['{"cid": "7", "limit": null, "offset": 0}', 'CategoryPageModelBox_cid7_limit_offset0'],
  ])('catalogue body %s names %s', (body, name) => {
    expect(HiveConstants.getCategoryPageBoxName(body)).toBe(name);
  });

  test('a slider address with two slashes gives two underscores in the last part, after limit and offset', () => {
    expect(HiveConstants.getProductSliderBoxName('{"limit": 10, "offset": 0}', 'product-slider/3/')).toBe(
      'ProductSliderModelBox_limit10_offset0_product-slider_3_',
    );
    // The address's leading slash becomes an underscore right after the separator, hence the two
    // underscores after `offset40`.
    expect(HiveConstants.getProductSliderBoxName('{"limit": 20, "offset": 40}', '/vendako/product-slider/1')).toBe(
      'ProductSliderModelBox_limit20_offset40__vendako_product-slider_1',
    );
  });

  test('a product box is named by its template id', () => {
    expect(HiveConstants.getProductDataBoxName(501)).toBe('ProductDataModelBox_501');
  });
});

describe('addBox', () => {
  test('storing into a new box leaves one record; storing again replaces it', async () => {
    const { hive, store } = await service();
    const first = read(SplashScreenModel, splashReply);
    // The version differs from the first record's, so reading back "2.0" shows that the record was
    // replaced and not merely that one record exists.
    const second = read(SplashScreenModel, '{"success": true, "walkThrough_version": "2.0"}');
    expect(await hive.addBox(first, SPLASH_BOX)).toBe(true);
    expect(await recordsIn(store, SPLASH_BOX)).toHaveLength(1);
    expect(await hive.addBox(second, SPLASH_BOX)).toBe(true);
    const records = await recordsIn(store, SPLASH_BOX);
    expect(records).toHaveLength(1);
    expect((await hive.getSplashDataBox()).walkThrough_version).toBe('2.0');
  });

  test.each([
    ['a null record', null, HOME_PAGE_BOX],
    ['an undefined record', undefined, HOME_PAGE_BOX],
    ['an empty box name', new HomePageData(), ''],
  ])('%s opens nothing and writes nothing', async (_what, rec, name) => {
    const { hive, backend } = await service();
    expect(await hive.addBox(rec, name)).toBe(false);
    expect(backend.calls).toBe(0);
  });

  test('the home page and the categories tab storing the home box at once leave one record, the later one', async () => {
    const { hive, store } = await service();
    const fromHome = read(HomePageData, homeReply);
    const fromCategories = read(HomePageData, '{"success": true, "itemsPerPage": 99}');
    // Both writes are started before either is awaited. The one started last must win: 99 remains,
    // not the 10 of `homeReply`, and both calls still report true.
    const both = [hive.addBox(fromHome, HOME_PAGE_BOX), hive.addBox(fromCategories, HOME_PAGE_BOX)];
    expect(await Promise.all(both)).toEqual([true, true]);
    expect(await recordsIn(store, HOME_PAGE_BOX)).toHaveLength(1);
    expect((await hive.getHomeDataBox()).itemsPerPage).toBe(99);
  });

  test('an unreadable old file does not stand in the way: the box ends with exactly the new record', async () => {
    const { hive, backend, store } = await service();
    // Puts the bytes straight into the backend under the box's file name, going round the store,
    // so that `addBox` meets a file it did not write.
    backend.files.set(boxFileName(HOME_PAGE_BOX), new Uint8Array([0x42, 0x4f, 0x58, 0x53, 1, 5, 9]));
    expect(await hive.addBox(read(HomePageData, homeReply), HOME_PAGE_BOX)).toBe(true);
    expect(await recordsIn(store, HOME_PAGE_BOX)).toHaveLength(1);
  });

  test('a failure is logged with the box name and resolves false; the box keeps what it had', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const backend = new RecordingBackend();
    const { hive, store } = await service(backend);
    await hive.addBox(read(HomePageData, homeReply), HOME_PAGE_BOX);
    // Only the next write fails. The spy is set after the first `addBox` has finished, so there is
    // a stored record that the failure could have damaged.
    vi.spyOn(backend, 'write').mockRejectedValueOnce(new Error('disk full'));
    expect(await hive.addBox(new HomePageData(), HOME_PAGE_BOX)).toBe(false);
    // `logFailure` writes the box name first and the exception second, so the order of these two
    // lines matters here.
    expect(lines[0]).toBe(`HiveService.addBox boxName: ${HOME_PAGE_BOX}`);
    expect(lines[1]).toContain('disk full');
    expect((await recordsIn(store, HOME_PAGE_BOX)).length).toBe(1);
    expect((await hive.getHomeDataBox()).itemsPerPage).toBe(10);
  });

  test('a record class without an adapter is refused and nothing is written', async () => {
    setLogSink(() => undefined);
    const { hive, backend } = await service();
    expect(await hive.addBox(new WishlistModel(), 'WishlistBox')).toBe(false);
    expect(backend.files.size).toBe(0);
  });
});

describe('reading back', () => {
  test('a home page round-trips through its box with every nested record class kept', async () => {
    const { hive } = await service();
    const home = read(HomePageData, homeReply);
    await hive.addBox(home, HOME_PAGE_BOX);
    const back = await hive.getHomeDataBox();
    // A different object shows that the getter returned a rebuilt copy, so the comparisons below
    // do not compare `home` with itself.
    expect(back).not.toBe(home);
    expect(comparable(back)).toEqual(comparable(home));
    expect(back.addons).toBeInstanceOf(Addons);
    expect(back.productSliders?.[0].products?.[1]).toBeInstanceOf(Products);
    expect(back.categories?.[0].children?.[0].children?.[0].children?.[0].name).toBe('Linen');
    // Banner ids and addresses are untyped and come back as they were sent.
    expect(back.bannerImages?.map((b) => b.id)).toEqual([4, '1044', false]);
  });

  test('a product page round-trips; variant choices are not stored and come back unselected', async () => {
    const { hive } = await service();
    const product = read(ProductScreenModel, productReply);
    const name = HiveConstants.getProductDataBoxName(product.templateId);
    await hive.addBox(product, name);
    const back = await hive.getProductPageBox(name);
    expect(comparable(back)).toEqual(comparable(product));
    expect(back.avg_rating).toBe(4);
    expect(back.variants?.[0]).toBeInstanceOf(ProductScreenModel);
    expect(back.attributes?.[0].values?.[1]).toBeInstanceOf(Values);
    // Needs its own check, because `comparable` sets this field to false on both sides and would
    // hide a stored choice.
    expect(back.attributes?.[0].values?.[1].isSelected).toBe(false);
  });

  test('catalogue loads of category 7 at offsets 0 and 10 keep two boxes', async () => {
    const { hive } = await service();
    const page0 = read(CategoryScreenModel, catalogueReply);
    const page10 = read(CategoryScreenModel, '{"offset": 10, "products": []}');
    const name0 = HiveConstants.getCategoryPageBoxName('{"cid": 7, "limit": 10, "offset": 0}');
    const name10 = HiveConstants.getCategoryPageBoxName('{"cid": 7, "limit": 10, "offset": 10}');
    await Promise.all([hive.addBox(page0, name0), hive.addBox(page10, name10)]);
    // The 20 is the `offset` field inside the reply, while the box is named by the 0 in the
    // request body. The two need not agree.
    expect((await hive.getCategoryPageBox(name0)).offset).toBe(20);
    expect((await hive.getCategoryPageBox(name10)).offset).toBe(10);
  });

  test('an empty box fails with a range failure; a box holding another class fails with a type error', async () => {
    const { hive } = await service();
    // The range failure comes from `getAt(0)` on the empty box, before the class of the record is
    // looked at.
    await expect(hive.getSplashDataBox()).rejects.toThrow(RangeError);
    // `addBox` accepts a record of any registered class under any name; a mismatch shows only on
    // reading, when `first` compares the record with the class it expects.
    await hive.addBox(read(HomePageData, homeReply), SPLASH_BOX);
    await expect(hive.getSplashDataBox()).rejects.toThrow(TypeError);
  });

  test('isExists answers false', async () => {
    expect(await new HiveService().isExists()).toBe(false);
  });
});

describe('server-supplied slider addresses', () => {
  // The name builder replaces only "/", so backslashes, colons, dots and percent signs reach the
  // store unchanged, and turning them into a file name is left to the store.
  test.each(['../../../shared_prefs/CapacitorStorage', '..\\..\\x', 'C:/Windows/system32', 'a/../../b:c', '%2e%2e%2f'])(
    'the address %j stays inside the store: the file name is flat and the box reads back',
    async (address) => {
      const { hive, backend } = await service();
      const name = HiveConstants.getProductSliderBoxName('{"limit": 10, "offset": 0}', address);
      await hive.addBox(read(CategoryScreenModel, catalogueReply), name);
      expect((await hive.getProductSliderBox(name)).tcount).toBe(47);
      // Covers each name handed to a read, write or removal, not just the last one. The pattern
      // leaves no room for a path separator, or for a dot other than the one in the ending.
      for (const file of backend.names) expect(file).toMatch(/^[A-Za-z0-9_-]+\.box$/);
    },
  );
});

describe('currency change', () => {
  test('deletes the start-up settings and home page boxes and keeps a product box', async () => {
    const { hive, backend } = await service();
    const productBox = HiveConstants.getProductDataBoxName(501);
    // All three boxes must be written before the deletion starts; otherwise the missing files
    // below would prove nothing.
    await Promise.all([
      hive.addBox(read(SplashScreenModel, splashReply), SPLASH_BOX),
      hive.addBox(read(HomePageData, homeReply), HOME_PAGE_BOX),
      hive.addBox(read(ProductScreenModel, productReply), productBox),
    ]);
    await deleteCurrencyBoxes(hive);
    expect(await backend.exists(boxFileName(SPLASH_BOX))).toBe(false);
    expect(await backend.exists(boxFileName(HOME_PAGE_BOX))).toBe(false);
    expect(await backend.exists(boxFileName(productBox))).toBe(true);
  });

  test('a home page write started before the deletion is deleted with it', async () => {
    const { hive, backend } = await service();
    // Deliberately not awaited: the deletion is requested while this write may still be pending.
    // The write must finish first and the removal follow; in the opposite order the home page with
    // the old prices would be left behind.
    const write = hive.addBox(read(HomePageData, homeReply), HOME_PAGE_BOX);
    await deleteCurrencyBoxes(hive);
    expect(await write).toBe(true);
    expect(await backend.exists(boxFileName(HOME_PAGE_BOX))).toBe(false);
  });
});

describe('start-up', () => {
  test('box operations started before the adapters are registered wait for them', async () => {
    // Built by hand because `service()` would wait for the adapters, and this test needs a store
    // that has none yet.
    const store = new BoxStore();
    const hive = new HiveService(store);
    const stored = hive.addBox(read(HomePageData, homeReply), HOME_PAGE_BOX);
    const readBack = hive.getHomeDataBox();
    // A timer turn lets the promise steps already queued run, so both operations have had their
    // chance to go ahead. The registry still being empty shows that they have not started the
    // set-up themselves.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.registry.size).toBe(0);
    void initializeHiveAdapters({ store, backend: new MemoryBoxBackend() });
    expect(await stored).toBe(true);
    // The read was requested before anything was stored, yet it sees the record, because it keeps
    // its place behind the write.
    expect((await readBack).itemsPerPage).toBe(10);
    // This is the number of adapters `hiveAdapters()` supplies, so it has to change whenever a
    // record class gains or loses its adapter.
    expect(store.registry.size).toBe(56);
  });

  test('a start-up failure is logged, and box writes then resolve false', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const store = new BoxStore();
    // The await does not throw although the backend factory rejects: `initializeHiveAdapters`
    // catches the failure and logs it. The store keeps failing afterwards, which `addBox` below
    // turns into false.
    await initializeHiveAdapters({ store, backend: () => Promise.reject(new Error('no documents directory')) });
    expect(lines.join('\n')).toContain('no documents directory');
    expect(await new HiveService(store).addBox(new HomePageData(), HOME_PAGE_BOX)).toBe(false);
  });
});
