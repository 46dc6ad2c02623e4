// The contact page's outside addresses, built from the server's texts. Every
// text is encoded before it goes into an address, so a text can never add
// parameters or change the scheme; a missing or empty text gives no address.
import { appSettings } from '../../../platform/settings.ts';

function present(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function mailAddress(email: string | null | undefined): string | null {
  const text = present(email);
  // "@" is the one character an e-mail address needs as it stands.
  return text === null ? null : `mailto:${encodeURIComponent(text).replace(/%40/g, '@')}`;
}

export function callAddress(phone: string | null | undefined): string | null {
  const text = present(phone);
  return text === null ? null : `tel:${encodeURIComponent(text).replace(/%2B/g, '+')}`;
}

/** The click-to-chat address: only the number's digits, after a leading "+" when it has one. */
export function chatAddress(phone: string | null | undefined): string | null {
  const text = present(phone);
  if (text === null) return null;
  const digits = text.replace(/\D/g, '');
  if (digits === '') return null;
  return `${appSettings().chatBaseUrl}${text.startsWith('+') ? '+' : ''}${digits}`;
}

export function mapSearchAddress(address: string | null | undefined): string | null {
  const text = present(address);
  if (text === null) return null;
  const base = appSettings().mapSearchUrl;
  return `${base}${base.includes('?') ? '&' : '?'}api=1&query=${encodeURIComponent(text)}`;
}

export function groupChatAddress(): string {
  return appSettings().groupChatUrl;
}
