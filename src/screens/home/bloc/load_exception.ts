// A failed page load as the storefront's repositories report it: the text is
// "Exception: " followed by the cause's text, which the page shows as a toast.

export function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

export class PageLoadException extends Error {
  constructor(cause: unknown) {
    super(`Exception: ${failureText(cause)}`, { cause });
    this.name = 'Exception';
  }

  override toString(): string {
    return this.message;
  }
}
