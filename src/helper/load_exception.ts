// The failure of a screen's load as the customer and the log see it: the
// text "Exception: " followed by the cause's own text.

/** The text of a failure. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/** A failed load; its text is "Exception: " followed by the cause's text. */
export class LoadException extends Error {
  constructor(cause: unknown) {
    super(`Exception: ${failureText(cause)}`, { cause });
    this.name = 'Exception';
  }

  override toString(): string {
    return this.message;
  }
}
