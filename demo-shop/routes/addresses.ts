// The customer's address book. The customer's own contact record is the
// billing address and shares the id space of the delivery addresses, so an
// address id may be the customer id itself.
import type { Ctx, Handler } from '../context.ts';
import { fail, intOf, jsonBody, needLogin, ok, textOf } from '../context.ts';
import type { JsonObject } from '../http.ts';
import type { AddressFx } from '../fixtures.ts';
import type { Customer } from '../state.ts';
import { catalogue } from '../catalogue.ts';
import { customerKeys } from './common.ts';

/**
 * Serves a signed-in customer's address book: listing, reading, adding, changing and deleting
 * addresses, and choosing the default shipping one. The billing address is no entry of
 * c.addresses; billingAddress builds it from the customer's own id, name and address, and
 * addressById chooses between the two sources by id. New and changed addresses both go through
 * readAddress, which returns either a refusal text or the cleaned fields, and the handlers tell
 * these apart by type. Changes are written directly to ctx.customer. Only the country list works
 * without a login.
 */
export function addressPath(id: number): string {
  return `/vendako/my/address/${id}`;
}

/**
 * Builds a new object on each call, so assigning to its fields does not reach the customer;
 * handlers that change the billing address write c.address and c.name themselves.
 */
export function billingAddress(c: Customer): AddressFx {
  return { id: c.id, name: c.name, ...c.address };
}

/**
 * Returns null for a null id and for an id that matches nothing, including the NaN that Number()
 * makes of a non-numeric path parameter.
 */
export function addressById(c: Customer, id: number | null): AddressFx | null {
  if (id === null) return null;
  if (id === c.id) return billingAddress(c);
  return c.addresses.find((a) => a.id === id) ?? null;
}

/**
 * Zip, phone and state do not count here. Besides the display text, this decides in newAddress
 * whether the customer's own record is still to be filled.
 */
export function isComplete(a: AddressFx): boolean {
  return a.street.trim() !== '' && a.city.trim() !== '' && a.country !== null;
}

/** The address on several lines; empty while the address has no street, so the app asks to complete it. */
function displayName(a: AddressFx): string {
  if (!isComplete(a)) return '';
  const shop = catalogue().shop;
  const country = shop.countries.find((x) => x.id === a.country);
  const state = country?.states.find((s) => s.id === a.state);
  // Empty parts are dropped before joining, so a missing zip leaves just the city without a
  // leading space, and a missing state or phone leaves no blank line.
  return [a.name, a.street, [a.zip, a.city].filter((s) => s).join(' '), state?.name, country?.name, a.phone].filter((s) => s).join('\n');
}

function entry(a: AddressFx): JsonObject {
  return { name: a.name, url: addressPath(a.id), addressId: a.id, display_name: displayName(a) };
}

export const addressList: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const all = [billingAddress(c), ...c.addresses];
  // Falls back to the billing address when no default is set or its id matches no address, so the
  // reply has a default in every case.
  const def = addressById(c, c.defaultShipping) ?? billingAddress(c);
  // default_shipping_address_id holds a whole entry with name, url and text, not a bare id.
  return ok(ctx, '', {
    ...customerKeys(c, 'wishlistCount'),
    tcount: all.length,
    addresses: all.map(entry),
    default_shipping_address_id: entry(def),
  });
};

export const setDefaultShipping: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const a = addressById(c, Number(ctx.params.id));
  if (!a) return fail(ctx, 'This address does not exist.', 404);
  c.defaultShipping = a.id;
  return ok(ctx, 'Your default shipping address has been changed.');
};

export const addressDetail: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const a = addressById(c, Number(ctx.params.id));
  if (!a) return fail(ctx, 'This address does not exist.', 404);
  return ok(ctx, '', {
    ...customerKeys(c, 'wishlistCount'),
    is_seller: false,
    name: a.name,
    street: a.street,
    zip: a.zip,
    city: a.city,
    // The back office sends false for an empty relation, not null.
    state_id: a.state ?? false,
    country_id: a.country ?? false,
    phone: a.phone,
  });
};

