// One order's detail, from the address the shop gave for it. The REST client
// sends it only while that address stays on the shop's own server.
import type { OrderDetailModel } from '../../../models/index.ts';
import { ApiClient } from '../../../networkManager/index.ts';
import { LoadException } from '../../../helper/load_exception.ts';

/** A failure becomes an exception whose text begins "Exception: ". */
export async function fetchOrderDetails(orderUrl: string): Promise<OrderDetailModel> {
  try {
    return await ApiClient().orderDetails(orderUrl);
  } catch (e) {
    throw new LoadException(e);
  }
}
