// The compare list: the compared products and a table of their attributes.
// Never stored.

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import {
  bool,
  defineRecord,
  integer,
  record,
  RecordBase,
  recordList,
  text,
  textList,
  writeJson,
  type JsonObject,
} from './record.ts';

/**
 * Inherits toJson from BaseModel, while the three records below extend RecordBase directly and so
 * declare their own.
 */
export class CompareProductModel extends BaseModel {
  declare addons: Addons | null;
  declare showSwatchOnCollection: boolean | null;
  /**
   * The table is nested three deep: a section holds rows in attributeList, and a row holds its
   * cells in value. Any of these lists can be null, so check each level before walking down.
   */
  declare attributeValueList: AttributeValue[] | null;
  declare productsList: ProductTileData[] | null;
  declare showTitle: boolean | null;
}

export class ProductTileData extends RecordBase {
  /** The product (variant) id kept in the stored compare list. */
  declare id: number | null;
  /**
   * The spelling is also the JSON key, because the field table gives no key option; renaming the
   * field would stop it from being filled.
   */
  declare productVarientCount: number | null;
  declare templateId: number | null;
  declare name: string | null;
  declare priceUnit: string | null;
  declare priceReduce: string | null;
  declare thumbNail: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

/** One section of the comparison table. */
export class AttributeValue extends RecordBase {
  declare title: string | null;
  declare attributeList: AttributeList[] | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

/** One row of the comparison table: a label and one cell per product. */
export class AttributeList extends RecordBase {
  declare attributeName: string | null;
  declare value: string[] | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

// The class fields are only declared and leave nothing at run time, so this table is what the
// reader and writer work from; a field added to the class must be added here too. Neither this
// record nor the three below has a typeId, in keeping with a list that is never stored.
defineRecord(CompareProductModel, {
  name: 'CompareProductModel',
  base: BaseModel,
  jsonWriter: true,
  fields: {
    addons: record(() => Addons),
    showSwatchOnCollection: bool(),
    attributeValueList: recordList(() => AttributeValue),
    productsList: recordList(() => ProductTileData),
    showTitle: bool(),
  },
});

defineRecord(ProductTileData, {
  name: 'ProductTileData',
  jsonWriter: true,
  fields: {
    id: integer(),
    productVarientCount: integer(),
    templateId: integer(),
    name: text(),
    priceUnit: text(),
    priceReduce: text(),
    thumbNail: text(),
  },
});

defineRecord(AttributeValue, {
  name: 'AttributeValue',
  jsonWriter: true,
  fields: {
    title: text(),
    attributeList: recordList(() => AttributeList),
  },
});

// The cells are texts, so a numeric attribute has to arrive as "12" and not as 12.
defineRecord(AttributeList, {
  name: 'AttributeList',
  jsonWriter: true,
  fields: {
    attributeName: text(),
    value: textList(),
  },
});
