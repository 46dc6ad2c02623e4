// The address form's and the place search's repositories against the real
// demo shop: what goes over the wire.
import { beforeEach, expect, test } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { appSettings } from '../../../platform/settings.ts';
import { demoShopForTests } from '../../../../test/demo_shop.ts';
import { LocationRepositoryImp } from '../../locationScreen/bloc/location_repository.ts';
import { loginKeyFor } from '../../signin_signup/bloc/signin_signup_screen_repository.ts';
import { AddEditAddressRepositoryImp } from './add_edit_address_repository.ts';

const demo = demoShopForTests();
/**
 * Gives the requests the demo shop recorded for one path, oldest first: [0] is the first and
 * at(-1) the latest.
 */
const sent = (path: string) => demo.sent(path);

// The shop's address calls need a signed-in customer, so the login key and language are stored
// before each test.
beforeEach(() => {
  const pref = new AppSharedPref();
  pref.setIfLogin(true);
  pref.setLoginKey(loginKeyFor('demo@tavro-store.example', 'Demo-1234'));
  pref.setAppLanguage('en_US');
});

/**
 * The trailing space in the name is deliberate test data: the body below shows that it is sent
 * untrimmed.
 */
const fields = { name: 'Maya ', phone: '+32', street: 'Rue Neuve 12', city: 'Bruxelles', zip: '1000', countryId: '20', stateId: '2002' };

test('countries with their states, the new address and its update, as the shop takes them', async () => {
  const repo = new AddEditAddressRepositoryImp();
  const countries = await repo.getCountryList();
  // The two kinds of country the form must handle: 106 with states to choose from, and 97 with an
  // empty list, not a missing one.
  expect(countries?.countries?.find((c) => c.id === 106)?.states?.length).toBeGreaterThan(0);
  expect(countries?.countries?.some((c) => c.id === 97 && c.states?.length === 0)).toBe(true);

  expect((await repo.addNewAddress(fields))?.success).toBe(true);
  // Compared as text, not as parsed JSON, so the key order and the quotes around the ids count
  // too.
  expect(sent('/vendako/my/address/new')[0].body).toBe(
    '{"name":"Maya ","phone":"+32","street":"Rue Neuve 12","city":"Bruxelles","zip":"1000","country_id":"20","state_id":"2002"}',
  );
  expect((await repo.updateAddress('/vendako/my/address/31', { ...fields, countryId: '97', stateId: 'null' }))?.success).toBe(true);
  const update = sent('/vendako/my/address/31').at(-1)!;
  // The text "null" must not travel as a state. The matcher accepts a body without state_id, or
  // with a null one, because expect.anything matches neither null nor undefined.
  expect([update.method, JSON.parse(update.body)]).toEqual(['PUT', expect.not.objectContaining({ state_id: expect.anything() })]);
  // Reading the address back shows the shop stored the update; the id sent as "97" returns as the
  // number 97.
  expect((await repo.getAddressDetails('/vendako/my/address/31'))?.country_id).toBe(97);
});

test('an id that is not a number never reaches a request', async () => {
  const repo = new AddEditAddressRepositoryImp();
  // The check fails as a rejected promise before a request is made, so the shop has nothing
  // recorded for the path.
  await expect(repo.addNewAddress({ ...fields, countryId: 'false' })).rejects.toThrow('not a number');
  expect(sent('/vendako/my/address/new')).toHaveLength(0);
});

test('the place search carries none of the shop headers and keeps the maps key out of the log', async () => {
  const reply = await new LocationRepositoryImp().getPlace('Grand-Place');
  expect(reply?.results?.length).toBeGreaterThan(0);
  const [request] = sent('/maps/api/place/textsearch/json');
  expect(request.query).toEqual({ query: 'Grand-Place', key: appSettings().mapsApiKey });
  // The login and language set before the test would show up here if this request shared the
  // shop's headers.
  for (const header of ['authorization', 'login', 'lang', 'pricelist', 'tz']) expect(request.headers[header]).toBeUndefined();
  expect(demo.log.join('\n')).not.toContain(appSettings().mapsApiKey);
});
