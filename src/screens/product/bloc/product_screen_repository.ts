// The product-level requests of the shop: the product page's data (also kept
// in the product's box), the cart and wishlist actions, the review list and
// its helpful marks, and the background refresh of a product's box. Used by
// the product page, the review list and the product tiles; it keeps no state
// of its own and builds a new REST client for every call, so each request's
// headers follow the preferences of that moment.
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { currentLocalizations } from '../../../helper/app_localizations.tsx';
import { failureText, LoadException } from '../../../helper/load_exception.ts';
import { HiveConstants } from '../../../local_database/hive_constants.ts';
import type { HiveService } from '../../../local_database/hive_service.ts';
import type { BaseModel, ProductScreenModel, ReviewListModel } from '../../../models/index.ts';
import type { ApiClient, ApiClientOptions } from '../../../networkManager/index.ts';
import { loadClientModule } from '../../../networkManager/client_loader.ts';
import type { CartAdd } from '../../../networkManager/request_bodies.ts';
import { takeEarly } from '../../../networkManager/early_replies.ts';
import { afterPaintWhenIdle } from '../../../platform/after_startup.ts';
import { productRead } from '../../early_reads.ts';
import { lazyRetrying } from '../../../helper/lazy_value.ts';
import { debugLog } from '../../../platform/log.ts';
import { markDeveloperDetail } from '../../../platform/developer_detail.ts';
import { addToCartOnce, CartAddLanded, type CartAddRoad } from './cart_add_guard.ts';
import { namesOutcome, newRequestId, UnclearReplyError } from '../../../networkManager/create_once.ts';

export interface ProductScreenRepository {
  getProductData(templateId: string): Promise<ProductScreenModel>;
  /** Adds `quantity` units of the variant `productId` to the cart, never twice (see the implementation). */
  addTocart(productId: string, quantity: number): Promise<BaseModel>;
  addToWishlist(productId: string, productName: string): Promise<BaseModel>;
  removeFromWishlist(productId: string): Promise<BaseModel>;
  getProductReviews(templateId: string): Promise<ReviewListModel>;
  likeDislikeReview(reviewId: string, helpful: boolean): Promise<BaseModel>;
  /** Refreshes one product's box in the background; never rejects. */
  callProductDataApiAndUpdateHiveDB(boxService: HiveService, boxName: string, templateId: string): Promise<void>;
}

export interface ProductRepositoryServices {
  apiClient?: (options?: ApiClientOptions) => ApiClient;
  hiveService?: () => HiveService;
  isNetworkAvailable?: () => Promise<boolean>;
  /** Shows a failed add-to-cart's text with a retry button; resolves true for a retry. */
  askRetry?: (message: string) => Promise<boolean>;
  /** The default headers a new client would send now, as one text (an early reply must match them). */
  currentHeaders?: () => string;
}

type Services = Required<ProductRepositoryServices> & {
  /** The early reply or a new request (see `takeEarlyOrAsk`). */
  readonly takeEarlyOrAsk: typeof import('../../../networkManager/retry_api.ts').takeEarlyOrAsk;
};

/** A decimal integer text, else a format error before anything is sent. */
export function parseDecimalId(text: string, what: string): number {
  const value = /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  // The id comes from a push message or a link: its text is for the log, the customer reads the plain sentence.
  if (!Number.isSafeInteger(value)) throw markDeveloperDetail(new RangeError(`FormatException: ${what} is not a decimal integer: ${JSON.stringify(text)}`));
  return value;
}

async function defaultAskRetry(message: string): Promise<boolean> {
  const [{ DialogHelper }, { navigatorKey }] = await Promise.all([
    import('../../../customWidgtes/dialog_helper.tsx'),
    import('../../../platform/navigator/navigatorKey.ts'),
  ]);
  const navigator = navigatorKey.current;
  if (navigator === null || !navigatorKey.hasScreen()) return false;
  let pressed = false;
  await DialogHelper.showExceptionDialog(message, navigator, {
    buttonText: currentLocalizations().translate('retry'),
    onConfirm: () => {
      pressed = true;
    },
  });
  return pressed;
}

/**
 * The REST client and the box store are chunks of their own; their loading
 * starts when the repository is made, alongside the page's first render.
 */
// The services of a repository made without overrides, once they loaded:
// the same for every such repository, so that a later one has them at once.
let loadedDefaults: Services | null = null;
const hasOverrides = (given: ProductRepositoryServices) => Object.values(given).some((v) => v !== undefined);

function loadServices(given: ProductRepositoryServices): Promise<Services> {
  if (loadedDefaults !== null && !hasOverrides(given)) return Promise.resolve(loadedDefaults);
  return Promise.all([
    given.apiClient ? null : loadClientModule(),
    given.hiveService ? null : import('../../../local_database/hive_service.ts'),
    given.isNetworkAvailable ? null : import('../../../utils/helper.ts'),
    import('../../../networkManager/retry_api.ts'),
  ]).then(([network, boxes, helper, retry]) => ({
    apiClient: given.apiClient ?? ((options?: ApiClientOptions) => network!.ApiClient(options)),
    hiveService: given.hiveService ?? (() => new boxes!.HiveService()),
    isNetworkAvailable: given.isNetworkAvailable ?? (() => new helper!.Helper().isNetworkAvailable()),
    askRetry: given.askRetry ?? defaultAskRetry,
    currentHeaders: given.currentHeaders ?? (network ? () => JSON.stringify(network.shopDefaultHeaders()) : () => ''),
    takeEarlyOrAsk: retry.takeEarlyOrAsk,
  })).then((services) => {
    if (!hasOverrides(given)) loadedDefaults = services;
    return services;
  });
}

