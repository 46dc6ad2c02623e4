// The address endpoints of the form. The body holds the texts as the form
// holds them (not trimmed); the ids are checked to be decimal numbers, so
// that nothing else can reach a request.
import type { AddressDetailModel, BaseModel, CountryListModel } from '../../../models/index.ts';
import type { ApiClient, ApiClientOptions } from '../../../networkManager/index.ts';
import { currentLocalizations } from '../../../helper/app_localizations.tsx';
import { askRetryDialog, CreateOnce, namesOutcome } from '../../../networkManager/create_once.ts';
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

const defaultClient = (options?: ApiClientOptions): Promise<ApiClient> => loadApiClient(options);

// One for every form: the same address submitted again after a failure is looked for first.
const addressesOnce = new CreateOnce();

/** How many same-named addresses holding the street are opened to compare, at most. */
const MAX_COMPARED = 5;

/** Whether an address's details are the fields that were sent (texts compared trimmed). */
export function sameAddress(detail: AddressDetailModel, f: AddressFields): boolean {
  const same = (a: string | null, b: string) => (a ?? '').trim() === b.trim();
  const id = (v: unknown) => (typeof v === 'number' ? String(v) : 'null');
  return (
    same(detail.name, f.name) &&
    same(detail.phone, f.phone) &&
    same(detail.street, f.street) &&
    same(detail.city, f.city) &&
    same(detail.zip, f.zip) &&
    id(detail.country_id) === f.countryId &&
    id(detail.state_id) === f.stateId
  );
}

export class AddEditAddressRepositoryImp implements AddEditAddressRepository {
  readonly #client: (options?: ApiClientOptions) => Promise<ApiClient>;
  readonly #askRetry: (failure: unknown) => Promise<boolean>;

  /** `apiClient`: a stand-in client for tests; `askRetry` offers "Retry" for a failed save (true when pressed). */
  constructor(apiClient?: (options?: ApiClientOptions) => ApiClient, askRetry: (failure: unknown) => Promise<boolean> = askRetryDialog) {
    this.#client = apiClient ? (options) => Promise.resolve(apiClient(options)) : defaultClient;
    this.#askRetry = askRetry;
  }

  async getCountryList(): Promise<CountryListModel | null> {
    return (await this.#client()).getCountryList();
  }

  async getAddressDetails(addressPath: string): Promise<AddressDetailModel | null> {
    return (await this.#client()).getAddressDetails(addressPath);
  }

  /**
   * A new address whose reply was lost, cut or unreadable may have been
   * saved, and a blind re-send would save it twice: the address book is read
   * first, and only when the address is not there is the customer offered to
   * send it again (see create_once.ts). A book already holding the very same
   * address counts as saved.
   */
  async addNewAddress(fields: AddressFields): Promise<BaseModel | null> {
    const body = addressValues(fields);
    const quiet = (requestId?: string) => this.#client({ isFromCache: true, requestId });
    return addressesOnce.run<BaseModel>(`address\n${requestBody.address(body)}`, {
      send: async (requestId) => (await quiet(requestId)).addNewAddress(body),
      landed: async () => {
        const book = await (await quiet()).getAddressList();
        if (book.success !== true) throw new Error('The address book did not come');
        const street = fields.street.trim();
        const candidates = (book.addresses ?? [])
          .filter((a) => (a.name ?? '').trim() === fields.name.trim() && (a.display_name ?? '').includes(street) && a.url)
          .slice(0, MAX_COMPARED);
        for (const candidate of candidates) {
          const detail = await (await quiet()).getAddressDetails(candidate.url as string);
          if (detail.success === true && sameAddress(detail, fields)) {
            const { BaseModel } = await import('../../../models/BaseModel.ts');
            return BaseModel.fromJson({ success: true, message: currentLocalizations().translate('savedDespiteLostReply') });
          }
        }
        return null;
      },
      askRetry: this.#askRetry,
      isAnswer: namesOutcome,
    });
  }

  async updateAddress(addressPath: string, fields: AddressFields): Promise<BaseModel | null> {
    const body = addressValues(fields);
    return (await this.#client()).updateAddress(addressPath, body);
  }
}
