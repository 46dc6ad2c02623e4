// Two small helpers that many places touch: the response hook that keeps the
// stored user record in step with every shop reply, and the hexadecimal colour
// parser behind the toasts and the variant swatches.

import { isJsonObject } from '../platform/json.ts';
import { debugLog } from '../platform/log.ts';
import { AppSharedPref } from './app_shared_pref.ts';

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/**
 * Called with the decoded body of every shop reply before the caller sees it.
 * While a user record is stored it is written back after every reply, with the
 * reply's "cartCount" and "is_email_verified" copied in where present, so the
 * "userdata" listeners (the cart badges) hear about every reply. It never
 * throws: a body of the wrong shape is logged and the stored record is left as
 * it was.
 */
export function checkCartAndEmailVerification(body: unknown): void {
  try {
    if (!isJsonObject(body)) throw new TypeError(`reply body is a ${kindOf(body)}, not a JSON object`);
    const cartCount = body.cartCount;
    const verified = body.is_email_verified;

    const pref = new AppSharedPref();
    const record = pref.getUserData();
    if (record === null) return;

    if (cartCount !== undefined && cartCount !== null) {
      if (typeof cartCount !== 'number' || !Number.isSafeInteger(cartCount)) {
        throw new TypeError(`"cartCount" is a ${kindOf(cartCount)} (${JSON.stringify(cartCount)}), not an integer`);
      }
      record.cartCount = cartCount;
    }
    if (verified !== undefined && verified !== null) {
      if (typeof verified !== 'boolean') {
        throw new TypeError(`"is_email_verified" is a ${kindOf(verified)}, not a truth value`);
      }
      record.isEmailVerified = verified;
    }
    pref.setUserData(record);
  } catch (e) {
    debugLog(e instanceof Error ? `${e.name}: ${e.message}` : String(e));
  }
}

export class HexColorFormatError extends Error {
  constructor(input: string) {
    super(`Not a hexadecimal colour: ${JSON.stringify(input)}`);
    this.name = 'HexColorFormatError';
  }
}

const SHORT_FORM = /^#?[0-9a-fA-F]{3,4}$/;
const HEX = /^[0-9a-fA-F]+$/;

export const HexColor = {
  /**
   * The 32-bit ARGB value of a colour text (always non-negative).
   *
   * - 6 hex digits, with or without "#": opaque ("ff" in front).
   * - 8 hex digits: alpha first, as AARRGGBB.
   * - 3 or 4 hex digits ("#fff", "#8f00"): the short forms, each digit
   *   doubled; 3 digits are opaque RGB, 4 are ARGB like the 8-digit form.
   *   Read literally they would be a tiny number with alpha 0, so "#fff"
   *   would draw nothing at all.
   * - Any other length is read as it stands, keeping the low 32 bits.
   *
   * Only the first "#" is dropped; anything that is not hexadecimal then
   * throws HexColorFormatError.
   */
  fromHex(input: string): number {
    let hex: string;
    if (SHORT_FORM.test(input)) {
      const digits = input.replace('#', '');
      const doubled = [...digits].map((d) => d + d).join('');
      hex = digits.length === 3 ? `ff${doubled}` : doubled;
    } else {
      hex = (input.length === 6 || input.length === 7 ? 'ff' : '') + input.replace('#', '');
    }
    if (!HEX.test(hex)) throw new HexColorFormatError(input);
    return Number(BigInt(`0x${hex}`) & 0xffffffffn);
  },

  /** A CSS colour for an ARGB value. */
  toCss(argb: number): string {
    const a = (argb >>> 24) & 0xff;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
  },
} as const;
