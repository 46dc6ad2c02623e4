// What happens to a failed request of a client that may show a dialog: the
// customer sees the failure's text with one "Retry" button over the current
// screen, and each press sends the remembered request again on the same
// client. The caller just keeps waiting; the first re-send that succeeds
// completes its call as if nothing had failed.
import type { InternalAxiosRequestConfig } from 'axios';
import { DialogHelper } from '../customWidgtes/dialog_helper.tsx';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import type { PendingCall, ShopHttpClient } from './http_client.ts';
import { NetworkExceptions } from './network_exceptions.ts';

/** Shown when a failure has no text of its own (NetworkExceptions always has one). */
export const FALLBACK_RETRY_TEXT = 'Something Went Wrong';

/**
 * Ends `pending` for a request that failed with `failure`:
 * - no screen shown: at once, with the failure's NetworkExceptions;
 * - otherwise through the retry dialog: a press closes it and re-sends
 *   `request` on `client` (a failing re-send brings up its own dialog through
 *   the client's error hook, and its outcome ends `pending` too); a dialog
 *   closed without a press (back, a tap outside) ends `pending` with the
 *   failure's NetworkExceptions.
 */
export function retryApiFromClient(
  failure: unknown,
  request: InternalAxiosRequestConfig,
  client: ShopHttpClient,
  pending: PendingCall,
): void {
  const exception = NetworkExceptions.fromNetworkError(failure);
  const navigator = navigatorKey.current;
  if (navigator === null || !navigatorKey.hasScreen()) {
    pending.reject(exception);
    return;
  }
  let pressed = false;
  // The dialog runs onConfirm right after it has closed itself, before its
  // completion is seen here, so `pressed` is already set by then.
  void DialogHelper.showExceptionDialog(exception.message || FALLBACK_RETRY_TEXT, navigator, {
    onConfirm: () => {
      pressed = true;
      client.resend(request).then(pending.resolve, pending.reject);
    },
  }).then(() => {
    if (!pressed) pending.reject(exception);
  });
}
