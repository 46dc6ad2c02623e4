// What the cart screen shows and reacts to. Reply records compare by
// identity, so every answer is a new state.
import type { BaseModel, CartViewModel } from '../../../models/index.ts';

export abstract class CartScreenState {}

/** Loading: the first state, and what the screen emits itself after an action. */
export class CartScreenInitial extends CartScreenState {}

export class CartScreenSuccess extends CartScreenState {
  readonly cartViewModel: CartViewModel;
  constructor(cartViewModel: CartViewModel) {
    super();
    this.cartViewModel = cartViewModel;
  }
}

/** No reply ("") or a failure (its text). */
export class CartScreenError extends CartScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/** The answer of a change, whatever its `success` flag. */
export abstract class CartChangeAnswer extends CartScreenState {
  readonly baseModel: BaseModel;
  constructor(baseModel: BaseModel) {
    super();
    this.baseModel = baseModel;
  }
}

export class RemoveCartItemSuccess extends CartChangeAnswer {}
export class CartToWishlistState extends CartChangeAnswer {}
export class SetCartEmptyState extends CartChangeAnswer {}
export class SetCartItemQtyState extends CartChangeAnswer {}
