// Writes that create something (a review, an address, an account, units in
// the cart) are carried out once, also when their reply never arrives intact.
// A request whose reply was lost, cut short, unreadable or an error page may
// still have been carried out by the shop, so it is never sent again blindly:
// the shop is asked whether the write is there, and only when it is not is the
// customer offered to send it again (and the shop is asked once more right
// before that re-send). Every send of one write carries the same request id,
// because a web view may itself repeat a request whose connection closed; a
// shop that keeps the ids answers such a repeat without doing it twice.
//
// A write that only sets a value (a quantity, the default address) may be
// sent again as it stands; it goes through the REST client's retry dialog.
import { currentLocalizations } from '../helper/app_localizations.tsx';
import { failureText } from '../helper/load_exception.ts';
import { developerDetailOf, markDeveloperDetail } from '../platform/developer_detail.ts';
import { debugLog } from '../platform/log.ts';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import { ForeignAddressError, InvalidPathParameterError } from './request_address.ts';

/** The header that carries a write's request id. */
export const REQUEST_ID_HEADER = 'X-Request-Id';

export interface CreatingWrite<R> {
  /** Sends the write once on a client without the retry dialog; `requestId` is the same on every send. */
  send(requestId: string): Promise<R>;
  /**
   * Asks the shop whether the write is there: the outcome to end with when it
   * is, null when it is not. Rejects when the shop cannot tell now.
   */
  landed(): Promise<R | null>;
  /** Shows why the write failed with a way to send it again; true when the customer asks for that. */
  askRetry(failure: unknown): Promise<boolean>;
  /**
   * Whether a reply is an answer at all. A reply without a readable outcome
   * (no `success`) may stand for a write that was carried out; the shop is
   * asked then, as after a lost reply. Every reply counts by default.
   */
  isAnswer?(reply: R): boolean;
  /** Whether a failed send may have reached the shop (by default: `mayHaveLanded` below). */
  mayHaveLanded?(failure: unknown): boolean;
}

/** A reply that names no outcome: the write may or may not have been carried out. */
export class UnclearReplyError extends Error {
  constructor(what: string) {
    super(`The reply to ${what} says neither success nor refusal`);
    this.name = 'UnclearReplyError';
    markDeveloperDetail(this);
  }
}

/** Whether a reply has a `success` of true or false. */
export function namesOutcome(reply: { readonly success: boolean | null } | null | undefined): boolean {
  return reply !== null && reply !== undefined && typeof reply.success === 'boolean';
}

/**
 * Whether a failure came after the request may have reached the shop: a
 * transport failure or an error status (the client's failure), or a reply that
 * arrived but could not be read. A failure raised before anything was sent
 * (a bad argument) is not.
 */
export function mayHaveLanded(failure: unknown): boolean {
  // The client refuses a path parameter or an address before it sends; their
  // texts are for the log too, so the mark alone does not mean "sent".
  if (failure instanceof InvalidPathParameterError || failure instanceof ForeignAddressError) return false;
  // By name: the client's failure type lives in the client's own chunk, which
  // the screens that use this road load only when they send.
  return (failure instanceof Error && failure.name === 'NetworkExceptions') || developerDetailOf(failure) !== null;
}

export function newRequestId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

type Looked<R> = { readonly found: R } | { readonly absent: true } | { readonly unknown: unknown };

async function look<R>(write: CreatingWrite<R>): Promise<Looked<R>> {
  try {
    const found = await write.landed();
    return found === null ? { absent: true } : { found };
  } catch (e) {
    debugLog('Could not tell whether a write was carried out:', failureText(e));
    return { unknown: e };
  }
}

/**
 * Carries out writes of one kind once each. A write is known by `key` (its
 * kind and its content): while one with that key has an unknown outcome, the
 * next attempt with the same key (the customer submitting the same form again)
 * asks the shop first and sends with the same request id.
 */
export class CreateOnce {
  readonly #unsettled = new Map<string, string>();

  /** Resolves with the write's reply, or the outcome `landed` found; rejects with the failure when the customer gives up. */
  async run<R>(key: string, write: CreatingWrite<R>): Promise<R> {
    const requestId = this.#unsettled.get(key) ?? newRequestId();
    let mustLook = this.#unsettled.has(key);
    let failure: unknown = null;
    for (;;) {
      if (mustLook) {
        const looked = await look(write);
        if ('found' in looked) {
          this.#unsettled.delete(key);
          return looked.found;
        }
        if ('unknown' in looked) {
          // Sending now could do it twice: ask again rather than send blindly.
          failure ??= looked.unknown;
          if (!(await write.askRetry(failure))) throw failure;
          continue;
        }
      }
      try {
        const reply = await write.send(requestId);
        if (write.isAnswer && !write.isAnswer(reply)) throw new UnclearReplyError(key.split('\n')[0]);
        this.#unsettled.delete(key);
        return reply;
      } catch (e) {
        // Raised before anything was sent: what an earlier attempt left open stays open.
        if (!(write.mayHaveLanded ?? mayHaveLanded)(e)) throw e;
        this.#unsettled.set(key, requestId);
        failure = e;
      }
      const looked = await look(write);
      if ('found' in looked) {
        this.#unsettled.delete(key);
        return looked.found;
      }
      if (!(await write.askRetry(failure))) throw failure;
      // Time has passed while the dialog was up: look again right before sending.
      mustLook = true;
    }
  }
}

/**
 * The failure's text (the plain sentence for an unreadable reply) with a
 * "Retry" button over the current screen; true when it was pressed. No
 * screen shown: false.
 */
export async function askRetryDialog(failure: unknown): Promise<boolean> {
  const navigator = navigatorKey.current;
  if (navigator === null || !navigatorKey.hasScreen()) return false;
  const { DialogHelper } = await import('../customWidgtes/dialog_helper.tsx');
  let pressed = false;
  await DialogHelper.showExceptionDialog(failureText(failure), navigator, {
    buttonText: currentLocalizations().translate('retry'),
    onConfirm: () => {
      pressed = true;
    },
  });
  return pressed;
}
