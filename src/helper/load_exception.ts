// The failure of a screen's load as the customer and the log see it: the
// text "Exception: " followed by the cause's own text. A cause whose text is
// for developers (a reply that could not be read) shows as the plain failure
// sentence in the customer's language; its own text goes to the log.
import { developerDetailOf } from '../platform/developer_detail.ts';
import { debugLog } from '../platform/log.ts';
import { currentLocalizations } from './app_localizations.tsx';

function ownText(failure: unknown): string {
  if (failure instanceof Error) return failure.message || failure.name;
  return String(failure);
}

/** The plain failure sentence, in the customer's language. */
export function plainFailureSentence(): string {
  return currentLocalizations().translate('somethingWentWrong');
}

/** The text of a failure, as the customer may see it. */
export function failureText(failure: unknown): string {
  const detail = developerDetailOf(failure);
  if (detail !== null) {
    debugLog('Failure shown as the plain sentence:', ownText(detail));
    return plainFailureSentence();
  }
  return ownText(failure);
}

/** A failed load; its text is "Exception: " followed by the cause's text as the customer may see it. */
export class LoadException extends Error {
  constructor(cause: unknown) {
    super(`Exception: ${failureText(cause)}`, { cause });
    this.name = 'Exception';
  }

  override toString(): string {
    return this.message;
  }
}
