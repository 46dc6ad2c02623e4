// What checkout step 1 shows and reacts to.
import type { AddressListModel, ShippingMethodModel } from '../../../models/index.ts';

export abstract class CheckoutScreenState {}

/** Loading: the first state, and again when the step reloads. */
export class CheckoutScreenInitial extends CheckoutScreenState {}

export class ShippingAddressSuccess extends CheckoutScreenState {
  readonly addressListModel: AddressListModel;
  constructor(addressListModel: AddressListModel) {
    super();
    this.addressListModel = addressListModel;
  }
}

/** The methods arrived; the screen emits it again after an address change. */
export class ShippingMethodSuccess extends CheckoutScreenState {
  readonly shippingMethodModel: ShippingMethodModel;
  constructor(shippingMethodModel: ShippingMethodModel) {
    super();
    this.shippingMethodModel = shippingMethodModel;
  }
}

export class CheckoutError extends CheckoutScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

export class ChangeShippingAddressState extends CheckoutScreenState {
  static readonly instance: ChangeShippingAddressState = new ChangeShippingAddressState();
}
