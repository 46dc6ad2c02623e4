/*
 * Sends requests to a running demo shop and checks that its two map lookups answer in the form of
 * the maps web service. Outcomes are read from the "status" field in the body, since a refusal
 * also arrives as HTTP 200. The geocode helper builds the address with the shop's default key, and
 * kinds reduces a reply to its component types.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MAPS_KEY } from './server.ts';
import { startShopForTests } from './test-client.ts';

const { call } = startShopForTests();
const geocode = (latlng: string, key = DEFAULT_MAPS_KEY) =>
  call(`maps/api/geocode/json?latlng=${encodeURIComponent(latlng)}&key=${key}`, { noAuth: true });
/**
 * Reads the first result only and throws when there is none, so callers check the status first.
 */
const kinds = (json: { results: { address_components: { types: string[] }[] }[] }) =>
  json.results[0].address_components.map((c) => c.types[0]);

describe('reverse geocoding', () => {
  it.each([
    ['a full address', '50.8467,4.3525', ['street_number', 'route', 'sublocality', 'locality', 'administrative_area_level_1', 'country', 'postal_code']],
    ['an address without sub-locality', '48.85842,2.29448', ['street_number', 'route', 'locality', 'administrative_area_level_1', 'country', 'postal_code']],
    ['only a country', '25.0,55.0', ['country']],
  ])('answers %s like the maps web service', async (_label, latlng, expected) => {
    const r = await geocode(latlng);
    expect(r.json.status).toBe('OK');
    // The comparison includes order, so the components must arrive from the street number
    // outwards, with the postal code last.
    expect(kinds(r.json)).toEqual(expected);
  });

  it.each([
    ['an unknown point', '0,0', 'ZERO_RESULTS'],
    ['a bad latlng', 'here', 'INVALID_REQUEST'],
  ])('%s', async (_label, latlng, status) => {
    expect((await geocode(latlng)).json).toMatchObject({ status, results: [] });
  });

  it('refuses a wrong key without an error status', async () => {
    const r = await geocode('50.8467,4.3525', 'wrong');
    expect(r.status).toBe(200);
    expect(r.json.status).toBe('REQUEST_DENIED');
  });
});

it('the place search has a result without a position', async () => {
  const r = await call(`maps/api/place/textsearch/json?query=Grand-Place&key=${DEFAULT_MAPS_KEY}`, { noAuth: true });
  const names = (r.json.results as { name: string; geometry?: unknown }[]).map((p) => [p.name, p.geometry !== undefined]);
  // The pair records whether a position is present, so one search must return both a place with a
  // position and one without.
  expect(names).toContainEqual(['Grand-Place flower market', false]);
  expect(names).toContainEqual(['Grand-Place', true]);
});
