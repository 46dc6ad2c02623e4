// Failures whose own text is written for developers, such as a reply reader's
// 'AddressDetailModel "itemsPerPage": expected an integer, got a string'. The
// customer is shown the plain failure sentence instead; the text goes to the
// log. A failure is marked where it is made, so that the screens need not know
// every layer's failure types.

const DEVELOPER_DETAIL = Symbol.for('tavro.developerDetail');

/** Marks `failure` as carrying a text for the log only; returns it. */
export function markDeveloperDetail<E extends object>(failure: E): E {
  Object.defineProperty(failure, DEVELOPER_DETAIL, { value: true, enumerable: false });
  return failure;
}

/** The failure itself, or the one it was made from, that carries a text for the log only; null when none does. */
export function developerDetailOf(failure: unknown): Error | null {
  for (let f = failure, depth = 0; typeof f === 'object' && f !== null && depth < 8; depth++) {
    if ((f as Record<symbol, unknown>)[DEVELOPER_DETAIL] === true) return f as Error;
    f = (f as { cause?: unknown }).cause;
  }
  return null;
}
