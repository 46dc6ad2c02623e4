// The walk-through pages; handed to the walk-through screen, never stored.

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { defineRecord, integer, record, RecordBase, recordList, text, writeJson, type JsonObject } from './record.ts';

/**
 * Describes the walk-through reply: the common envelope plus a list of page records. The classes
 * give the property types, and the `defineRecord` calls below them give the reading and writing
 * rules, so a new field has to be added in both places.
 */
export class WalkThroughModel extends BaseModel {
  /**
   * `declare` emits no field, so nothing resets the property to undefined after the record
   * constructor has set it.
   */
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare walkThroughData: WalkThroughData[] | null;
}

export class WalkThroughData extends RecordBase {
  declare title: string | null;
  declare description: string | null;
  declare sequence: number | null;
  declare colorCode: string | null;
  declare image: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

defineRecord(WalkThroughModel, {
  name: 'WalkThroughModel',
  base: BaseModel,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    walkThroughData: recordList(() => WalkThroughData),
  },
});

defineRecord(WalkThroughData, {
  name: 'WalkThroughData',
  jsonWriter: true,
  fields: {
    title: text(),
    description: text(),
    sequence: integer(),
    colorCode: text(),
    image: text(),
  },
});
