// Checkout step 2's requests: the acquirers, the order review (which opens a
// payment transaction) and the placement of that transaction's order.
import { OrderModel, PlaceOrderModel, type CartViewModel, type OrderReviewModel, type PaymentModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/index.ts';
import { askRetryDialog, PlaceOrderGuard, type PlacementSteps } from './place_order_once.ts';

export interface PaymentReviewScreenRepository {
  getPaymentMethod(): Promise<PaymentModel | null>;
  getOrderReviewData(shippingAddressId: number, acquirerId: number, shippingId: number): Promise<OrderReviewModel | null>;
  /** `orderName`: the review's order name, by which a placement that went through is recognised. */
  placeOrder(paymentReference: string, transactionId: number, paymentStatus: string, orderName?: string | null): Promise<PlaceOrderModel | null>;
}

export interface PaymentReviewServices {
  apiClient?: (options?: { isFromCache?: boolean }) => ApiClient;
  askRetry?: PlacementSteps<PlaceOrderModel>['askRetry'];
}

const RECENT_ORDERS = 5;

/**
 * The order a placement made, or null when it made none or cannot be told.
 * A placement empties the cart, so a cart with items means no order;
 * otherwise the order is the recent one that carries the review's order name
 * (the cart's order keeps its name when placed). A review that named no order
 * names none of the recent ones either: the newest may be an earlier order,
 * and showing it as this one would turn a refusal into a false success.
 */
export async function findPlacedOrder(apiClient: () => ApiClient, orderName?: string | null): Promise<PlaceOrderModel | null> {
  if (!orderName) return null;
  const cart: CartViewModel = await apiClient().getCartData();
  if (cart.cartCount !== 0 && (cart.items?.length ?? 0) > 0) return null;
  const orders: OrderModel = await apiClient().getOrderList({ offset: 0, limit: RECENT_ORDERS });
  const order = (orders.recentOrders ?? []).find((o) => o.name === orderName);
  if (order === undefined) return null;
  return PlaceOrderModel.fromJson({ success: true, message: '', name: order.name, url: order.url, cartCount: 0 });
}

export class PaymentReviewScreenRepositoryImp implements PaymentReviewScreenRepository {
  readonly #apiClient: (options?: { isFromCache?: boolean }) => ApiClient;
  readonly #askRetry: PlacementSteps<PlaceOrderModel>['askRetry'];
  readonly #guard = new PlaceOrderGuard();

  constructor(services: PaymentReviewServices = {}) {
    this.#apiClient = services.apiClient ?? ((options) => ApiClient(options));
    this.#askRetry = services.askRetry ?? askRetryDialog;
  }

  getPaymentMethod(): Promise<PaymentModel> {
    return this.#apiClient().getPaymentMethods();
  }

  getOrderReviewData(shippingAddressId: number, acquirerId: number, shippingId: number): Promise<OrderReviewModel> {
    return this.#apiClient().getOrderReviewData({ shippingAddressId, acquirerId, shippingId });
  }

  async placeOrder(paymentReference: string, transactionId: number, paymentStatus: string, orderName?: string | null): Promise<PlaceOrderModel> {
    const body = { paymentReference, transaction_id: transactionId, paymentStatus };
    const placedOrder = () => findPlacedOrder(() => this.#apiClient(), orderName);
    const reply = await this.#guard.place(transactionId, {
      // Its failures come back here rather than to the client's own retry
      // dialog, which would send the placement again unasked.
      send: () => this.#apiClient({ isFromCache: true }).placeOrder(body),
      placedOrder,
      askRetry: this.#askRetry,
    });
    // "Your cart is empty" may answer a request the web view sent again by
    // itself after the first one went through unseen: look for the order.
    if (reply.success !== true && reply.cartCount === 0) return (await placedOrder()) ?? reply;
    return reply;
  }
}
