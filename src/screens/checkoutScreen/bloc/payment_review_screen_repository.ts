// Checkout step 2's requests: the acquirers, the order review (which opens a
// payment transaction) and the placement of that transaction's order.
import { OrderModel, PlaceOrderModel, type CartViewModel, type OrderReviewModel, type PaymentModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/index.ts';
import { askRetryDialog, PlaceOrderGuard, type PlacementSteps } from './place_order_once.ts';

export interface PaymentReviewScreenRepository {
  getPaymentMethod(): Promise<PaymentModel | null>;
  getOrderReviewData(shippingAddressId: number, acquirerId: number, shippingId: number): Promise<OrderReviewModel | null>;
  placeOrder(paymentReference: string, transactionId: number, paymentStatus: string): Promise<PlaceOrderModel | null>;
}

export interface PaymentReviewServices {
  apiClient?: (options?: { isFromCache?: boolean }) => ApiClient;
  askRetry?: PlacementSteps<PlaceOrderModel>['askRetry'];
}

/** An emptied cart means the placement went through: the newest order is the one it made. */
export async function findPlacedOrder(apiClient: () => ApiClient): Promise<PlaceOrderModel | null> {
  const cart: CartViewModel = await apiClient().getCartData();
  if (cart.cartCount !== 0 && (cart.items?.length ?? 0) > 0) return null;
  const orders: OrderModel = await apiClient().getOrderList(JSON.stringify({ offset: 0, limit: 1 }));
  const order = orders.recentOrders?.[0];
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
    return this.#apiClient().getOrderReviewData(JSON.stringify({ shippingAddressId, acquirerId, shippingId }));
  }

  placeOrder(paymentReference: string, transactionId: number, paymentStatus: string): Promise<PlaceOrderModel> {
    const body = JSON.stringify({ paymentReference, transaction_id: transactionId, paymentStatus });
    return this.#guard.place(transactionId, {
      // Its failures come back here rather than to the client's own retry
      // dialog, which would send the placement again unasked.
      send: () => this.#apiClient({ isFromCache: true }).placeOrder(body),
      placedOrder: () => findPlacedOrder(() => this.#apiClient()),
      askRetry: this.#askRetry,
    });
  }
}
