// The broadcast stream on which every writer announces a stored recently
// viewed product, and the two steps the screens take around it.

import { AppSharedPref } from '../app_shared_pref.ts';
import { BroadcastStream } from '../../platform/stream.ts';
import { AppDatabase } from './AppDatabase.ts';
import type { RecentProduct } from './RecentProduct.ts';

let controller: BroadcastStream<string | null> | null = null;

export const RecentViewController = {
  /** One stream for the process, made at first use and never closed. An event nobody listens to is lost. */
  get controller(): BroadcastStream<string | null> {
    controller ??= new BroadcastStream<string | null>();
    return controller;
  },
};

/**
 * Stores a viewed product and then announces it: `event` (by default the
 * template id, "" when it has none) is posted only after the insert has
 * completed, so a read started by the event sees the new row.
 */
export async function recordRecentlyViewed(row: RecentProduct, event: string | null = row.templateId ?? ''): Promise<void> {
  const db = await AppDatabase.getDatabase();
  await keepPricesInChosenList(db);
  await db.recentProductDao.insertRecentProduct(row);
  RecentViewController.controller.add(event);
}

/** What the recently viewed strip shows: the ten most recently viewed products, newest first. */
export async function loadRecentlyViewed(): Promise<RecentProduct[]> {
  const db = await AppDatabase.getDatabase();
  await keepPricesInChosenList(db);
  return (await db.recentProductDao.getProducts()).reverse();
}

/**
 * A row keeps the prices of the price list it was viewed under, and the
 * strip must never show a price in another currency than the chosen one.
 * Every stored price is in one list, the one noted beside the table; once
 * another list is chosen (or, for rows of an earlier build, when none is
 * noted) the stored prices are emptied, and each row gets today's prices
 * again when its product is next viewed. Asked before every read and write,
 * so it holds whoever changed the currency (the currency sheet, the shop's
 * settings at start-up).
 */
async function keepPricesInChosenList(db: AppDatabase): Promise<void> {
  const pref = new AppSharedPref();
  const chosen = pref.getAppCurrency() ?? '';
  if (pref.getRecentViewPricelist() === chosen) return;
  await db.recentProductDao.clearPrices();
  pref.setRecentViewPricelist(chosen);
}
