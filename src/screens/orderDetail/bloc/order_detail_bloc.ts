// The order detail's events, states, repository and state holder.
import { replyState } from '../../../helper/reply_state.ts';
import type { OrderDetailModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { fetchOrderDetails } from '../../orders/shared.ts';

export abstract class OrderDetailEvent {}

/**
 * Asks for one order by its address. Adding it again loads the order anew.
 */
export class OrderDetailFetchEvent extends OrderDetailEvent {
  readonly orderUrl: string;
  constructor(orderUrl: string) {
    super();
    this.orderUrl = orderUrl;
  }
}

export abstract class OrderDetailState {}

/** Loading (the first state). */
export class OrderDetailInitial extends OrderDetailState {}

export class OrderDetailSuccess extends OrderDetailState {
  readonly orderDetailModel: OrderDetailModel;
  constructor(orderDetailModel: OrderDetailModel) {
    super();
    this.orderDetailModel = orderDetailModel;
  }
}

export class OrderDetailError extends OrderDetailState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/**
 * What the bloc needs from its data source, so another source can be passed in. Null is allowed
 * here, though the implementation below does not declare it.
 */
export interface OrderDetailRepository {
  getOrderDetails(orderUrl: string): Promise<OrderDetailModel | null>;
}

export class OrderDetailRepositoryImp implements OrderDetailRepository {
  getOrderDetails(orderUrl: string): Promise<OrderDetailModel> {
    return fetchOrderDetails(orderUrl);
  }
}

/**
 * Each fetch that runs to its end gives one state: replyState calls the repository and builds
 * either the success or the error. No loading state is emitted, so a repeated fetch keeps the
 * previous state on show until its answer is in.
 */
export class OrderDetailsBloc extends Bloc<OrderDetailEvent, OrderDetailState> {
  constructor(repository: OrderDetailRepository) {
    super(new OrderDetailInitial());
    // Restartable, so a newer fetch supersedes the one still running, and a late answer for an
    // earlier order does not replace the newer one.
    this.on(
      OrderDetailFetchEvent,
      async (event, emit) => {
        emit(
          await replyState<OrderDetailModel, OrderDetailState>(
            () => repository.getOrderDetails(event.orderUrl),
            (r) => new OrderDetailSuccess(r),
            (m) => new OrderDetailError(m),
          ),
        );
      },
      { concurrency: 'restartable' },
    );
  }
}
