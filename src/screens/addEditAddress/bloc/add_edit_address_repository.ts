// The address endpoints of the form. The body holds the texts as the form
// holds them (not trimmed); the ids are checked to be decimal numbers, so
// that nothing else can reach a request.
import type { AddressDetailModel, BaseModel, CountryListModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import type { AddressFields } from './add_edit_address_event.ts';
import { loadApiClient } from '../../../networkManager/client_loader.ts';
import { requestBody, type AddressBody } from '../../../networkManager/request_bodies.ts';

export interface AddEditAddressRepository {
  getCountryList(): Promise<CountryListModel | null>;
  getAddressDetails(addressPath: string): Promise<AddressDetailModel | null>;
  addNewAddress(fields: AddressFields): Promise<BaseModel | null>;
  updateAddress(addressPath: string, fields: AddressFields): Promise<BaseModel | null>;
}

/** An id that is not a whole decimal number. */
export class InvalidAddressIdError extends Error {
  constructor(which: string) {
    super(`The ${which} id is not a number`);
    this.name = 'InvalidAddressIdError';
  }
}

const DECIMAL_ID = /^\d{1,15}$/;

/**
 * The address as the shop stores it, its ids checked: "state_id" is left out
 * for a state id of "null".
 */
export function addressValues(f: AddressFields): AddressBody {
  if (!DECIMAL_ID.test(f.countryId)) throw new InvalidAddressIdError('country');
  if (f.stateId !== 'null' && !DECIMAL_ID.test(f.stateId)) throw new InvalidAddressIdError('state');
  return { name: f.name, phone: f.phone, street: f.street, city: f.city, zip: f.zip, country_id: f.countryId, state_id: f.stateId === 'null' ? undefined : f.stateId };
}

/** The JSON text of an address, as it goes to the shop. */
export const addressBody = (f: AddressFields): string => requestBody.address(addressValues(f));

const defaultClient = (): Promise<ApiClient> => loadApiClient();

export class AddEditAddressRepositoryImp implements AddEditAddressRepository {
  readonly #client: () => Promise<ApiClient>;

  constructor(apiClient?: () => ApiClient) {
    this.#client = apiClient ? () => Promise.resolve(apiClient()) : defaultClient;
  }

  async getCountryList(): Promise<CountryListModel | null> {
    return (await this.#client()).getCountryList();
  }

  async getAddressDetails(addressPath: string): Promise<AddressDetailModel | null> {
    return (await this.#client()).getAddressDetails(addressPath);
  }

  async addNewAddress(fields: AddressFields): Promise<BaseModel | null> {
    const body = addressValues(fields);
    return (await this.#client()).addNewAddress(body);
  }

  async updateAddress(addressPath: string, fields: AddressFields): Promise<BaseModel | null> {
    const body = addressValues(fields);
    return (await this.#client()).updateAddress(addressPath, body);
  }
}
