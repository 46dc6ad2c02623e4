// What the cart screen asks of its state holder. Events are value records.

export abstract class CartScreenEvent {}

/** Load the cart. */
export class CartScreenDataFetchEvent extends CartScreenEvent {
  static readonly instance: CartScreenDataFetchEvent = new CartScreenDataFetchEvent();
}

/**
 * A change of the cart. One change runs at a time: a second tap while one is
 * on its way is ignored, so a double tap sends once.
 */
export abstract class CartChangeEvent extends CartScreenEvent {}

export class RemoveCartItem extends CartChangeEvent {
  readonly lineId: number;
  constructor(lineId: number) {
    super();
    this.lineId = lineId;
  }
}

export class CartToWishlistEvent extends CartChangeEvent {
  readonly productName: string;
  readonly lineId: number;
  constructor(productName: string, lineId: number) {
    super();
    this.productName = productName;
    this.lineId = lineId;
  }
}

export class SetCartEmpty extends CartChangeEvent {}

export class SetCartItemQuantityEvent extends CartChangeEvent {
  readonly lineId: number;
  readonly quantity: number;
  constructor(lineId: number, quantity: number) {
    super();
    this.lineId = lineId;
    this.quantity = quantity;
  }
}