export class ProductScreenRepositoryImp implements ProductScreenRepository {
  /** The services; after a failed chunk load the next call tries again. */
  readonly #load: () => Promise<Services>;
  constructor(services: ProductRepositoryServices = {}) {
    this.#load = lazyRetrying(() => loadServices(services));
    this.#load().catch(() => {});
  }

  async getProductData(templateId: string): Promise<ProductScreenModel> {
    try {
      const services = await this.#load();
      const reply = await services.takeEarlyOrAsk(
        (passOn) => takeEarly<ProductScreenModel>(productRead(templateId), services.currentHeaders, passOn),
        () => services.apiClient().getProductData(templateId),
      );
      // The box copy never holds up the page that shows the reply; the store
      // logs its own failures.
      afterPaintWhenIdle(() => void services.hiveService().addBox(reply, HiveConstants.getProductDataBoxName(templateId)));
      return reply;
    } catch (e) {
      throw new LoadException(e);
    }
  }

  /**
   * The add request goes out on a client without the retry dialog: a lost
   * reply is settled by looking at the cart (see cart_add_guard.ts), never
   * by a blind re-send. Units that arrived without their reply give a success
   * reply of our own wording. Each add carries a request id, the same on
   * every send of it, because a web view may itself repeat a request whose
   * connection closed, before the app sees anything.
   */
  async addTocart(productId: string, quantity: number): Promise<BaseModel> {
    return this.sendCartAdd({ productId, add_qty: quantity }, quantity);
  }

  /** Sends one add-to-cart `body` that puts `quantity` units in, never twice (see addTocart). */
  async sendCartAdd(body: CartAdd, quantity: number): Promise<BaseModel> {
    const { apiClient, askRetry } = await this.#load();
    const quiet = () => apiClient({ isFromCache: true });
    // The shop's own count: the stored one is what it was before this add, so
    // it can never tell that the units arrived.
    const readCount = async () => {
      const cart = await quiet().getCartData();
      if (cart.cartCount !== null) return cart.cartCount;
      return cart.items === null ? null : cart.items.reduce((n, item) => n + (item.qty ?? 0), 0);
    };
    // One id for every send of this add, re-sends included.
    const requestId = newRequestId();
    const road: CartAddRoad<BaseModel> = {
      send: async () => {
        const reply = await quiet().addToCart(body, requestId);
        // A reply that names no outcome may stand for units that arrived.
        if (!namesOutcome(reply)) throw new UnclearReplyError('an add to the cart');
        return reply;
      },
      readCount,
      askRetry: (failure) => askRetry(failureText(failure)),
    };
    const before = new AppSharedPref().getUserData()?.cartCount ?? (await readCount().catch(() => null));
    const outcome = await addToCartOnce(road, before, quantity);
    if (!(outcome instanceof CartAddLanded)) return outcome;
    const { BaseModel } = await import('../../../models/BaseModel.ts');
    return BaseModel.fromJson({ success: true, message: currentLocalizations().translate('addedToCartDespiteLostReply') });
  }

  async addToWishlist(productId: string, productName: string): Promise<BaseModel> {
    const { apiClient } = await this.#load();
    return apiClient().addToWishlist({ productId, productName });
  }

  async removeFromWishlist(productId: string): Promise<BaseModel> {
    const { apiClient } = await this.#load();
    return apiClient().removeItemFromWishlist(productId);
  }

  async getProductReviews(templateId: string): Promise<ReviewListModel> {
    const body = { template_id: parseDecimalId(templateId, 'template id') };
    const { apiClient } = await this.#load();
    return apiClient().getReviewList(body);
  }

  async likeDislikeReview(reviewId: string, helpful: boolean): Promise<BaseModel> {
    const body = { review_id: parseDecimalId(reviewId, 'review id'), ishelpful: helpful };
    const { apiClient } = await this.#load();
    return apiClient().likeDislikeReview(body);
  }

  /**
   * Callers never wait for this, so it never rejects: every failure is
   * logged here. Without a template id there is nothing to refresh.
   */
  async callProductDataApiAndUpdateHiveDB(boxService: HiveService, boxName: string, templateId: string): Promise<void> {
    if (templateId.trim() === '') return;
    try {
      const { apiClient, isNetworkAvailable } = await this.#load();
      if (!(await isNetworkAvailable())) return;
      const reply = await apiClient({ isFromCache: true }).getProductData(templateId);
      void boxService.addBox(reply, boxName);
    } catch (e) {
      debugLog('ProductScreenRepositoryImp refresh of', boxName, 'failed:', new LoadException(e).message, e instanceof Error ? e.stack : '');
    }
  }
}
