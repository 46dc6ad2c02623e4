// How the address form takes an address: from the edited address's detail,
// and from the parts the map picker returns.
import type { AddressDetailModel, Countries } from '../../../models/index.ts';

/** The form's address fields that the map and the detail fill. */
export interface FormAddress {
  readonly street: string;
  readonly city: string;
  readonly zip: string;
  readonly countryId: number | null;
  readonly stateId: number | null;
}

/** The address parts of the map picker ("street1", "street3", "city", "state", "country", "zip", ...). */
export type MapParts = Readonly<Record<string, string>>;

/** A picker result: an object of texts (anything else is no result). */
export function isMapParts(value: unknown): value is MapParts {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string');
}

/** An id of the detail: the number when it is a whole number, else 0 (none of the list's). */
export function detailId(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

export function fromDetail(detail: AddressDetailModel): FormAddress & { name: string; phone: string } {
  return {
    name: detail.name ?? '',
    phone: detail.phone ?? '',
    street: detail.street ?? '',
    city: detail.city ?? '',
    zip: detail.zip ?? '',
    countryId: detailId(detail.country_id),
    stateId: detailId(detail.state_id),
  };
}

const lower = (s: string | null | undefined) => (s ?? '').toLowerCase();

/**
 * The form after a map pick. The country (and its state) is chosen by name;
 * an unknown country leaves country and state as they were. Street, city and
 * zip are the picked place's own, each empty when the look-up found none:
 * keeping an old value beside new ones would save an address made of two
 * places (a Brussels street with a Ghent postal code); an empty field is
 * asked for again by the form's validation.
 */
export function applyMapParts(form: FormAddress, parts: MapParts, countries: readonly Countries[]): FormAddress {
  let { countryId, stateId } = form;
  const country = parts.country ? countries.find((c) => lower(c.name) === lower(parts.country)) : undefined;
  if (country !== undefined && country.id !== null) {
    const state = (country.states ?? []).find((s) => lower(s.name) === lower(parts.state));
    const changed = country.id !== countryId;
    countryId = country.id;
    if (state !== undefined && state.id !== null) stateId = state.id;
    else if (changed) stateId = null;
  }
  return {
    countryId,
    stateId,
    street: [parts.street1 ?? '', parts.street3 ?? ''].filter((s) => s !== '').join(' '),
    city: parts.city ?? '',
    zip: parts.zip ?? '',
  };
}
