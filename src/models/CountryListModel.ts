// The countries and their states offered by the address form.

import { BaseModel } from './BaseModel.ts';
import { defineRecord, integer, RecordBase, recordList, text, writeJson, type JsonObject } from './record.ts';

export class CountryListModel extends BaseModel {
  declare countries: Countries[] | null;
}

export class Countries extends RecordBase {
  declare id: number | null;
  declare name: string | null;
  /**
   * States sit inside their own country, so the choice of states follows from the chosen country.
   * Null is possible as well as an empty list, and a form has to cope with both.
   */
  declare states: States[] | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

export class States extends RecordBase {
  declare id: number | null;
  declare name: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

defineRecord(CountryListModel, {
  name: 'CountryListModel',
  base: BaseModel,
  typeId: 23,
  jsonWriter: true,
  fields: {
    countries: recordList(() => Countries),
  },
});

// The nested records are given as functions, so Countries can refer to States although States is
// registered only by the call after this one.
defineRecord(Countries, {
  name: 'Countries',
  typeId: 24,
  jsonWriter: true,
  fields: {
    id: integer(),
    name: text(),
    states: recordList(() => States),
  },
});

defineRecord(States, {
  name: 'States',
  typeId: 25,
  jsonWriter: true,
  fields: {
    id: integer(),
    name: text(),
  },
});
