// The cart's state holder: loads the cart and sends the four changes. It keeps
// no cart of its own; the screen reloads after every answer.
//
// A reload supersedes an earlier one still on its way (only the latest cart is
// shown), and one change runs at a time (a double tap sends once).
import { replyState } from '../../../helper/reply_state.ts';
import type { BaseModel, CartViewModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import type { CartScreenRepository } from './cart_screen_repository.ts';
import {
  CartChangeEvent,
  CartScreenDataFetchEvent,
  CartToWishlistEvent,
  RemoveCartItem,
  SetCartEmpty,
  SetCartItemQuantityEvent,
  type CartScreenEvent,
} from './cart_screen_event.ts';
import {
  CartScreenError,
  CartScreenInitial,
  CartScreenSuccess,
  CartToWishlistState,
  RemoveCartItemSuccess,
  SetCartEmptyState,
  SetCartItemQtyState,
  type CartChangeAnswer,
  type CartScreenState,
} from './cart_screen_state.ts';

export class CartScreenBloc extends Bloc<CartScreenEvent, CartScreenState> {
  constructor(repository: CartScreenRepository) {
    super(new CartScreenInitial());
    this.on(
      CartScreenDataFetchEvent,
      async (_event, emit) => {
        emit(await replyState<CartViewModel, CartScreenState>(() => repository.getCartData(), (r) => new CartScreenSuccess(r), (m) => new CartScreenError(m)));
      },
      { concurrency: 'restartable' },
    );
    this.on(
      CartChangeEvent,
      async (event, emit) => {
        const send = (call: () => Promise<BaseModel | null>, Answer: new (reply: BaseModel) => CartChangeAnswer) =>
          replyState<BaseModel, CartScreenState>(call, (r) => new Answer(r), (m) => new CartScreenError(m));
        if (event instanceof RemoveCartItem) {
          emit(await send(() => repository.removeCartItem(event.lineId), RemoveCartItemSuccess));
        } else if (event instanceof CartToWishlistEvent) {
          emit(await send(() => repository.cartToWishlist(event.productName, event.lineId), CartToWishlistState));
        } else if (event instanceof SetCartEmpty) {
          emit(await send(() => repository.setCartEmpty(), SetCartEmptyState));
        } else if (event instanceof SetCartItemQuantityEvent) {
          emit(await send(() => repository.setCartItemQty(event.lineId, event.quantity), SetCartItemQtyState));
        }
      },
      { concurrency: 'droppable' },
    );
  }
}
