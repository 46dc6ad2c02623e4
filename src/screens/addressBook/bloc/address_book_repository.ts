// The address book's requests; failures pass to the caller.
import type { AddressListModel, BaseModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/index.ts';

/**
 * Both calls may resolve with null, so callers have to handle an absent reply even though the
 * implementation below promises a record.
 */
export interface AddressBookRepository {
  getAddressList(): Promise<AddressListModel | null>;
  /** `addressId`: decimal text. */
  deleteAddress(addressId: string): Promise<BaseModel | null>;
}

/**
 * Calls `ApiClient()` for each request and returns its promise as it is.
 */
export class AddressBookRepositoryImp implements AddressBookRepository {
  getAddressList(): Promise<AddressListModel> {
    return ApiClient().getAddressList();
  }

  deleteAddress(addressId: string): Promise<BaseModel> {
    return ApiClient().deleteAddress(addressId);
  }
}
