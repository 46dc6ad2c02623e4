// The app's one Base64 (RFC 4648, standard alphabet, "=" padding): file
// contents for the Filesystem plugin, pictures for upload, and the UTF-8 of
// texts for the credential headers. Uses the engine's own converter where it
// has one. Never logs what it converts: its inputs include secrets.

type WithBase64 = Uint8Array & { toBase64?: () => string };
type Base64Static = typeof Uint8Array & { fromBase64?: (s: string) => Uint8Array };

const CHUNK = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  const own = (bytes as WithBase64).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  let bin = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    bin += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(bin);
}

/**
 * Base64 of the UTF-8 bytes of `text`. TextEncoder gives real UTF-8 (a lone
 * surrogate becomes U+FFFD), which btoa alone cannot: it takes only code
 * points below 256.
 */
export function textToBase64(text: string): string {
  return bytesToBase64(new TextEncoder().encode(text));
}

export function base64ToBytes(text: string): Uint8Array {
  const from = (Uint8Array as Base64Static).fromBase64;
  if (typeof from === 'function') return from(text);
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}
