// Base64 (RFC 4648, standard alphabet, "=" padding) of the UTF-8 bytes of a
// text. It turns the API credential into the Basic authorization value and the
// {"login","pwd"} object into the login key, so it must never log its input.
import { textToBase64 } from '../platform/base64.ts';

export function generateEncodedApiKey(text: string): string {
  return textToBase64(text);
}
