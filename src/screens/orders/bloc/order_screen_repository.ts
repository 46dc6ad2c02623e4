// The order list's requests.
import type { OrderDetailModel, OrderModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/index.ts';
import { fetchOrderDetails } from './order_details_request.ts';

export interface OrderScreenRepository {
  getOrderList(offset: number, limit: number): Promise<OrderModel | null>;
  getOrderDetails(orderUrl: string): Promise<OrderDetailModel | null>;
}

/**
 * Each method makes one request and hands its result or rejection straight to the caller. The
 * interface lets an implementation answer null, so callers of it must handle null although these
 * signatures promise a model.
 */
export class OrderScreenRepositoryImp implements OrderScreenRepository {
  getOrderList(offset: number, limit: number): Promise<OrderModel> {
    return ApiClient().getOrderList({ offset, limit });
  }

  getOrderDetails(orderUrl: string): Promise<OrderDetailModel> {
    return fetchOrderDetails(orderUrl);
  }
}
