// What a decoded JSON value is, asked in one place.

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/** True for a JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * How deep a JSON value may nest (objects and lists, the value itself counting
 * as one) in a reply the readers accept and in a box the store writes: one
 * number, so that whatever is read can be stored and read back.
 */
export const MAX_JSON_NESTING = 512;
