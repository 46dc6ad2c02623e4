// The compare page's events, states, repository and state holder. States are
// plain records: each new one is shown, also with the same data as before.
import { failureText, LoadException } from '../../../helper/load_exception.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import type { BaseModel, CompareProductModel } from '../../../models/index.ts';
import { Bloc, identityEquality } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { storedCompareList } from '../../../helper/compare_list.ts';
import { ProductScreenRepositoryImp } from '../../product/shared.ts';
import { loadApiClient } from '../../../networkManager/client_loader.ts';

export abstract class CompareProductEvent {}

export class CompareProductDataFetchEvent extends CompareProductEvent {
  /**
   * The event carries no data, so one shared instance serves every load.
   */
  static readonly instance = new CompareProductDataFetchEvent();
}

export class AddToCartEvent extends CompareProductEvent {
  /**
   * Kept as text; the repository turns the quantity into a number where it needs one.
   */
  readonly productId: string;
  readonly quantity: string;
  constructor(productId: string, quantity = '1') {
    super();
    this.productId = productId;
    this.quantity = quantity;
  }
}

export abstract class CompareProductState {
  /**
   * Asks for states to be compared by identity and not by content. Two loads with equal data make
   * two different objects, so the second still reaches the listeners and can take the loader down.
   */
  static readonly [identityEquality] = true;
}
export class CompareProductInitial extends CompareProductState {}
export class CompareProductSuccess extends CompareProductState {
  readonly model: CompareProductModel;
  constructor(model: CompareProductModel) {
    super();
    this.model = model;
  }
}
export class CompareProductError extends CompareProductState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
export class AddToCartState extends CompareProductState {
  readonly model: BaseModel;
  constructor(model: BaseModel) {
    super();
    this.model = model;
  }
}
export class AddToCartError extends CompareProductState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/**
 * What the state holder needs from outside. The tests pass a fake with fixed answers in place of
 * the class below.
 */
export interface CompareProductRepository {
  getCompareProductDetails(): Promise<CompareProductModel>;
  addToCart(productId: string, quantity: string): Promise<BaseModel>;
  addToWishList(productId: string, productName: string): Promise<BaseModel>;
  removeFromWishList(productId: string): Promise<BaseModel>;
}

export class CompareProductRepositoryImp implements CompareProductRepository {
  readonly #client: () => Promise<ApiClient>;
  constructor(client: (() => ApiClient) | null = null) {
    // A given client factory is wrapped to return a promise, so both cases are awaited alike.
    // Without one, the client is loaded when a request first needs it, not when the repository is
    // made.
    this.#client = client ? async () => client() : () => loadApiClient();
  }

  async getCompareProductDetails(): Promise<CompareProductModel> {
    try {
      // The ids are read from the store at the moment of the call, so a change to the list must be
      // stored before the load event is sent.
      const list = storedCompareList();
      debugLog('compareList-->', list);
      // The await before the return matters: without it a rejected request would pass by the catch
      // below and reach the caller unwrapped.
      return await (await this.#client()).customerCompareList(list);
    } catch (e) {
      // Reading the list, loading the client and the request itself all fail as this one type.
      throw new LoadException(e);
    }
  }

  /** One unit, never added twice when its reply is lost (the product page's cart road). */
  addToCart(productId: string, quantity: string): Promise<BaseModel> {
    // The text goes along as it is, and its number as the second argument: '3' gives 3, while '',
    // 'abc' and '0' all fall back to 1.
    return new ProductScreenRepositoryImp().sendCartAdd({ productId, add_qty: quantity }, Number(quantity) || 1);
  }

  async addToWishList(productId: string, productName: string): Promise<BaseModel> {
    // Has no catch of its own, so a failure reaches the caller, which has to show it; the same
    // goes for the removal below.
    return (await this.#client()).addToWishlist({ productId, productName });
  }

  async removeFromWishList(productId: string): Promise<BaseModel> {
    return (await this.#client()).removeItemFromWishlist(productId);
  }
}

/**
 * Turns each event into one repository call and one closing state. Failures become error states
 * instead of leaving the handler, so the page can always take its loader down.
 */
export class CompareProductBloc extends Bloc<CompareProductEvent, CompareProductState> {
  constructor(repository: CompareProductRepository) {
    super(new CompareProductInitial());
    // Loads are restartable: removing two products quickly sends two loads, and the newer one
    // takes over from the one still running, whose list is out of date by then.
    this.on(
      CompareProductDataFetchEvent,
      async (_event, emit) => {
        try {
          // A reply counts as success just when its flag is exactly true; a missing flag takes the
          // refusal branch with an empty message.
          const reply = await repository.getCompareProductDetails();
          // A refusal carries the server's own words to the customer.
          if (reply?.success === true) emit(new CompareProductSuccess(reply));
          else emit(new CompareProductError(reply?.message ?? ''));
        } catch (e) {
          debugLog('CompareProductBloc load:', failureText(e));
          emit(new CompareProductError(failureText(e)));
        }
      },
      { concurrency: 'restartable' },
    );
    // Cart additions are droppable: an event that comes while one is still running is ignored, so
    // a double tap does not add the product twice.
    this.on(
      AddToCartEvent,
      async (event, emit) => {
        try {
          const reply = await repository.addToCart(event.productId, event.quantity);
          // A refusal and a failure end in the same error state; they differ in whether the text
          // comes from the server's reply or from the exception.
          emit(reply?.success === true ? new AddToCartState(reply) : new AddToCartError(reply?.message ?? ''));
        } catch (e) {
          debugLog('CompareProductBloc cart:', failureText(e));
          emit(new AddToCartError(failureText(e)));
        }
      },
      { concurrency: 'droppable' },
    );
  }
}
