// The watch's QR code: {"fcmToken": text, "fcmDeviceId": text,
// "watch_login": true}. Anything else pairs nothing.

export interface WatchPayload {
  readonly fcmToken: string;
  readonly fcmDeviceId: string;
  readonly watchLogin: true;
}

export type ScanOutcome = { readonly kind: 'cancel' } | { readonly kind: 'pair'; readonly payload: WatchPayload } | { readonly kind: 'invalid' };

export function readScan(text: string): ScanOutcome {
  let value: unknown;
  try {
    // Throws on text that isn't JSON, an empty string included, and the catch turns that into an
    // invalid outcome.
    value = JSON.parse(text);
  } catch {
    return { kind: 'invalid' };
  }
  // A cancelled scan arrives as the text -1, which parses to a number, so this check must come
  // before the object check.
  if (value === -1) return { kind: 'cancel' };
  // typeof also gives 'object' for null and for arrays.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return { kind: 'invalid' };
  const { fcmToken, fcmDeviceId, watch_login: watchLogin } = value as Record<string, unknown>;
  if (typeof fcmToken !== 'string' || typeof fcmDeviceId !== 'string' || watchLogin !== true) return { kind: 'invalid' };
  return { kind: 'pair', payload: { fcmToken, fcmDeviceId, watchLogin } };
}
