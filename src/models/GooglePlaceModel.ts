// The reply of the Places text search behind the address map. It has no shop
// envelope: "success" or "message" keys in it are ignored.

import { anyList, defineRecord, real, record, RecordBase, recordList, text } from './record.ts';

/**
 * Extends RecordBase and not BaseModel, so there is no success field to test; the outcome has to
 * be judged from status and results.
 */
export class GooglePlaceModel extends RecordBase {
  declare status: string | null;
  declare html_attributions: unknown[] | null;
  declare results: Results[] | null;
}

export class Results extends RecordBase {
  declare formatted_address: string | null;
  declare icon: string | null;
  declare icon_background_color: string | null;
  declare icon_mask_base_uri: string | null;
  declare name: string | null;
  declare reference: string | null;
  declare place_id: string | null;
  /**
   * The point to show on a map is geometry.location with its lat and lng. Geometry, location and
   * both numbers can each be null, so every step needs a check.
   */
  declare geometry: Geometry | null;
  declare photos: Photos[] | null;
}

export class Geometry extends RecordBase {
  /**
   * This is the Location class declared below, not the browser's global type of the same name;
   * other files must import it to get the right one.
   */
  declare location: Location | null;
  declare viewport: ViewPort | null;
}

/** A point in degrees. */
export class Location extends RecordBase {
  declare lat: number | null;
  declare lng: number | null;
}

/**
 * Two opposite corners describe the box: with southwest at 48.8, 2.2 and northeast at 48.9, 2.4 it
 * spans 0.1 degrees of latitude and 0.2 of longitude.
 */
export class ViewPort extends RecordBase {
  declare northeast: Location | null;
  declare southwest: Location | null;
}

export class Photos extends RecordBase {
  declare place_id: string | null;
  declare reference: string | null;
}

defineRecord(GooglePlaceModel, {
  name: 'GooglePlaceModel',
  typeId: 48,
  fields: {
    status: text(),
    html_attributions: anyList(),
    results: recordList(() => Results),
  },
});

defineRecord(Results, {
  name: 'Results',
  typeId: 49,
  fields: {
    formatted_address: text(),
    icon: text(),
    icon_background_color: text(),
    icon_mask_base_uri: text(),
    name: text(),
    reference: text(),
    place_id: text(),
    geometry: record(() => Geometry),
    photos: recordList(() => Photos),
  },
});

defineRecord(Geometry, {
  name: 'Geometry',
  typeId: 50,
  fields: {
    location: record(() => Location),
    viewport: record(() => ViewPort),
  },
});

// One record serves the place's own point and both viewport corners, so a change here affects all
// three. The real() fields take any JSON number, 48 as well as 48.85.
defineRecord(Location, {
  name: 'Location',
  typeId: 51,
  fields: {
    lat: real(),
    lng: real(),
  },
});

defineRecord(ViewPort, {
  name: 'ViewPort',
  typeId: 52,
  fields: {
    northeast: record(() => Location),
    southwest: record(() => Location),
  },
});

defineRecord(Photos, {
  name: 'Photos',
  typeId: 53,
  fields: {
    place_id: text(),
    reference: text(),
  },
});
