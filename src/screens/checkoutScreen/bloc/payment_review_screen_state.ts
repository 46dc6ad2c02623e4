// What checkout step 2 shows and reacts to.
import type { OrderReviewModel, PaymentModel, PlaceOrderModel } from '../../../models/index.ts';

/**
 * The success states wrap a reply model, while the error state carries only text. A success state
 * means that a reply arrived, not that the shop agreed, so a listener must read the model's flag
 * before it goes on.
 */
export abstract class PaymentReviewScreenState {}

export class PaymentReviewScreenInitial extends PaymentReviewScreenState {}

/**
 * The model may lack an `acquirers` list; the review is then asked with acquirer id 0.
 */
export class GetPaymentMethodSuccess extends PaymentReviewScreenState {
  readonly paymentModel: PaymentModel;
  constructor(paymentModel: PaymentModel) {
    super();
    this.paymentModel = paymentModel;
  }
}

/** The review, whatever its `success` flag. */
export class OrderReviewSuccess extends PaymentReviewScreenState {
  readonly orderReviewModel: OrderReviewModel;
  constructor(orderReviewModel: OrderReviewModel) {
    super();
    this.orderReviewModel = orderReviewModel;
  }
}

/** The placement's answer, whatever its `success` flag. */
export class PlaceOrderSuccess extends PaymentReviewScreenState {
  readonly placeOrderModel: PlaceOrderModel;
  constructor(placeOrderModel: PlaceOrderModel) {
    super();
    this.placeOrderModel = placeOrderModel;
  }
}

/**
 * A placement the shop refuses does not come this way: it arrives as `PlaceOrderSuccess` with the
 * shop's message in its model.
 */
export class PaymentReviewScreenError extends PaymentReviewScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
