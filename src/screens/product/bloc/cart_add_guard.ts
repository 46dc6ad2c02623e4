// Putting units into the cart when the reply may be lost. A request that
// timed out or lost its connection may still have been carried out by the
// shop; sending it again blindly would put the units in twice. So a failed
// add never goes through the REST client's own retry dialog: the cart's count
// is read first, and only when it shows that the units did not arrive is the
// customer offered to send the request again (and the count is read once
// more just before that re-send). The road is the one of every creating
// write (networkManager/create_once.ts), with the count as its evidence.
import { CreateOnce, newRequestId } from '../../../networkManager/create_once.ts';

/** What the guard needs from its surroundings; every part can be scripted in tests. */
export interface CartAddRoad<R> {
  /** Sends the add request once; rejects when no usable reply came. */
  send(): Promise<R>;
  /** The cart's unit count as the shop reports it now; rejects when it cannot be read. */
  readCount(): Promise<number | null>;
  /**
   * Tells the customer that the request failed (with the failure's text) and
   * asks whether to try again; resolves with the answer.
   */
  askRetry(failure: unknown): Promise<boolean>;
}

/** The units arrived although their reply was lost: `count` is the cart's count now. */
export class CartAddLanded {
  readonly count: number;
  constructor(count: number) {
    this.count = count;
  }
}

/**
 * Sends `quantity` units once: resolves with the request's own reply, or with
 * `CartAddLanded` when a failed request's units turned out to be in the cart;
 * rejects with the failure when the customer declines a retry. `before` is
 * the cart's count before the first send (null when unknown: then a failure
 * is never re-sent, since nothing could tell whether it arrived).
 */
export async function addToCartOnce<R>(road: CartAddRoad<R>, before: number | null, quantity: number): Promise<R | CartAddLanded> {
  if (before === null) return road.send();
  // Every add is a write of its own (two taps are two adds): a key of its own.
  return new CreateOnce().run<R | CartAddLanded>(newRequestId(), {
    send: () => road.send(),
    landed: async () => {
      const count = await road.readCount();
      if (count === null) throw new Error('The cart has no count');
      return count >= before + quantity ? new CartAddLanded(count) : null;
    },
    askRetry: (failure) => road.askRetry(failure),
    // The road's send rejects only when no usable reply came.
    mayHaveLanded: () => true,
  });
}
