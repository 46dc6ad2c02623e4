// The home page reply and the storefront records shared by many replies: the
// feature flags (Addons) and the product tile (Products).

import { BaseModel } from './BaseModel.ts';
import {
  any,
  bool,
  defineRecord,
  integer,
  integerList,
  record,
  RecordBase,
  recordList,
  text,
  textList,
  textListList,
  writeJson,
  type JsonObject,
} from './record.ts';

export class HomePageData extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  /**
   * A list of texts, not a single code; the same holds for defaultPricelist.
   */
  declare defaultLanguage: string[] | null;
  declare TermsAndConditions: boolean | null;
  declare categories: Categories[] | null;
  declare bannerImages: BannerImages[] | null;
  declare featuredCategories: FeaturedCategories[] | null;
  declare productSliders: ProductSliders[] | null;
  declare WishlistCount: number | null;
  /**
   * A list of integers, not to be confused with the wishlist flag inside addons, which only says
   * whether the feature is on.
   */
  declare wishlist: number[] | null;
  declare defaultPricelist: string[] | null;
  /**
   * A list of text lists: each inner list has the same type as defaultPricelist.
   */
  declare allPricelists: string[][] | null;
}

/** The shop's feature flags. Screens read them from the stored start-up settings. */
export class Addons extends RecordBase {
  /**
   * Flags here can be null when the server leaves them out, unlike those of ContactUsAddons, which
   * fall back to false. A test such as "=== false" would therefore miss an absent flag.
   */
  declare wishlist: boolean | null;
  declare review: boolean | null;
  declare email_verification: boolean | null;
  declare odoo_marketplace: boolean | null;
  declare website_sale_delivery: boolean | null;
  declare odoo_gdpr: boolean | null;
  declare website_sale_stock: boolean | null;
  declare odoo_watch_app: boolean | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

/** One node of the categories tab's tree; its children are Categories again. */
export class Categories extends RecordBase {
  declare category_id: number | null;
  declare name: string | null;
  /**
   * Can be null as well as empty, so code that walks the tree must treat both as the end of a
   * branch.
   */
  declare children: Categories[] | null;
  declare icon: string | null;
}

export class BannerImages extends RecordBase {
  declare bannerName: string | null;
  /** "category", "product" or "custom". */
  declare bannerType: string | null;
  /**
   * Plain text as far as this record is concerned; nothing here parses it.
   */
  declare domain: string | null;
  /** A category id (integer) or a product template id, as the server sent it. */
  declare id: unknown;
  /** The banner image address, as the server sent it. */
  declare url: unknown;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

/** A featured category; "categoryId"/"categoryName" and "category_id"/"name" are separate fields. */
export class FeaturedCategories extends RecordBase {
  declare categoryName: string | null;
  declare categoryId: number | null;
  declare url: string | null;
  declare category_id: number | null;
  declare name: string | null;
  /**
   * These nodes are Children records, not Categories, so a key added to one tree has to be added
   * to the other separately.
   */
  declare children: Children[] | null;
}

/** A node under a featured category: the keys of Categories, but its own record. */
export class Children extends RecordBase {
  declare category_id: number | null;
  declare name: string | null;
  declare children: Children[] | null;
  declare icon: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

export class ProductSliders extends RecordBase {
  declare title: string | null;
  /**
   * Carried as a plain number beside products; nothing in this file shortens the list to it.
   */
  declare item_display_limit: number | null;
  declare slider_mode: string | null;
  declare product_img_position: string | null;
  declare products: Products[] | null;
  declare url: string | null;
}

/** One product tile, list row or search row. Prices are display texts. */
export class Products extends RecordBase {
  declare templateId: number | null;
  declare name: string | null;
  /**
   * Being text, prices cannot be compared or summed as they are: as strings, "10.00" sorts before
   * "9.00".
   */
  declare priceUnit: string | null;
  declare priceReduce: string | null;
  /**
   * Separate from templateId: a product template can have several variants, so the two numbers
   * must not be swapped when a tile is opened or compared.
   */
  declare productId: number | null;
  declare productCount: number | null;
  declare description: string | null;
  declare thumbNail: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

// Field names double as JSON keys here, which is why TermsAndConditions and WishlistCount keep
// their capitals; "wishlistCount" would be a different key.
defineRecord(HomePageData, {
  name: 'HomePageData',
  base: BaseModel,
  typeId: 1,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    defaultLanguage: textList(),
    TermsAndConditions: bool(),
    categories: recordList(() => Categories),
    bannerImages: recordList(() => BannerImages),
    featuredCategories: recordList(() => FeaturedCategories),
    productSliders: recordList(() => ProductSliders),
    WishlistCount: integer(),
    wishlist: integerList(),
    defaultPricelist: textList(),
    allPricelists: textListList(),
  },
});

defineRecord(Addons, {
  name: 'Addons',
  typeId: 2,
  jsonWriter: true,
  fields: {
    wishlist: bool(),
    review: bool(),
    email_verification: bool(),
    odoo_marketplace: bool(),
    website_sale_delivery: bool(),
    odoo_gdpr: bool(),
    website_sale_stock: bool(),
    odoo_watch_app: bool(),
  },
});

// The record refers to itself through a function, which lets the tree nest to any depth. For
// example, {"category_id": 1, "children": [{"category_id": 2}]} gives node 1 with one child, node
// 2, whose own children is null.
defineRecord(Categories, {
  name: 'Categories',
  typeId: 3,
  fields: {
    category_id: integer(),
    name: text(),
    children: recordList(() => Categories),
    icon: text(),
  },
});

// With any(), an unexpected type in id or url does not fail the read as it would with integer() or
// text(). The check moves to the code that uses the value, which has to test the type first.
defineRecord(BannerImages, {
  name: 'BannerImages',
  typeId: 4,
  jsonWriter: true,
  fields: {
    bannerName: text(),
    bannerType: text(),
    domain: text(),
    id: any(),
    url: any(),
  },
});

defineRecord(FeaturedCategories, {
  name: 'FeaturedCategories',
  typeId: 5,
  fields: {
    categoryName: text(),
    categoryId: integer(),
    url: text(),
    category_id: integer(),
    name: text(),
    children: recordList(() => Children),
  },
});

defineRecord(Children, {
  name: 'Children',
  typeId: 6,
  jsonWriter: true,
  fields: {
    category_id: integer(),
    name: text(),
    children: recordList(() => Children),
    icon: text(),
  },
});

// Each slider carries full Products records, the same class the catalogue pages use.
defineRecord(ProductSliders, {
  name: 'ProductSliders',
  typeId: 7,
  fields: {
    title: text(),
    item_display_limit: integer(),
    slider_mode: text(),
    product_img_position: text(),
    products: recordList(() => Products),
    url: text(),
  },
});

// Shared by the home page sliders and the catalogue's product pages, so a changed field type or
// key affects both replies. The table's order is also the order in which toJson writes the keys.
defineRecord(Products, {
  name: 'Products',
  typeId: 8,
  jsonWriter: true,
  fields: {
    templateId: integer(),
    name: text(),
    priceUnit: text(),
    priceReduce: text(),
    productId: integer(),
    productCount: integer(),
    description: text(),
    thumbNail: text(),
  },
});
