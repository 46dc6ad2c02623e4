// Checkout step 2's state holder. A placement runs once at a time: a second
// "placeOrder" while one is on its way is ignored.
import { replyState } from '../../../helper/reply_state.ts';
import type { OrderReviewModel, PaymentModel, PlaceOrderModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import type { PaymentReviewScreenRepository } from './payment_review_screen_repository.ts';
import { GetPaymentMethodEvent, OrderReviewEvent, PlaceOrderEvent, type PaymentReviewScreenEvent } from './payment_review_screen_event.ts';
import {
  GetPaymentMethodSuccess,
  OrderReviewSuccess,
  PaymentReviewScreenError,
  PaymentReviewScreenInitial,
  PlaceOrderSuccess,
  type PaymentReviewScreenState,
} from './payment_review_screen_state.ts';

/**
 * Three kinds of event lead to a payment-methods, review or placement request, and each handler
 * emits the one state that `replyState` makes of the outcome. The bloc keeps no data between
 * events: the acquirer id from the first reply and the transaction id and order name from the
 * second must come back inside the next event.
 */
type State = PaymentReviewScreenState;

export class PaymentReviewScreenBloc extends Bloc<PaymentReviewScreenEvent, State> {
  constructor(repository: PaymentReviewScreenRepository) {
    super(new PaymentReviewScreenInitial());
    const error = (m: string) => new PaymentReviewScreenError(m);
    this.on(GetPaymentMethodEvent, async (_event, emit) => {
      emit(await replyState<PaymentModel, State>(() => repository.getPaymentMethod(), (r) => new GetPaymentMethodSuccess(r), error));
    });
    // Restartable because a newer event may carry other ids: the reply to an older choice must not
    // replace the review of the current one.
    this.on(
      OrderReviewEvent,
      async (event, emit) => {
        emit(
          await replyState<OrderReviewModel, State>(
            () => repository.getOrderReviewData(event.shippingAddressId, event.acquirerId, event.shippingId),
            (r) => new OrderReviewSuccess(r),
            error,
          ),
        );
      },
      { concurrency: 'restartable' },
    );
    // Droppable rather than restartable: restarting would not recall a placement already sent, so
    // a second request could reach the shop beside the first.
    this.on(
      PlaceOrderEvent,
      async (event, emit) => {
        emit(
          await replyState<PlaceOrderModel, State>(
            () => repository.placeOrder(event.paymentReference, event.transactionId, event.paymentStatus, event.orderName),
            (r) => new PlaceOrderSuccess(r),
            error,
          ),
        );
      },
      { concurrency: 'droppable' },
    );
  }
}
