// Base64 (RFC 4648, standard alphabet, "=" padding) of the UTF-8 bytes of a
// text. It turns the API credential into the Basic authorization value and the
// {"login","pwd"} object into the login key, so it must never log its input.

const CHUNK = 0x8000;

export function generateEncodedApiKey(text: string): string {
  // TextEncoder gives real UTF-8 (a lone surrogate becomes U+FFFD), which btoa
  // alone cannot: it only takes code points below 256.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // Chunked so a long text does not exceed the argument limit of fromCharCode.
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
