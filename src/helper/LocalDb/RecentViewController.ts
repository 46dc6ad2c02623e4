// The broadcast stream on which every writer announces a stored recently
// viewed product, and the two steps the screens take around it.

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
  await db.recentProductDao.insertRecentProduct(row);
  RecentViewController.controller.add(event);
}

/** What the recently viewed strip shows: the ten most recently viewed products, newest first. */
export async function loadRecentlyViewed(): Promise<RecentProduct[]> {
  const db = await AppDatabase.getDatabase();
  return (await db.recentProductDao.getProducts()).reverse();
}
