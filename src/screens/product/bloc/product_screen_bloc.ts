// The product page's state holder: loads the product and turns the page's
// actions into repository calls. It emits no loading state of its own; the
// views set `ProductScreenInitial` when they start something.
import { failureText } from '../../../helper/load_exception.ts';
import { Bloc, type Emitter } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import type { ProductScreenRepository } from './product_screen_repository.ts';
import {
  AddToWishlistEvent,
  BuyNowEvent,
  CartRequestEvent,
  ProductScreenDataFetchEvent,
  ProductScreenLoadingEvent,
  QuantityUpdateEvent,
  RemoveFromWishlistEvent,
  ReviewLikeDislikeEvent,
  ReviewsDataFetchEvent,
  WishlistRequestEvent,
  type ProductScreenEvent,
} from './product_screen_event.ts';
import {
  AddToWishlistState,
  AddtoCartState,
  BuyNowState,
  ProductScreenError,
  ProductScreenInitial,
  ProductScreenSuccess,
  QuantityUpdateState,
  RemoveFromWishlist,
  type ProductScreenState,
} from './product_screen_state.ts';

export class ProductScreenBloc extends Bloc<ProductScreenEvent, ProductScreenState> {
  constructor(repository: ProductScreenRepository) {
    super(new ProductScreenInitial());
    const guarded = async (what: string, emit: Emitter<ProductScreenState>, work: () => Promise<ProductScreenState>) => {
      try {
        emit(await work());
      } catch (e) {
        debugLog(`ProductScreenBloc ${what}:`, failureText(e));
        emit(new ProductScreenError(failureText(e)));
      }
    };

    // A reload supersedes an earlier one still on its way.
    this.on(
      ProductScreenDataFetchEvent,
      (event, emit) =>
        guarded('load', emit, async () => {
          const reply = await repository.getProductData(event.templateId ?? '');
          return reply ? new ProductScreenSuccess(reply) : new ProductScreenError('');
        }),
      { concurrency: 'restartable' },
    );
    this.on(ProductScreenLoadingEvent, (_event, emit) => emit(new ProductScreenInitial()));
    this.on(QuantityUpdateEvent, (event, emit) => emit(new QuantityUpdateState(event.quantity)));
    // While a cart request runs, further taps on either purchase button send nothing.
    this.on(
      CartRequestEvent,
      (event, emit) =>
        guarded('cart', emit, async () => {
          const reply = await repository.addTocart(event.productId, event.quantity);
          return event instanceof BuyNowEvent ? new BuyNowState(reply) : new AddtoCartState(reply);
        }),
      { concurrency: 'droppable' },
    );
    this.on(
      WishlistRequestEvent,
      (event, emit) =>
        guarded('wishlist', emit, async () => {
          if (event instanceof AddToWishlistEvent) {
            return new AddToWishlistState(await repository.addToWishlist(event.productId, event.productName));
          }
          return new RemoveFromWishlist(await repository.removeFromWishlist((event as RemoveFromWishlistEvent).productId));
        }),
      { concurrency: 'droppable' },
    );
    // The review list's events belong to its own holder.
    this.on(ReviewsDataFetchEvent, () => {});
    this.on(ReviewLikeDislikeEvent, () => {});
  }
}
