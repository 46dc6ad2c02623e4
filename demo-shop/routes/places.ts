// The place search of the address map. It answers the way the maps web
// service answers a text search: no shop envelope, a "status" word, and
// HTTP 200 even when the key is refused.
import { readFileSync } from 'node:fs';
import type { Ctx, JsonReply } from '../context.ts';
import { parseJsonSafe } from '../http.ts';

interface Place {
  name: string;
  address: string;
  /** Absent for a place the service knows no position of: its result has no geometry. */
  lat?: number;
  lng?: number;
  types: string[];
}

/** The address of a point as reverse geocoding gives it: address components by type. */
interface GeocodedPoint {
  lat: number;
  lng: number;
  formatted_address: string;
  components: { long_name: string; short_name?: string; types: string[] }[];
}

interface PlaceData {
  places: Place[];
  /** The few points the reverse geocoding knows; any other point has no address. */
  geocode: GeocodedPoint[];
  /** Names of one place in several languages and spellings; a query word matches any of its group. */
  spellings: string[][];
}

let data: PlaceData | null = null;

function placeData(): PlaceData {
  if (data === null) {
    const text = readFileSync(new URL('../fixtures/places.json', import.meta.url), 'utf8');
    data = parseJsonSafe(text) as PlaceData;
  }
  return data;
}

function fold(s: string): string {
  return s.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** The spellings a query word stands for: its group of spellings, or the word alone. */
function spellingsOf(word: string): string[] {
  const group = placeData().spellings.find((g) => g.some((name) => fold(name) === word));
  return group ? group.map(fold) : [word];
}

function placeId(p: Place): string {
  return `demo_${Buffer.from(p.name, 'utf8').toString('base64url')}`;
}

export function placeSearch(ctx: Ctx): JsonReply {
  if (ctx.method !== 'GET') {
    return { status: 405, json: { error_message: 'Only GET is supported.', html_attributions: [], results: [], status: 'INVALID_REQUEST' } };
  }
  const key = ctx.query.key;
  if (key !== ctx.settings.mapsKey) {
    return { status: 200, json: { error_message: 'The provided API key is invalid.', html_attributions: [], results: [], status: 'REQUEST_DENIED' } };
  }
  const query = (ctx.query.query ?? '').trim();
  if (query === '') {
    return { status: 200, json: { html_attributions: [], results: [], status: 'INVALID_REQUEST' } };
  }
  const words = fold(query)
    .split(/[\s,]+/)
    .filter((w) => /[\p{L}\p{N}]/u.test(w))
    .map(spellingsOf);
  const results = placeData()
    .places.filter((p) => {
      const hay = fold(`${p.name} ${p.address}`);
      return words.every((spellings) => spellings.some((w) => hay.includes(w)));
    })
    .slice(0, 20)
    .map((p) => {
      const id = placeId(p);
      const { lat, lng } = p;
      return {
        formatted_address: p.address,
        ...(lat === undefined || lng === undefined
          ? {}
          : {
              geometry: {
                location: { lat, lng },
                viewport: {
                  northeast: { lat: Math.round((lat + 0.0027) * 1e7) / 1e7, lng: Math.round((lng + 0.0027) * 1e7) / 1e7 },
                  southwest: { lat: Math.round((lat - 0.0027) * 1e7) / 1e7, lng: Math.round((lng - 0.0027) * 1e7) / 1e7 },
                },
              },
            }),
        icon: 'https://maps.gstatic.com/mapfiles/place_api/icons/v1/png_71/geocode-71.png',
        icon_background_color: '#7B9EB0',
        icon_mask_base_uri: 'https://maps.gstatic.com/mapfiles/place_api/icons/v2/generic_pinlet',
        name: p.name,
        place_id: id,
        reference: id,
        types: p.types,
        photos: [{ place_id: id, reference: `${id}_photo` }],
      };
    });
  return { status: 200, json: { html_attributions: [], results, status: results.length ? 'OK' : 'ZERO_RESULTS' } };
}

/** How close to a known point a looked-up point must be (about 50 m). */
const NEAR = 0.0005;

/**
 * Reverse geocoding the way the maps web service answers it
 * (geocode/json?latlng=lat,lng&key=...), for the fixed points of the fixture.
 */
export function reverseGeocode(ctx: Ctx): JsonReply {
  if (ctx.method !== 'GET') return { status: 405, json: { error_message: 'Only GET is supported.', results: [], status: 'INVALID_REQUEST' } };
  if (ctx.query.key !== ctx.settings.mapsKey) {
    return { status: 200, json: { error_message: 'The provided API key is invalid.', results: [], status: 'REQUEST_DENIED' } };
  }
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(ctx.query.latlng ?? '');
  if (!m) return { status: 200, json: { error_message: 'Invalid request. Invalid "latlng" parameter.', results: [], status: 'INVALID_REQUEST' } };
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  const point = placeData().geocode.find((p) => Math.abs(p.lat - lat) <= NEAR && Math.abs(p.lng - lng) <= NEAR);
  if (!point) return { status: 200, json: { results: [], status: 'ZERO_RESULTS' } };
  const result = {
    address_components: point.components.map((c) => ({ long_name: c.long_name, short_name: c.short_name ?? c.long_name, types: c.types })),
    formatted_address: point.formatted_address,
    geometry: { location: { lat: point.lat, lng: point.lng }, location_type: 'ROOFTOP' },
    place_id: `demo_geo_${point.lat}_${point.lng}`,
    types: ['street_address'],
  };
  return { status: 200, json: { results: [result], status: 'OK' } };
}
