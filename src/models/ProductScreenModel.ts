// The product page reply with its attributes, values, alternative products and
// variants. Everything that can hang off a product is stored with it in the
// product's box.

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import {
  any,
  bool,
  defineRecord,
  integer,
  real,
  record,
  RecordBase,
  recordList,
  text,
  textList,
  writeJson,
  type JsonObject,
  type RecordInit,
} from './record.ts';

/**
 * A product, and also each of its variants: "variants" is read with this same
 * reader, so a variant is a full product record with its own envelope.
 */
export class ProductScreenModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare templateId: number | null;
  declare name: string | null;
  declare images: string[] | null;
  declare avg_rating: number | null;
  declare total_review: number | null;
  declare priceUnit: string | null;
  declare priceReduce: string | null;
  /** The variant on show; usually an integer, but held as the server sent it. */
  declare productId: unknown;
  declare productCount: number | null;
  declare description: string | null;
  declare alternativeProducts: AlternativeProducts[] | null;
  declare ar_ios: string | null;
  declare ar_android: string | null;
  declare thumbNail: string | null;
  declare absoluteUrl: string | null;
  declare addedToWishlist: boolean | null;
  declare add_to_cart: boolean | null;
  declare stock_display_msg: string | null;
  declare attributes: Attribute[] | null;
  declare variants: ProductScreenModel[] | null;
  /** The (attribute, value) pairs of a variant; read on the elements of `variants`. */
  declare combinations: Combinations[] | null;
}

export class Attribute extends RecordBase {
  declare attributeId: number | null;
  declare name: string | null;
  declare newVariant: string | null;
  /** "radio", "color", or anything else for a drop-down list. */
  declare type: string | null;
  declare values: Values[] | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

export class Values extends RecordBase {
  declare name: string | null;
  declare valueId: number | null;
  declare htmlCode: string | null;
  declare newVariant: string | null;
  /**
   * Set and cleared by the product page's variant choice. A new record starts
   * with false; the JSON reader takes "isSelected" as it comes (null when
   * absent); the box record does not store it.
   */
  declare isSelected: boolean | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

export class AlternativeProducts extends RecordBase {
  declare templateId: number | null;
  declare name: string | null;
  declare image: string | null;
  declare priceUnit: string | null;
  declare priceReduce: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

/**
 * A variant's box record. The adapter is registered, but the product reader
 * builds variants as ProductScreenModel, so nothing creates one; it has no
 * JSON form of its own (its reader would use the product's key names).
 */
export class Variants extends RecordBase {
  declare productId: number | null;
  declare images: string[] | null;
  declare ar_ios: string | null;
  declare ar_android: string | null;
  declare absoluteUrl: string | null;
  declare priceReduce: string | null;
  declare priceUnit: string | null;
  declare combinations: Combinations[] | null;
  declare addedToWishlist: boolean | null;
  declare add_to_cart: boolean | null;
  declare stock_display_msg: string | null;
}

/** One (attribute, value) pair of a variant. Compared by value, not identity. */
export class Combinations extends RecordBase {
  declare valueId: number | null;
  declare attributeId: number | null;

  constructor(init?: RecordInit<Combinations>) {
    super(init);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Combinations && other.valueId === this.valueId && other.attributeId === this.attributeId
    );
  }

  hashCode(): number {
    return (Math.imul(31, hashOf(this.valueId)) + hashOf(this.attributeId)) | 0;
  }

  toJson(): JsonObject {
    return writeJson(this);
  }
}

function hashOf(v: number | null): number {
  if (v === null) return 0;
  // Fold both 32-bit halves so that large ids still spread.
  return (v | 0) ^ Math.trunc(v / 0x100000000);
}

defineRecord(ProductScreenModel, {
  name: 'ProductScreenModel',
  base: BaseModel,
  typeId: 9,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    templateId: integer(),
    name: text(),
    images: textList(),
    avg_rating: real(),
    total_review: integer(),
    priceUnit: text(),
    priceReduce: text(),
    productId: any(),
    productCount: integer(),
    description: text(),
    alternativeProducts: recordList(() => AlternativeProducts),
    ar_ios: text(),
    ar_android: text(),
    thumbNail: text(),
    absoluteUrl: text(),
    addedToWishlist: bool(),
    add_to_cart: bool(),
    stock_display_msg: text(),
    attributes: recordList(() => Attribute),
    variants: recordList(() => ProductScreenModel),
    combinations: recordList(() => Combinations),
  },
});

defineRecord(Attribute, {
  name: 'Attribute',
  typeId: 10,
  jsonWriter: true,
  fields: {
    attributeId: integer(),
    name: text(),
    newVariant: text(),
    type: text(),
    values: recordList(() => Values),
  },
});

defineRecord(Values, {
  name: 'Values',
  typeId: 11,
  jsonWriter: true,
  fields: {
    name: text(),
    valueId: integer(),
    htmlCode: text(),
    newVariant: text(),
    isSelected: bool({ box: null, initial: false }),
  },
});

defineRecord(AlternativeProducts, {
  name: 'AlternativeProducts',
  typeId: 12,
  jsonWriter: true,
  fields: {
    templateId: integer(),
    name: text(),
    image: text(),
    priceUnit: text(),
    priceReduce: text(),
  },
});

defineRecord(Variants, {
  name: 'Variants',
  typeId: 13,
  fields: {
    productId: integer(),
    images: textList(),
    ar_ios: text(),
    ar_android: text(),
    absoluteUrl: text(),
    priceReduce: text(),
    priceUnit: text(),
    combinations: recordList(() => Combinations),
    addedToWishlist: bool(),
    add_to_cart: bool(),
    stock_display_msg: text(),
  },
});

defineRecord(Combinations, {
  name: 'Combinations',
  typeId: 14,
  jsonWriter: true,
  fields: {
    valueId: integer(),
    attributeId: integer(),
  },
});
