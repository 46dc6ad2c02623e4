// The product-list requests that several storefront screens make in the same
// way: the first page of a category (categories tab, sub-category page) and
// any page of it (catalogue). Each reply goes to its box once the page is
// idle, without waiting.
import { HiveConstants } from '../../../local_database/hive_constants.ts';
import { HiveService } from '../../../local_database/hive_service.ts';
import type { CategoryScreenModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/api_client.ts';
import { requestBody, type ProductPage } from '../../../networkManager/request_bodies.ts';
import { whenIdle } from '../../../platform/after_startup.ts';
import { debugLog } from '../../../platform/log.ts';
import { PageLoadException } from './load_exception.ts';

export const PRODUCT_PAGE_SIZE = 10;

export interface StorefrontServices {
  apiClient?: () => ApiClient;
  hiveService?: () => HiveService;
}

export class StorefrontRequests {
  readonly #apiClient: () => ApiClient;
  readonly #hiveService: () => HiveService;

  constructor(services: StorefrontServices = {}) {
    this.#apiClient = services.apiClient ?? (() => ApiClient());
    this.#hiveService = services.hiveService ?? (() => new HiveService());
  }

  /**
   * Sends `body` (its text logged) through `send` on a new client, boxes the
   * reply under `boxName` of the body's text and returns it; a failure comes
   * back as "Exception: ...".
   */
  async load(body: ProductPage, send: (client: ApiClient) => Promise<CategoryScreenModel>, boxName: (bodyText: string) => string): Promise<CategoryScreenModel> {
    const text = requestBody.productPage(body);
    try {
      debugLog('product list request:', text);
      const reply = await send(this.#apiClient());
      // Once the page is idle, so the list draws (and scrolls) first.
      whenIdle(() => void this.#hiveService().addBox(reply, boxName(text)));
      return reply;
    } catch (e) {
      debugLog('Product list request failed:', e);
      throw new PageLoadException(e);
    }
  }

  /** Ten products of category `categoryId` from `offset`. */
  categoryPage(categoryId: number, offset: number): Promise<CategoryScreenModel> {
    const body = { cid: categoryId, limit: PRODUCT_PAGE_SIZE, offset };
    return this.load(body, (c) => c.getCatalogData(body), (b) => HiveConstants.getCategoryPageBoxName(b));
  }
}
