// The one way the screens' state holders turn a repository call into a state:
// a reply becomes the result state (whatever its `success` flag: the screen
// decides what to show), no reply an error state with an empty message, and a
// failure an error state carrying the failure's text. A failure is also
// written to the log, so a blank error toast still leaves a trace.
import { debugLog } from '../platform/log.ts';

/** The text of a failure as the customer and the log see it. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

export async function replyState<R, S>(
  call: () => Promise<R | null | undefined>,
  onReply: (reply: R) => S,
  onError: (message: string) => S,
): Promise<S> {
  try {
    const reply = await call();
    return reply === null || reply === undefined ? onError('') : onReply(reply);
  } catch (e) {
    debugLog('request failed:', failureText(e));
    return onError(failureText(e));
  }
}
