// One review, one order. A placement whose reply never arrived (a time-out, a
// dropped connection, an error page) may still have made the order, so it is
// never sent blindly again: before any further attempt for that transaction
// the shop is asked whether the order went through, and when it did, that
// order is the outcome.
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { NetworkExceptions } from '../../../networkManager/index.ts';
import { FALLBACK_RETRY_TEXT } from '../../../networkManager/index.ts';
import { navigatorKey } from '../../../platform/navigator/index.ts';

export interface PlacementSteps<R> {
  /** Sends the placement once; rejects without showing any dialog. */
  send(): Promise<R>;
  /** The order this transaction made, when it went through; null when not. */
  placedOrder(): Promise<R | null>;
  /** Offers "Retry" for a failed attempt; true when the customer pressed it. */
  askRetry(failure: NetworkExceptions): Promise<boolean>;
}

export class PlaceOrderGuard {
  /** Transactions with an attempt whose outcome is unknown. */
  readonly #unsettled = new Set<number>();

  async place<R>(transactionId: number, steps: PlacementSteps<R>): Promise<R> {
    for (;;) {
      if (this.#unsettled.has(transactionId)) {
        const placed = await steps.placedOrder();
        if (placed !== null) {
          this.#unsettled.delete(transactionId);
          return placed;
        }
      }
      try {
        const reply = await steps.send();
        this.#unsettled.delete(transactionId);
        return reply;
      } catch (e) {
        this.#unsettled.add(transactionId);
        if (!(e instanceof NetworkExceptions) || !(await steps.askRetry(e))) throw e;
      }
    }
  }
}

/** The REST client's retry dialog, for a request the app re-sends itself. */
export function askRetryDialog(failure: NetworkExceptions): Promise<boolean> {
  const navigator = navigatorKey.current;
  if (navigator === null || !navigatorKey.hasScreen()) return Promise.resolve(false);
  let pressed = false;
  return DialogHelper.showExceptionDialog(failure.message || FALLBACK_RETRY_TEXT, navigator, {
    onConfirm: () => {
      pressed = true;
    },
  }).then(() => pressed);
}
