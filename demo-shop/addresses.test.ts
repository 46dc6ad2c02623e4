/*
 * Checks the demo shop's address book, its country list and its place search, and that the second
 * seeded customer has enough data to browse. Most address tests change something through one
 * endpoint and then read the book again, so that they judge the stored result and not just the
 * reply. They lean on seeded ids: 7 is the demo customer's billing address, 31 the default
 * shipping address and 32 another entry. One test deletes 32 and moves the default, so the others
 * count on the seed being restored.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, startShopForTests } from './test-client.ts';
import { AddressDetailModel, AddressListModel, CountryListModel, GooglePlaceModel, envelope, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();
const as = DEMO_CUSTOMER;
/**
 * Fetches the list anew at each call, so a test must call it again after a change; a result kept
 * from before would show the old state.
 */
const book = async () => (await call('vendako/my/addresses', { method: 'POST', as })).json;
/**
 * Ids are strings here, as a form sends them, while replies give numbers: '75' comes back as 75.
 * State 7501 belongs to country 75, so a row that changes one of them must mind the other.
 */
const newAddress = { name: 'Maya Jensen', phone: '+33 1 23 45 67 89', street: '5 Rue de Rivoli', city: 'Paris', zip: '75001', country_id: '75', state_id: '7501' };

describe('address book', () => {
  it('lists the billing address first and the default shipping address as a whole entry', async () => {
    const b = await book();
    expect(shapeProblems(b, AddressListModel)).toEqual([]);
    // The billing address shares its id with the customer, which is how a client can pick it out
    // of the list.
    expect(b.addresses[0].addressId).toBe(b.customerId);
    // The default shipping address is the full entry, not a bare id, and must match its twin in
    // the list field by field.
    expect(b.default_shipping_address_id).toEqual(b.addresses.find((a: { addressId: number }) => a.addressId === 31));
    for (const a of b.addresses) expect(a.url).toBe(`/vendako/my/address/${a.addressId}`);
  });

  it('opens an address at its url with the ids as numbers', async () => {
    const b = await book();
    const d = await call(b.addresses[2].url, { method: 'POST', as });
    expect(shapeProblems(d.json, AddressDetailModel)).toEqual([]);
    expect(d.json).toMatchObject({ city: 'Bogotá', country_id: 49, state_id: 4903 });
  });

  it('adds an address (state_id left out for a country without states), updates it and deletes it', async () => {
    // Taking `state_id` out by destructuring leaves a body without that key at all. The empty zip
    // goes along with it and must be accepted too.
    const { state_id: _s, ...hk } = { ...newAddress, street: '1 Matheson St', city: 'Causeway Bay', zip: '', country_id: '97' };
    const added = await call('vendako/my/address/new', { body: hk, as });
    expect(shapeProblems(added.json, envelope)).toEqual([]);
    expect(added.json.success).toBe(true);
    // New entries are appended, so the last one is the address just added.
    const entry = (await book()).addresses.at(-1);
    expect(entry.display_name).toContain('1 Matheson St');
    const detail = (await call(entry.url, { method: 'POST', as })).json;
    // A missing state reads as false, not as null or an absent key.
    expect(detail.state_id).toBe(false);
    // The update moves the address to a country with states, so this body has to bring a
    // `state_id` that fits.
    const upd = await call(entry.url, { method: 'PUT', body: { ...newAddress }, as });
    expect(upd.json.success).toBe(true);
    expect((await call(entry.url, { method: 'POST', as })).json).toMatchObject({ city: 'Paris', country_id: 75, state_id: 7501 });
    expect((await call(`vendako/my/address/${entry.addressId}`, { method: 'DELETE', as })).json.success).toBe(true);
    expect((await book()).addresses.some((a: { addressId: number }) => a.addressId === entry.addressId)).toBe(false);
  });

  // Each row breaks one rule of an otherwise valid address. The last two go together: a state must
  // belong to the chosen country, and it may be left out only where the country has none.
  it.each([
    ['no street', { ...newAddress, street: '' }],
    ['an unknown country', { ...newAddress, country_id: '999' }],
    ['a state of another country', { ...newAddress, state_id: '2001' }],
    ['no state where the country has states', { ...newAddress, state_id: undefined }],
  ])('refuses an address with %s', async (_name, body) => {
    const r = await call('vendako/my/address/new', { body, as });
    expect(r.json.success).toBe(false);
    expect(r.json.message).not.toBe('');
  });

  it('changes the default shipping address, and falls back to billing when it is deleted', async () => {
    expect((await call('vendako/my/address/default/32', { method: 'PUT', as })).json.success).toBe(true);
    expect((await book()).default_shipping_address_id.addressId).toBe(32);
    // Entry 32 is the default at this moment, so deleting it would leave the default pointing at
    // nothing; the shop falls back to billing address 7.
    await call('vendako/my/address/32', { method: 'DELETE', as });
    expect((await book()).default_shipping_address_id.addressId).toBe(7);
  });

  it('never deletes the billing address and keeps other customers\' addresses private', async () => {
    expect((await call('vendako/my/address/7', { method: 'DELETE', as })).json.success).toBe(false);
    const karim = { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' };
    // Address 31 exists but belongs to the demo customer. Another signed-in customer may neither
    // read nor change it, so knowing an id is not enough.
    expect((await call('vendako/my/address/31', { method: 'POST', as: karim })).json.success).toBe(false);
    expect((await call('vendako/my/address/31', { method: 'PUT', body: newAddress, as: karim })).json.success).toBe(false);
  });

  it('fills the billing address with the first address of a new customer', async () => {
    const me = { email: 'fresh@example.com', password: 'pw' };
    await call('vendako/customer/signUp', { body: { login: me.email, password: me.password, name: 'Fresh Start' } });
    expect((await call('vendako/my/address/new', { body: newAddress, as: me })).json.success).toBe(true);
    const b = (await call('vendako/my/addresses', { method: 'POST', as: me })).json;
    // Sign-up already created one blank billing entry, and the first address fills it instead of
    // being appended. The count therefore stays at 1, where a customer with a complete billing
    // address would gain an entry.
    expect(b.addresses).toHaveLength(1);
    expect(b.default_shipping_address_id.display_name).toContain('5 Rue de Rivoli');
  });
});

describe('countries', () => {
  it('lists countries with their states, and one without any, for guests too', async () => {
    // No customer is passed, since a guest needs the countries as well.
    const r = await call('vendako/localizationData', { method: 'POST' });
    expect(shapeProblems(r.json, CountryListModel)).toEqual([]);
    // Both kinds of country must be present, because the address rules differ between those with
    // states and those without.
    expect(r.json.countries.some((c: { states: unknown[] }) => c.states.length === 0)).toBe(true);
    expect(r.json.countries.filter((c: { states: unknown[] }) => c.states.length > 0).length).toBeGreaterThanOrEqual(3);
  });
});

describe('place search', () => {
  it('finds places by words of their name or address, with the maps reply keys', async () => {
    // Without the encoding, the bare & would end the parameter and the shop would see only "Rue ".
    // The sign itself must not count as a word to be found, as the expected place has none in its
    // name.
    const url = `maps/api/place/textsearch/json?query=${encodeURIComponent('Rue & Neuve')}&key=demo-maps-key-for-the-local-shop-000000`;
    const r = await call(url, { noAuth: true });
    expect(shapeProblems(r.json, GooglePlaceModel)).toEqual([]);
    expect(r.json.results[0].name).toBe('Rue Neuve 12');
    const none = await call('maps/api/place/textsearch/json?query=zzzz&key=demo-maps-key-for-the-local-shop-000000', { noAuth: true });
    // No match is a normal reply with its own status and an empty list, not an error.
    expect(none.json).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
  });

  // Reduces a reply to the place names in the order given, so comparing two searches also compares
  // their ranking.
  const places = async (query: string) =>
    (await call(`maps/api/place/textsearch/json?query=${encodeURIComponent(query)}&key=demo-maps-key-for-the-local-shop-000000`, { noAuth: true })).json.results.map(
      (p: { name: string }) => p.name,
    );

  it.each([
    ['Brussels', 'Bruxelles'],
    ['Brussel', 'bruxelles'],
    ['بروكسل', 'Bruxelles'],
    ['Rue Neuve Brussels', 'Rue Neuve Bruxelles'],
    ['Antwerp', 'Antwerpen'],
    ['Luik', 'Liège'],
    ['Damas', 'Damascus'],
  ])('finds the same places for %s and %s', async (one, other) => {
    const a = await places(one);
    // Two searches that both find nothing would be equal too, so the first must find something
    // before the comparison means anything.
    expect(a.length).toBeGreaterThan(0);
    expect(a).toEqual(await places(other));
  });

  it('keeps the other words of a query binding', async () => {
    // Every word has to match: the city name alone would allow more places, and "Station" narrows
    // them to one. In the second query no place fits both cities, so other spellings of a name
    // must not loosen the rest.
    expect(await places('Brussels Station')).toEqual(['Brussels Central Station']);
    expect(await places('Bruxelles Marseille')).toEqual([]);
  });
});

describe('the second seeded customer', () => {
  const karim = { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' };

  it('has a complete billing address, delivery addresses and orders to open', async () => {
    const b = (await call('vendako/my/addresses', { method: 'POST', as: karim })).json;
    expect(shapeProblems(b, AddressListModel)).toEqual([]);
    expect(b.addresses.length).toBeGreaterThanOrEqual(3);
    // A freshly signed-up customer has a blank billing entry; this one must have none, so that the
    // address screens have something to show.
    expect(b.addresses.every((a: { display_name: string }) => a.display_name.trim() !== '')).toBe(true);
    const billing = (await call(b.addresses[0].url, { method: 'POST', as: karim })).json;
    // The key is passed as the message, so a failure names the empty field.
    for (const key of ['name', 'street', 'zip', 'city', 'phone']) expect(billing[key], key).not.toBe('');
    expect(typeof billing.country_id).toBe('number');
    const orders = (await call('vendako/my/orders', { body: { offset: 0, limit: 10 }, as: karim })).json;
    expect(orders.tcount).toBeGreaterThanOrEqual(2);
    // An order is opened by POST at the url from its list entry, the same way as an address.
    const detail = (await call(orders.recentOrders[0].url, { method: 'POST', as: karim })).json;
    expect(detail.success).toBe(true);
    expect(detail.items.length).toBeGreaterThan(0);
  });
});
