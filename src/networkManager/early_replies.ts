// A read that a page makes as soon as it opens can leave earlier: at start-up
// for the first screen, at the tap that opens a page, at the route decision
// for the main shell's first tab. The page's own call takes that reply
// instead of asking again: once, and only when a new client would send the
// same headers now (a language or currency switch in between changes them;
// the page then asks afresh). A failure is not taken either: the page asks
// again itself, with the retry dialog an early request must not show (no
// screen may be up yet to host it). A time-out is the exception: the
// customer has already waited the client's whole budget, so the page shows
// that failure with its retry dialog instead of starting a second full wait.
//
// Only reads go this way: an early request nobody takes costs one reply
// and changes nothing at the shop.
//
// This module carries no client of its own, so the start-up bundle can use
// it without the REST client's chunk: callers pass the request and the
// headers it went with (a promise where the client is still loading).

interface Slot {
  readonly reply: Promise<unknown>;
  readonly headers: Promise<string>;
  readonly timer: ReturnType<typeof setTimeout> | null;
  /** The headers when they were known at the send, for `earlyOutcome`. */
  readonly sentWith: string | null;
  /** Settles once the request is over; `done` is set by then on a success. */
  readonly over: Promise<void>;
  done?: { readonly reply: unknown; readonly headers: string };
}

const slots = new Map<string, Slot>();

/** How long an early reply waits for its page before it is dropped. */
export const EARLY_REPLY_KEEP_MS = 15_000;

/**
 * Sends `call` now and keeps its reply under `key` for the page that will ask
 * for it. A newer early request under the same key replaces an older one.
 * Returns the reply, for a caller that chains a request of its own on it.
 */
export function sendEarly<T>(key: string, headers: string | Promise<string>, call: () => Promise<T>, keepMs = EARLY_REPLY_KEEP_MS): Promise<T> {
  drop(key);
  // Called in this turn: a request whose first steps are synchronous leaves
  // before the render that the opening queues.
  let reply: Promise<T>;
  try {
    reply = call();
  } catch (e) {
    reply = Promise.reject(e);
  }
  const sent = Promise.resolve(headers);
  // Whoever takes it sees the outcome; an untaken failure is no news.
  reply.catch(() => {});
  sent.catch(() => {});
  const timer = keepMs > 0 && Number.isFinite(keepMs) ? setTimeout(() => dropIfSame(key, slot), keepMs) : null;
  const over = Promise.all([reply, sent]).then(
    ([value, sentHeaders]) => {
      slot.done = { reply: value, headers: sentHeaders };
    },
    () => {},
  );
  const slot: Slot = { reply, headers: sent, timer, over, sentWith: typeof headers === 'string' ? headers : null };
  slots.set(key, slot);
  return reply;
}

/**
 * The early reply under `key`, once: its value when the request succeeded
 * with the headers `currentHeaders` gives now, otherwise null (ask afresh).
 * A failure that `passOn` picks is handed to the caller instead (the promise
 * rejects with it): one after which asking afresh would only make the
 * customer wait all over again, such as a time-out.
 */
export async function takeEarly<T>(key: string, currentHeaders: () => string, passOn?: (failure: unknown) => boolean): Promise<T | null> {
  const slot = slots.get(key);
  if (slot === undefined) return null;
  drop(key);
  let reply: unknown;
  try {
    reply = await slot.reply;
  } catch (failure) {
    if (passOn?.(failure) === true) throw failure;
    return null;
  }
  try {
    return (await slot.headers) === currentHeaders() ? (reply as T) : null;
  } catch {
    return null;
  }
}

/**
 * The early reply under `key` without waiting, once: its value when the
 * request has already succeeded with the headers `currentHeaders` gives now.
 * Otherwise null, and the reply stays for `takeEarly` (still on its way, or
 * to be refused there).
 */
export function takeSettledEarly<T>(key: string, currentHeaders: () => string): T | null {
  const done = slots.get(key)?.done;
  if (done === undefined || done.headers !== currentHeaders()) return null;
  drop(key);
  return done.reply as T;
}

/**
 * Settles, never rejecting, once the early request under `key` is over (a
 * success is then there for `takeSettledEarly`). Null when there is none or,
 * with `headers`, none that went with exactly those: a second opener can wait
 * on the one on its way instead of sending another.
 */
export function earlyOutcome(key: string, headers?: string): Promise<void> | null {
  const slot = slots.get(key);
  if (slot === undefined || (headers !== undefined && slot.sentWith !== headers)) return null;
  return slot.over;
}

/** Whether an early reply waits under `key` (tests, and callers that would send one). */
export function hasEarly(key: string): boolean {
  return slots.has(key);
}

function drop(key: string): void {
  const slot = slots.get(key);
  if (slot === undefined) return;
  if (slot.timer !== null) clearTimeout(slot.timer);
  slots.delete(key);
}

function dropIfSame(key: string, slot: Slot): void {
  if (slots.get(key) === slot) slots.delete(key);
}

/** Forgets every early reply (tests). */
export function clearEarlyReplies(): void {
  for (const key of [...slots.keys()]) drop(key);
}
