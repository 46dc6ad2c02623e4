// What checkout step 1 asks of its state holder. No event carries data.

export abstract class CheckoutScreenEvent {}

export class ShippingAddressFetchEvent extends CheckoutScreenEvent {
  static readonly instance: ShippingAddressFetchEvent = new ShippingAddressFetchEvent();
}

export class ShippingMethodsFetchEvent extends CheckoutScreenEvent {
  static readonly instance: ShippingMethodsFetchEvent = new ShippingMethodsFetchEvent();
}

/** The address chooser was opened. */
export class ChangeAddressEvent extends CheckoutScreenEvent {
  static readonly instance: ChangeAddressEvent = new ChangeAddressEvent();
}
