// What the product page draws from. Value records; reply records inside them
// compare by identity, so a new reply is always a new state.
import type { BaseModel, ProductScreenModel } from '../../../models/index.ts';

export abstract class ProductScreenState {}

/** Loading: the progress indicator shows over the page. */
export class ProductScreenInitial extends ProductScreenState {}

/** Product data to show (also set again after a variant choice). */
export class ProductScreenSuccess extends ProductScreenState {
  readonly productScreenModel: ProductScreenModel;
  constructor(productScreenModel: ProductScreenModel) {
    super();
    this.productScreenModel = productScreenModel;
  }
}

/** A failure; `message` is its text (may be empty). */
export class ProductScreenError extends ProductScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

export class QuantityUpdateState extends ProductScreenState {
  readonly quantity: number;
  constructor(quantity: number) {
    super();
    this.quantity = quantity;
  }
}

/** The answer to one action; `model` is absent when no reply came. */
abstract class ActionAnswered extends ProductScreenState {
  readonly model: BaseModel | null;
  constructor(model: BaseModel | null) {
    super();
    this.model = model;
  }
}

export class AddtoCartState extends ActionAnswered {}
export class BuyNowState extends ActionAnswered {}
export class AddToWishlistState extends ActionAnswered {}
/** Remove-from-wishlist answered (a state, despite its name). */
export class RemoveFromWishlist extends ActionAnswered {}

/** The reply's "success" is true; an absent reply is not a success. */
export function succeeded(model: BaseModel | null | undefined): boolean {
  return model?.success === true;
}
