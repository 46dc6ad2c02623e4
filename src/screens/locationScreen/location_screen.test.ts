/*
 * Checks two conversions without rendering anything. One turns a placemark into the panel's text
 * and into the named parts of an address; the other turns a web geocoder's component list into a
 * placemark. Both start from the same empty placemark, so a case names just the fields that matter
 * to it.
 */
import { expect, test } from 'vitest';
import type { Placemark } from '../../platform/location/location.ts';
import { placemarkFromComponents } from '../../networkManager/web_geocoder.ts';
import { addressParts, addressText } from './location_screen.tsx';

const none: Placemark = { street: '', thoroughfare: '', subLocality: '', locality: '', administrativeArea: '', country: '', postalCode: '' };

// Every filled part before the country is followed by a comma and a space, the country by a space
// alone. So '5 Av' and 'Paris' without a country give '5 Av, Paris, '. The postal code stays out
// of the text and appears only as zip.
test.each<[string, Partial<Placemark>, string, Record<string, string>]>([
  [
    'a full address',
    { street: '1 Grand-Place', thoroughfare: 'Grand-Place', subLocality: 'Îlot Sacré', locality: 'Bruxelles', administrativeArea: 'Brussels-Capital', country: 'Belgium', postalCode: '1000' },
    '1 Grand-Place, Grand-Place, Îlot Sacré, Bruxelles, Brussels-Capital, Belgium ',
    { street1: '1 Grand-Place', street2: 'Grand-Place', street3: 'Îlot Sacré', city: 'Bruxelles', state: 'Brussels-Capital', country: 'Belgium', zip: '1000' },
  ],
  ['only a country', { country: 'United Arab Emirates' }, 'United Arab Emirates ', { country: 'United Arab Emirates' }],
  ['no sub-locality', { street: '5 Av', locality: 'Paris', postalCode: '75007' }, '5 Av, Paris, ', { street1: '5 Av', city: 'Paris', zip: '75007' }],
  ['nothing', {}, '', {}],
])('%s: the panel text and the parts', (_label, place, text, parts) => {
  const p = { ...none, ...place };
  expect(addressText(p)).toBe(text);
  expect(addressParts(p)).toEqual(parts);
});

test('a web-service result becomes a placemark by component type', () => {
  const p = placemarkFromComponents([
    { long_name: '5', types: ['street_number'] },
    { long_name: 'Avenue Anatole France', types: ['route'] },
    { long_name: 'Paris', types: ['locality', 'political'] },
    { long_name: 'France', types: ['country', 'political'] },
    { long_name: 75007, types: ['postal_code'] },
  ]);
  // The postal code came as the number 75007, not as text, so it is left empty.
  expect(p).toEqual({ ...none, street: '5 Avenue Anatole France', thoroughfare: 'Avenue Anatole France', locality: 'Paris', country: 'France' });
});
