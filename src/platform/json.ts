// What a decoded JSON value is, asked in one place.

/** A decoded JSON object. */
export type JsonObject = { [key: string]: unknown };

/** True for a JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
