// The box service: the page repositories store the last reply of a page load
// in its named box (one record per box) and can read it back.
//
// The first service made over the process's store starts
// `initializeHiveAdapters()` without waiting (the store is not on the road to
// the first screen); every box operation waits until the backend is set and
// the adapters are registered.
// Callers of `addBox` do not wait either, so it never rejects: a failure is
// written to the log and the promise resolves to false.

import { hiveAdapters } from '../models/adapters.ts';
import { CategoryScreenModel } from '../models/CategoryScreenModel.ts';
import { HomePageData } from '../models/HomeScreenModel.ts';
import { ProductScreenModel } from '../models/ProductScreenModel.ts';
import type { RecordBase, RecordClass } from '../models/record.ts';
import { SplashScreenModel } from '../models/SplashScreenModel.ts';
import { debugLog } from '../platform/log.ts';
import type { BoxBackend } from '../platform/box_store/backend.ts';
import { BoxStore } from '../platform/box_store/store.ts';
import { HOME_PAGE_BOX, SPLASH_BOX } from './hive_constants.ts';

/** The process's box store. */
export const hiveBoxStore = new BoxStore();

let initializing: Promise<void> | null = null;

/**
 * Sets the store's directory (the platform's backend unless one is given)
 * and registers the 56 record adapters in their fixed order. Started once,
 * by the first service over the process's store (or by a test or launcher
 * that gives its own backend first), and not awaited; a second call returns
 * the first call's promise.
 * It never rejects: a failure is logged, and every box operation then fails
 * with it.
 */
export function initializeHiveAdapters(
  options: { store?: BoxStore; backend?: BoxBackend | (() => Promise<BoxBackend>) } = {},
): Promise<void> {
  const store = options.store ?? hiveBoxStore;
  const start = async (): Promise<void> => {
    const backend =
      options.backend ?? (async () => (await import('../platform/box_store/platform_backend.ts')).platformBoxBackend());
    try {
      await store.initialize(backend, hiveAdapters());
    } catch (e) {
      debugLog('initializeHiveAdapters failed:', e);
    }
  };
  if (store !== hiveBoxStore) return start();
  initializing ??= start();
  return initializing;
}

/** The three log lines of a failed box operation: the box, the failure, its stack. */
export function logFailure(what: string, boxName: string, e: unknown): void {
  debugLog(`HiveService.${what} boxName: ${boxName}`);
  debugLog(`HiveService.${what} exception: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);
  if (e instanceof Error && e.stack) debugLog(`${e.message}\n${e.stack}`);
}

export class HiveService {
  private readonly store: BoxStore;

  constructor(store: BoxStore = hiveBoxStore) {
    this.store = store;
    if (store === hiveBoxStore) void initializeHiveAdapters();
  }

  /**
   * Stores `record` as the only record of box `boxName` and resolves when it
   * is written (true), or false when nothing was written: a null record or an
   * empty name (nothing is opened), or a failure, which is logged.
   *
   * The box is rewritten in one step with exactly the new record, so it never
   * holds two records, also when the old file cannot be read.
   */
  async addBox<T extends RecordBase>(record: T | null | undefined, boxName: string): Promise<boolean> {
    if (record === null || record === undefined || boxName === '') return false;
    try {
      await this.store.replaceBox(boxName, [record]);
      return true;
    } catch (e) {
      logFailure('addBox', boxName, e);
      return false;
    }
  }

  /** The repositories ask this before every page load; the page is always loaded from the server. */
  isExists(): Promise<boolean> {
    return Promise.resolve(false);
  }

  private async first<T extends RecordBase>(boxName: string, cls: RecordClass<T>): Promise<T> {
    const rec = await this.store.withBox(boxName, (box) => box.getAt(0));
    if (!(rec instanceof cls)) {
      throw new TypeError(`box "${boxName}" holds a ${(rec as object | null)?.constructor?.name ?? String(rec)}, not a ${cls.name}`);
    }
    return rec;
  }

  /** The stored start-up settings; fails with a RangeError when the box is empty. */
  getSplashDataBox(): Promise<SplashScreenModel> {
    return this.first(SPLASH_BOX, SplashScreenModel);
  }

  getHomeDataBox(): Promise<HomePageData> {
    return this.first(HOME_PAGE_BOX, HomePageData);
  }

  getProductPageBox(boxName: string): Promise<ProductScreenModel> {
    return this.first(boxName, ProductScreenModel);
  }

  getCategoryPageBox(boxName: string): Promise<CategoryScreenModel> {
    return this.first(boxName, CategoryScreenModel);
  }

  getProductSliderBox(boxName: string): Promise<CategoryScreenModel> {
    return this.first(boxName, CategoryScreenModel);
  }

  /** Removes the boxes whose replies carry prices (start-up settings and home page). */
  async deleteCurrencyBoxes(): Promise<void> {
    await Promise.all([this.store.deleteBox(SPLASH_BOX), this.store.deleteBox(HOME_PAGE_BOX)]);
  }
}

/**
 * What the currency sheet starts (without waiting) before it stores a new
 * price list: the start-up settings and home page boxes are deleted; the
 * product, catalogue and slider boxes stay. Never rejects; failures are logged.
 */
export async function deleteCurrencyBoxes(service: HiveService = new HiveService()): Promise<void> {
  try {
    await service.deleteCurrencyBoxes();
  } catch (e) {
    logFailure('deleteCurrencyBoxes', `${SPLASH_BOX}, ${HOME_PAGE_BOX}`, e);
  }
}
