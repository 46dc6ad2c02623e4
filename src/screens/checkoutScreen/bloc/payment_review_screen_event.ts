// What checkout step 2 asks of its state holder.

export abstract class PaymentReviewScreenEvent {}

export class GetPaymentMethodEvent extends PaymentReviewScreenEvent {
  static readonly instance: GetPaymentMethodEvent = new GetPaymentMethodEvent();
}

/**
 * `acquirerId` is 0 when the shop lists no payment method, and `shippingAddressId` may be 0 too,
 * the value `checkoutChoice` passes on for a missing address.
 */
export class OrderReviewEvent extends PaymentReviewScreenEvent {
  readonly shippingAddressId: number;
  readonly acquirerId: number;
  readonly shippingId: number;
  constructor(shippingAddressId: number, acquirerId: number, shippingId: number) {
    super();
    this.shippingAddressId = shippingAddressId;
    this.acquirerId = acquirerId;
    this.shippingId = shippingId;
  }
}

export class PlaceOrderEvent extends PaymentReviewScreenEvent {
  readonly paymentReference: string;
  /**
   * Must be the id from the review's reply: `PlaceOrderGuard` remembers unclear attempts by this
   * number, so another id would skip the check for an order already made.
   */
  readonly transactionId: number;
  readonly paymentStatus: string;
  /** The review's order name, by which a placement that went through is recognised. */
  readonly orderName: string | null;
  /**
   * Without an order name, the search for a placed order falls back to the newest one.
   */
  constructor(paymentReference: string, transactionId: number, paymentStatus: string, orderName: string | null = null) {
    super();
    this.paymentReference = paymentReference;
    this.transactionId = transactionId;
    this.paymentStatus = paymentStatus;
    this.orderName = orderName;
  }
}