/** Reads and checks the address body; a text describing the problem, or the fields. */
function readAddress(body: JsonObject): string | Omit<AddressFx, 'id'> {
  // Accepts a number as well as a text, so a zip sent as 1000 becomes "1000"; a missing field
  // becomes an empty text.
  const t = (k: string) => (textOf(body[k]) ?? (typeof body[k] === 'number' ? String(body[k]) : '')).trim();
  const name = t('name');
  const street = t('street');
  const city = t('city');
  if (name === '') return 'Please enter a name.';
  if (street === '') return 'Please enter the street.';
  if (city === '') return 'Please enter the city.';
  const countryId = intOf(body.country_id);
  const country = catalogue().shop.countries.find((x) => x.id === countryId);
  if (!country) return 'Please choose a country.';
  let state: number | null = null;
  // A missing, blank, "null" or 0 state_id means that no state was chosen; anything else must be a
  // state of the chosen country.
  if (body.state_id !== undefined && t('state_id') !== '' && t('state_id') !== 'null' && t('state_id') !== '0') {
    const stateId = intOf(body.state_id);
    if (!country.states.some((s) => s.id === stateId)) return `This state does not belong to ${country.name}.`;
    state = stateId;
  }
  // A state is required exactly when the country has states; for a country without them, state
  // stays null.
  if (state === null && country.states.length > 0) return `Please choose a state of ${country.name}.`;
  const fields = { name, phone: t('phone'), street, city, zip: t('zip'), country: country.id, state };
  // Measured after trimming: 200 characters pass, 201 do not. The numeric country and state ids
  // are skipped.
  if (Object.values(fields).some((v) => typeof v === 'string' && v.length > 200)) return 'One of the fields is too long.';
  return fields;
}

export const newAddress: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const read = readAddress(jsonBody(ctx));
  if (typeof read === 'string') return fail(ctx, read, 400);
  // The first address of a new customer completes the customer's own record,
  // which then serves as billing and shipping address.
  if (!isComplete(billingAddress(c))) {
    // The name is taken out because c.address holds no name; c.name stays unchanged here, whereas
    // updateAddress does set it.
    const { name: _name, ...rest } = read;
    c.address = rest;
    return ok(ctx, 'The address has been saved.');
  }
  // The limit counts delivery addresses only, so a full book lists 51 entries with the billing
  // address.
  if (c.addresses.length >= 50) return fail(ctx, 'Your address book is full.', 409);
  // Taken after all checks, so a refused request uses up no id.
  const id = ctx.state.next.partner++;
  c.addresses.push({ id, ...read });
  return ok(ctx, 'The address has been saved.');
};

export const updateAddress: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const id = Number(ctx.params.id);
  const read = readAddress(jsonBody(ctx));
  if (typeof read === 'string') return fail(ctx, read, 400);
  if (id === c.id) {
    const { name, ...rest } = read;
    c.address = rest;
    c.name = name;
    return ok(ctx, 'The address has been updated.');
  }
  const a = c.addresses.find((x) => x.id === id);
  if (!a) return fail(ctx, 'This address does not exist.', 404);
  // Changes the entry in place; the fields read carry no id, so the address keeps its own and a
  // default pointing to it stays valid.
  Object.assign(a, read);
  return ok(ctx, 'The address has been updated.');
};

export const deleteAddress: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const id = Number(ctx.params.id);
  if (id === c.id) return fail(ctx, 'The billing address cannot be deleted; you can change it instead.', 403);
  const a = c.addresses.find((x) => x.id === id);
  if (!a) return fail(ctx, 'This address does not exist.', 404);
  c.addresses = c.addresses.filter((x) => x !== a);
  // The default moves back to the billing address, which cannot be deleted, so it does not keep
  // the id of a removed entry.
  if (c.defaultShipping === id) c.defaultShipping = c.id;
  return ok(ctx, 'The address has been deleted.');
};

export const countries: Handler = (ctx: Ctx) =>
  ok(ctx, '', {
    countries: catalogue().shop.countries.map((x) => ({ id: x.id, name: x.name, states: x.states.map((s) => ({ id: s.id, name: s.name })) })),
  });
