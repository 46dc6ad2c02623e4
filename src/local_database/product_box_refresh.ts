// The product tiles' background refresh of a product box after a wishlist
// change: only with a working network, through a client that never shows the
// retry dialog, and started without waiting.

import type { ProductScreenModel } from '../models/ProductScreenModel.ts';
import { ApiClient } from '../networkManager/api_client.ts';
import { Helper } from '../utils/helper.ts';
import { HiveConstants } from './hive_constants.ts';
import { HiveService, logFailure } from './hive_service.ts';

export interface ProductBoxRefreshOptions {
  service?: HiveService;
  /** The product page request; by default an `isFromCache` client's `getProductData`. */
  loadProductPage?: (templateId: number | string) => Promise<ProductScreenModel | null | undefined>;
  isNetworkAvailable?: () => Promise<boolean>;
}

/**
 * Loads the product page and stores it in its box. Resolves true when it was
 * stored; never rejects (a failed check, load or write stores nothing and a
 * failure is logged).
 */
export async function refreshProductBox(
  templateId: number | string,
  options: ProductBoxRefreshOptions = {},
): Promise<boolean> {
  const service = options.service ?? new HiveService();
  const load = options.loadProductPage ?? ((id) => ApiClient({ isFromCache: true }).getProductData(id));
  const isNetworkAvailable = options.isNetworkAvailable ?? (() => new Helper().isNetworkAvailable());
  const boxName = HiveConstants.getProductDataBoxName(templateId);
  try {
    if (!(await isNetworkAvailable())) return false;
    return await service.addBox(await load(templateId), boxName);
  } catch (e) {
    logFailure('refreshProductBox', boxName, e);
    return false;
  }
}
