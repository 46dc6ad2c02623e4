// The one way the screens' state holders turn a repository call into a state:
// a reply becomes the result state (whatever its `success` flag: the screen
// decides what to show), no reply an error state with an empty message, and a
// failure an error state carrying the failure's text. A failure is also
// written to the log, so a blank error toast still leaves a trace.
import { debugLog } from '../platform/log.ts';
import { failureText } from './load_exception.ts';

export { failureText };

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
