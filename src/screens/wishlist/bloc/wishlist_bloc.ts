// The wishlist page's events, states, repository and state holder.
import { failureText } from '../../../helper/load_exception.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import type { BaseModel, WishlistModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { loadApiClient } from '../../../networkManager/client_loader.ts';

export abstract class WishlistEvent {}
export class WishlistDataFetchEvent extends WishlistEvent {}
/** A removal or a move; one at a time, so a double tap sends once. */
export abstract class WishlistActionEvent extends WishlistEvent {}
/**
 * Removal goes by product id, whereas a move also needs the id of the wishlist line.
 */
export class RemoveItemEvent extends WishlistActionEvent {
  readonly productId: number;
  constructor(productId: number) {
    super();
    this.productId = productId;
  }
}
export class MoveToCartEvent extends WishlistActionEvent {
  readonly productName: string;
  readonly wishlistId: number;
  readonly productId: number;
  constructor(productName: string, wishlistId: number, productId: number) {
    super();
    this.productName = productName;
    this.wishlistId = wishlistId;
    this.productId = productId;
  }
}

export abstract class WishlistState {}
/**
 * The state at creation. The page emits it again on a retry to bring its loader back.
 */
export class WishlistInitialState extends WishlistState {}
export class WishlistScreenSuccess extends WishlistState {
  readonly model: WishlistModel;
  constructor(model: WishlistModel) {
    super();
    this.model = model;
  }
}
/**
 * Emitted by the page just before it adds an action, not by the handlers below, so the page can
 * block its buttons at once.
 */
export class WishlistActionState extends WishlistState {}
/**
 * Base of the action replies. It means that the server answered, not that it agreed: a move
 * refused for lack of stock arrives as MoveToCartSuccess with model.success false.
 */
abstract class Answered extends WishlistState {
  readonly model: BaseModel;
  constructor(model: BaseModel) {
    super();
    this.model = model;
  }
}
export class RemoveItemSuccess extends Answered {}
export class MoveToCartSuccess extends Answered {}
export class WishlistScreenError extends WishlistState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

export interface WishlistRepository {
  getWishlistItems(): Promise<WishlistModel>;
  removeFromWishlist(productId: number): Promise<BaseModel>;
  moveToCart(productName: string, wishlistId: number, productId: number): Promise<BaseModel>;
}

export class WishlistImpRepository implements WishlistRepository {
  readonly #client: (options?: { isFromCache?: boolean }) => Promise<ApiClient>;
  constructor(client: (() => ApiClient) | null = null) {
    // A supplied factory is called for each request and ignores the options. The async wrapper
    // turns an error it throws into a rejection, as with the loader.
    this.#client = client ? async () => client() : loadApiClient;
  }
  async getWishlistItems(): Promise<WishlistModel> {
    return (await this.#client()).getWishlistItems();
  }
  async removeFromWishlist(productId: number): Promise<BaseModel> {
    return (await this.#client()).removeItemFromWishlist(String(productId));
  }
  /**
   * On a client without the retry dialog: a move whose reply was lost may
   * have put the product in the cart, so it is never sent again blindly; the
   * page reloads the list, which shows what happened.
   */
  async moveToCart(productName: string, wishlistId: number, productId: number): Promise<BaseModel> {
    return (await this.#client({ isFromCache: true })).moveWishlistToCart({ productName, wishlistId, productId });
  }
}

export class WishlistScreenBloc extends Bloc<WishlistEvent, WishlistState> {
  constructor(repository: WishlistRepository) {
    super(new WishlistInitialState());
    // Runs one piece of work and emits exactly one state for it: the result, or an error state
    // when the work gives null or throws. The page relies on that closing state to end its loader.
    const guarded = async (emit: (s: WishlistState) => void, work: () => Promise<WishlistState | null>) => {
      try {
        emit((await work()) ?? new WishlistScreenError(''));
      } catch (e) {
        debugLog('WishlistScreenBloc:', failureText(e));
        emit(new WishlistScreenError(failureText(e)));
      }
    };
    // Restartable, so a newer read takes over from one still running and the page is not left with
    // the older list.
    this.on(
      WishlistDataFetchEvent,
      (_e, emit) => guarded(emit, async () => {
        const reply = await repository.getWishlistItems();
        // Guards against a missing reply although the type promises one; null becomes an error
        // state in guarded.
        return reply ? new WishlistScreenSuccess(reply) : null;
      }),
      { concurrency: 'restartable' },
    );
    // Registered on the base class so that removals and moves share one droppable handler.
    // Registered separately, a move could start while a removal runs. A dropped event emits no
    // state.
    this.on(
      WishlistActionEvent,
      (event, emit) =>
        guarded(emit, async () => {
          if (event instanceof RemoveItemEvent) {
            const reply = await repository.removeFromWishlist(event.productId);
            return reply ? new RemoveItemSuccess(reply) : null;
          }
          // The cast holds because an action is either a removal or a move. A third kind needs its
          // own branch above, or it would be sent as a move with undefined fields.
          const move = event as MoveToCartEvent;
          const reply = await repository.moveToCart(move.productName, move.wishlistId, move.productId);
          return reply ? new MoveToCartSuccess(reply) : null;
        }),
      { concurrency: 'droppable' },
    );
  }
}
