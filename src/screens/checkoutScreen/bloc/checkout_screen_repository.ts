// Checkout step 1's requests; failures pass to the caller.
import type { AddressListModel, ShippingMethodModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/index.ts';

/**
 * The bloc depends only on this interface, so a scripted object can replace the network. The
 * interface allows a null reply; the implementation narrows both promises to a model and calls
 * `ApiClient()` anew for each request.
 */
export interface CheckoutScreenRepository {
  getAddressList(): Promise<AddressListModel | null>;
  getShippingMethods(): Promise<ShippingMethodModel | null>;
}

export class CheckoutScreenRepositoryImp implements CheckoutScreenRepository {
  getAddressList(): Promise<AddressListModel> {
    return ApiClient().getAddressList();
  }

  getShippingMethods(): Promise<ShippingMethodModel> {
    return ApiClient().getShippingMethods();
  }
}
