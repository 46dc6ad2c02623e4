// What the order list shows and reacts to.
import type { OrderDetailModel, OrderModel } from '../../../models/index.ts';

export abstract class OrderScreenState {}

/** Loading: emitted first for every event. */
export class OrderScreenInitial extends OrderScreenState {}

/** One page of orders, with the offset it was asked for. */
export class OrderScreenSuccess extends OrderScreenState {
  readonly orderModel: OrderModel;
  readonly offset: number;
  constructor(orderModel: OrderModel, offset = 0) {
    super();
    this.orderModel = orderModel;
    this.offset = offset;
  }
}

export class OrderDetailsSuccess extends OrderScreenState {
  readonly orderDetailModel: OrderDetailModel;
  constructor(orderDetailModel: OrderDetailModel) {
    super();
    this.orderDetailModel = orderDetailModel;
  }
}

export class OrderScreenError extends OrderScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
