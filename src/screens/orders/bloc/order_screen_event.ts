// What the order list asks of its state holder.

export abstract class OrderScreenEvent {}

export class OrderScreenDataFetchEvent extends OrderScreenEvent {
  readonly offset: number;
  readonly limit: number;
  constructor(offset: number, limit: number) {
    super();
    this.offset = offset;
    this.limit = limit;
  }
}

/** One order's detail, for the review chooser. */
export class OrderDetailsFetchEvent extends OrderScreenEvent {
  readonly orderUrl: string;
  constructor(orderUrl: string) {
    super();
    this.orderUrl = orderUrl;
  }
}
