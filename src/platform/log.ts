// The debug log: plain lines without levels. Every line passes one redaction
// step on its way to the sink, so no caller can write a credential, a login
// key, a password or a maps/form key by accident.

import { textToBase64 } from './base64.ts';
import { appSettings } from './settings.ts';

export type LogSink = (line: string) => void;

const MASK = '***';

/** Object keys whose values never reach the log (compared without case). */
const SECRET_KEYS = new Set(['authorization', 'login', 'password', 'pwd', 'cred', 'apikey', 'key', 'biometric']);

let sink: LogSink = (line) => console.log(line);
const secretValues = new Set<string>();

/** Replaces where lines go (tests read them; a release build may drop them). */
export function setLogSink(next: LogSink | null): void {
  sink = next ?? ((line) => console.log(line));
}

/**
 * Marks a value as secret wherever it turns up in a line (a login key, a
 * biometric record). Short values are ignored: masking "1" would garble logs.
 */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 6) secretValues.add(value);
}

function settingsSecrets(): string[] {
  try {
    const s = appSettings();
    const basic = textToBase64(`authkey:${s.apiCredential}`);
    return [s.apiCredential, s.formKey, s.mapsApiKey, basic];
  } catch {
    return [];
  }
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen));
  if (value instanceof Map) return redactValue(Object.fromEntries(value), seen);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) && v !== null && v !== '' ? MASK : redactValue(v, seen);
  }
  return out;
}

function format(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  try {
    const json = JSON.stringify(redactValue(part, new WeakSet()));
    return json === undefined ? String(part) : json;
  } catch {
    return String(part);
  }
}

const JSON_FIELD = /("(?:password|pwd|cred|apiKey|Authorization|Login|key)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const FORM_FIELD = /(^|[?&\s])(password|pwd|cred|apiKey|key)=[^&\s"]*/gi;
const HEADER_LINE = /\b(Authorization|Login)(\s*[:=]\s*)(?:(?:Basic|Bearer)\s+)?[^\s,;"'}]+/gi;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Removes every secret from a finished line. Exported for tests and the HTTP logger. */
export function redact(line: string): string {
  let out = line;
  for (const secret of [...settingsSecrets(), ...secretValues]) {
    if (secret && out.includes(secret)) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
  }
  return out
    .replace(JSON_FIELD, `$1"${MASK}"`)
    .replace(FORM_FIELD, `$1$2=${MASK}`)
    .replace(HEADER_LINE, `$1$2${MASK}`);
}

/** Writes one plain line made of the parts (objects as JSON), redacted. */
export function debugLog(...parts: unknown[]): void {
  const line = redact(parts.map(format).join(' '));
  try {
    sink(line);
  } catch {
    // A broken sink must never break the caller.
  }
}
