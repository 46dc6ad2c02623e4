// Where a banner tap leads, by the banner's type. Ids reach a route (and the
// product page's request path), so only whole numbers are let through.
import { getCatalogMap, getProductDataMap, type CatalogMap, type ProductDataMap } from '../../../constants/arguments_map.ts';
import type { BannerImages } from '../../../models/index.ts';

/** The id as decimal digits when it is a whole non-negative number (or such a text); else null. */
export function integerId(id: unknown): string | null {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
  if (typeof id === 'string' && /^\d{1,15}$/.test(id)) return id;
  return null;
}

export function bannerTarget(banner: BannerImages): { route: 'catalogPage' | 'productPage'; argument: CatalogMap | ProductDataMap } | null {
  switch (banner.bannerType) {
    case 'category': {
      const id = integerId(banner.id);
      if (id === null) return null;
      return { route: 'catalogPage', argument: getCatalogMap('', false, banner.bannerName ?? '', { customerId: Number(id) }) };
    }
    case 'product': {
      const id = integerId(banner.id);
      if (id === null) return null;
      return { route: 'productPage', argument: getProductDataMap(banner.bannerName ?? '', id) };
    }
    case 'custom':
      return {
        route: 'catalogPage',
        argument: getCatalogMap('', false, banner.bannerName ?? 'Catalog', { domain: banner.domain ?? '', fromNotification: true }),
      };
    default:
      return null;
  }
}
