// What happens to a failed request of a client that may show a dialog: the
// customer sees the failure's text with one "Retry" button over the current
// screen, and each press sends the remembered request again on the same
// client. The caller just keeps waiting; the first re-send that succeeds
// completes its call as if nothing had failed.
import type { InternalAxiosRequestConfig } from 'axios';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import { debugLog } from '../platform/log.ts';
import type { PendingCall, ShopHttpClient } from './http_client.ts';
import { NetworkExceptions } from './network_exceptions.ts';

/** Shown when a failure has no text of its own (NetworkExceptions always has one). */
export const FALLBACK_RETRY_TEXT = 'Something Went Wrong';

interface Pending<T> {
  resolve(value: T): void;
  reject(failure: unknown): void;
}

/**
 * Ends `pending` for a failure through the retry dialog:
 * - no screen shown: at once, with the failure's NetworkExceptions;
 * - otherwise a press closes the dialog and runs `again`, whose outcome ends
 *   `pending`; a dialog closed without a press (back, a tap outside) ends
 *   `pending` with the failure's NetworkExceptions.
 */
export function retryThroughDialog<T>(failure: unknown, again: () => Promise<T>, pending: Pending<T>): void {
  const exception = NetworkExceptions.fromNetworkError(failure);
  const navigator = navigatorKey.current;
  if (navigator === null || !navigatorKey.hasScreen()) {
    pending.reject(exception);
    return;
  }
  let pressed = false;
  // The dialogs are a chunk of their own (with the sanitiser of server HTML
  // that other dialogs need): a failure is the first use on most roads.
  // The dialog runs onConfirm right after it has closed itself, before its
  // completion is seen here, so `pressed` is already set by then.
  import('../customWidgtes/dialog_helper.tsx')
    .then(({ DialogHelper }) =>
      DialogHelper.showExceptionDialog(exception.message || FALLBACK_RETRY_TEXT, navigator, {
        onConfirm: () => {
          pressed = true;
          again().then(pending.resolve, pending.reject);
        },
      }),
    )
    .then(
      () => {
        if (!pressed) pending.reject(exception);
      },
      (e: unknown) => {
        debugLog('retry dialog not shown:', e);
        if (!pressed) pending.reject(exception);
      },
    );
}

/**
 * Ends `pending` for a request that failed with `failure`: through the retry
 * dialog, whose press re-sends `request` on `client` (a failing re-send
 * brings up its own dialog through the client's error hook, and its outcome
 * ends `pending` too).
 */
export function retryApiFromClient(
  failure: unknown,
  request: InternalAxiosRequestConfig,
  client: ShopHttpClient,
  pending: PendingCall,
): void {
  retryThroughDialog(failure, () => client.resend(request), pending);
}

const TIME_OUTS: ReadonlySet<string> = new Set(['connectTimeout', 'sendTimeout', 'receiveTimeout']);

/** The time-out a failure is, or wraps (a page's load failure around it); null for any other failure. */
function timeOutOf(failure: unknown): NetworkExceptions | null {
  for (let f: unknown = failure, depth = 0; f instanceof Error && depth < 4; f = f.cause, depth++) {
    if (f instanceof NetworkExceptions && TIME_OUTS.has(f.kind)) return f;
  }
  return null;
}

/**
 * A page's first read: the early reply that `take` hands out (see
 * early_replies.ts) when there is one, else `ask()`. An early request that
 * timed out is shown at once with the retry dialog, whose press runs
 * `ask()`: the customer has waited the client's whole budget already and
 * sees that once, not after a second full wait.
 */
export async function takeEarlyOrAsk<T>(take: (passOn: (failure: unknown) => boolean) => Promise<T | null>, ask: () => Promise<T>): Promise<T> {
  let early: T | null;
  try {
    early = await take((failure) => timeOutOf(failure) !== null);
  } catch (failure) {
    const timedOut = timeOutOf(failure);
    return new Promise<T>((resolve, reject) => retryThroughDialog(timedOut, ask, { resolve, reject }));
  }
  return early ?? ask();
}
