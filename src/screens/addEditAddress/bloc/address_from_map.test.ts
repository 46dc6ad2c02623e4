/*
 * Checks the path an address takes through the form: parts from the map are laid over an existing
 * form with the help of a country list, a stored detail becomes form fields, and form fields
 * become the JSON text of a request. The functions are called directly with literal data, so the
 * cases share only constants and need no order.
 */
import { describe, expect, test } from 'vitest';
import { AddressDetailModel, CountryListModel } from '../../../models/index.ts';
import { addressBody, InvalidAddressIdError } from './add_edit_address_repository.ts';
import { applyMapParts, fromDetail, isMapParts, type FormAddress } from './address_from_map.ts';

/**
 * Belgium has two states, France one and Hong Kong none, so a pick can match a state, miss one, or
 * find none to match.
 */
const countries =
  CountryListModel.fromJson({
    success: true,
    countries: [
      { id: 20, name: 'Belgium', states: [{ id: 2002, name: 'Brussels-Capital' }, { id: 2001, name: 'Antwerp' }] },
      { id: 97, name: 'Hong Kong', states: [] },
      { id: 75, name: 'France', states: [{ id: 7501, name: 'Île-de-France' }] },
    ],
  }).countries ?? [];

/**
 * Starts on Antwerp (2001): a kept state shows as 2001, a matched one as 2002, a cleared one as
 * null. The texts are filled so that a leftover would show.
 */
const form: FormAddress = { street: 'Old St 1', city: 'Ghent', zip: '9000', countryId: 20, stateId: 2001 };

describe('a map pick', () => {
  // What happens to an unmatched state depends on whether the country id changes: France gives 75
  // against 20, so 2001 is dropped, while Belgium gives 20 again and 2001 stays.
  test.each<[string, Record<string, string>, Partial<FormAddress>]>([
    [
      'a full address picks country and state by name, any case, and joins street and sub-locality',
      { street1: '1 Grand-Place', street3: 'Îlot Sacré', city: 'Bruxelles', zip: '1000', country: 'BELGIUM', state: 'brussels-capital' },
      { street: '1 Grand-Place Îlot Sacré', city: 'Bruxelles', zip: '1000', countryId: 20, stateId: 2002 },
    ],
    ['another country without a matching state clears the state', { country: 'France', state: 'Nowhere', city: 'Paris' }, { countryId: 75, stateId: null, city: 'Paris' }],
    ['the same country without a matching state keeps it', { country: 'Belgium', state: 'Nowhere' }, { countryId: 20, stateId: 2001 }],
    ['an unknown country changes neither country nor state', { country: 'Atlantis', street1: 'Main St', city: 'Sunk', zip: '1' }, { countryId: 20, stateId: 2001, street: 'Main St', city: 'Sunk', zip: '1' }],
    ['a country without states', { country: 'Hong Kong' }, { countryId: 97, stateId: null }],
    // Every address field is the picked place's: nothing of the old place stays beside it.
    ['no parts at all empty street, city and zip', {}, { street: '', city: '', zip: '' }],
    ['no zip empties the zip', { street1: 'Rue Neuve 12', city: 'Bruxelles' }, { street: 'Rue Neuve 12', city: 'Bruxelles', zip: '' }],
    ['only a sub-locality is the street alone', { street3: 'Îlot Sacré', zip: '1000' }, { street: 'Îlot Sacré', city: '', zip: '1000' }],
  ])('%s', (_label, parts, expected) => {
    // The fields a row does not name are the ones the map left empty.
    expect(applyMapParts(form, parts, countries)).toEqual({ ...form, street: '', city: '', zip: '', ...expected });
  });

  // An empty object passes because a check over no values holds; an array is refused even when it
  // holds only texts.
  test('only an object of texts is a result', () => {
    expect([isMapParts({ city: 'x' }), isMapParts({}), isMapParts(undefined), isMapParts({ city: 3 }), isMapParts(['x'])]).toEqual([true, true, false, false, false]);
  });
});

// Only whole numbers in the safe range survive: "20" is text, 20.5 has a fraction and 1e300 is too
// large, so each becomes 0.
test.each<[unknown, unknown, number, number]>([
  [20, 2002, 20, 2002],
  [false, false, 0, 0],
  ['20', null, 0, 0],
  [20.5, 1e300, 0, 0],
])('a detail with country %j and state %j fills the ids %i and %i', (country, state, countryId, stateId) => {
  const detail = fromDetail(AddressDetailModel.fromJson({ success: true, name: 'A', country_id: country, state_id: state }));
  expect([detail.countryId, detail.stateId, detail.street]).toEqual([countryId, stateId, '']);
});

describe('the address body', () => {
  const fields = { name: ' Noor ', phone: '1', street: 's', city: 'c', zip: 'z', countryId: '20', stateId: '2002' };

  test('keeps the order and the texts as typed; no state leaves "state_id" out', () => {
    // Compared as text, not as a parsed object, because the order of the keys is part of the
    // check.
    expect(addressBody(fields)).toBe('{"name":" Noor ","phone":"1","street":"s","city":"c","zip":"z","country_id":"20","state_id":"2002"}');
    expect(JSON.parse(addressBody({ ...fields, stateId: 'null' }))).not.toHaveProperty('state_id');
  });

  // One bad id is enough. The last row fails on the empty country alone, since "null" is an
  // accepted state.
  test.each([
    ['20/../1', '2002'],
    ['false', '2002'],
    ['20', '2002 OR 1=1'],
    ['', 'null'],
  ])('refuses the ids %j / %j', (countryId, stateId) => {
    expect(() => addressBody({ ...fields, countryId, stateId })).toThrow(InvalidAddressIdError);
  });
});
