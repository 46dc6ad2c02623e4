// Base64 (RFC 4648, standard alphabet, "=" padding) of the UTF-8 bytes of a
// text. It turns the API credential into the Basic authorization value and the
// {"login","pwd"} object into the login key, so it must never log its input.
// Despite the file's name it is an encoding, not encryption: anyone can
// decode it, so what it encodes is protected only by where it is kept.
import { textToBase64 } from '../platform/base64.ts';

export function generateEncodedApiKey(text: string): string {
  return textToBase64(text);
}

/**
 * The customer's login key: Base64 of the UTF-8 bytes of the compact JSON
 * {"login": e-mail, "pwd": password}. The biometric sign-in record has the
 * same form.
 */
export function loginKeyFor(email: string, password: string): string {
  return generateEncodedApiKey(JSON.stringify({ login: email, pwd: password }));
}
