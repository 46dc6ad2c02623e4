// The order list's state holder. A newer page request (a pull to reload)
// supersedes one still on its way; one review chooser load at a time.
import { replyState } from '../../../helper/reply_state.ts';
import type { OrderDetailModel, OrderModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import type { OrderScreenRepository } from './order_screen_repository.ts';
import { OrderDetailsFetchEvent, OrderScreenDataFetchEvent, type OrderScreenEvent } from './order_screen_event.ts';
import { OrderDetailsSuccess, OrderScreenError, OrderScreenInitial, OrderScreenSuccess, type OrderScreenState } from './order_screen_state.ts';

/**
 * Each event produces a loading state and then one result. The two handlers share the state type,
 * so the screen sees page loads and review loads in a single stream and must tell them apart by
 * the result's class.
 */
export class OrderScreenBloc extends Bloc<OrderScreenEvent, OrderScreenState> {
  constructor(repository: OrderScreenRepository) {
    super(new OrderScreenInitial());
    const error = (m: string) => new OrderScreenError(m);
    this.on(
      OrderScreenDataFetchEvent,
      async (event, emit) => {
        emit(new OrderScreenInitial());
        // The offset is carried from the event into the success state, which lets the screen
        // decide between replacing the list (offset 0) and adding to it (offset 10, 20 and so on).
        emit(
          await replyState<OrderModel, OrderScreenState>(
            () => repository.getOrderList(event.offset, event.limit),
            (r) => new OrderScreenSuccess(r, event.offset),
            error,
          ),
        );
      },
      { concurrency: 'restartable' },
    );
    this.on(
      OrderDetailsFetchEvent,
      async (event, emit) => {
        emit(new OrderScreenInitial());
        // A failure here gives the same OrderScreenError as a failed page, so the listener has to
        // reset the flags of both.
        emit(await replyState<OrderDetailModel, OrderScreenState>(() => repository.getOrderDetails(event.orderUrl), (r) => new OrderDetailsSuccess(r), error));
      },
      { concurrency: 'droppable' },
    );
  }
}
