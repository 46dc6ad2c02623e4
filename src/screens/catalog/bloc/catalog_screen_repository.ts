// Where the catalogue's pages come from: a category's, a home slider's own
// address, or a filter's. Every page is ten products; each reply is kept in
// its box (never read back) without waiting for the write.
import { HiveConstants } from '../../../local_database/hive_constants.ts';
import type { CategoryScreenModel } from '../../../models/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { PRODUCT_PAGE_SIZE, StorefrontRequests, type StorefrontServices } from '../../home/shared.ts';

export const CATALOG_PAGE_SIZE = PRODUCT_PAGE_SIZE;

export interface CatalogScreenRepository {
  getCategoryPage(categoryId: number, pageSize: number, offset: number): Promise<CategoryScreenModel>;
  getCatalogDatafromHome(url: string, pageSize: number, offset: number): Promise<CategoryScreenModel>;
  getCatalogDataFromNotification(pageSize: number, domain: string, offset?: number): Promise<CategoryScreenModel>;
}

/** The catalogue's repository (the categories tab has its own). The page size is always ten. */
export class CategoryScreenRepositoryImp implements CatalogScreenRepository {
  readonly #requests: StorefrontRequests;

  constructor(services: StorefrontServices = {}) {
    this.#requests = new StorefrontRequests(services);
  }

  getCategoryPage(categoryId: number, _pageSize: number, offset: number): Promise<CategoryScreenModel> {
    return this.#requests.categoryPage(categoryId, offset);
  }

  getCatalogDatafromHome(url: string, _pageSize: number, offset: number): Promise<CategoryScreenModel> {
    const body = { limit: CATALOG_PAGE_SIZE, offset };
    return this.#requests.load(
      body,
      (c) => c.getProductSliderData(url, body),
      (b) => {
        const name = HiveConstants.getProductSliderBoxName(b, url);
        debugLog('productSliderBoxName', name);
        return name;
      },
    );
  }

  getCatalogDataFromNotification(_pageSize: number, domain: string, offset = 0): Promise<CategoryScreenModel> {
    // The first page is the filter alone; further pages of it add their offset.
    const body = { limit: CATALOG_PAGE_SIZE, domain, offset: offset === 0 ? undefined : offset };
    return this.#requests.load(body, (c) => c.getCatalogData(body), (b) => HiveConstants.getCategoryPageBoxName(b));
  }
}
