// The debug log: plain lines without levels. Every line passes one redaction
// step on its way to the sink, so no caller can write a credential, a login
// key, a password or a maps/form key by accident: values under secret keys
// (in objects, and in JSON or form texts) and every known secret value are
// masked. Free text is not searched for words such as "password": a
// translated label is no secret, and masking what follows it garbles lines.
//
// Release builds write nothing (the build setting VITE_DEBUG_LOG=true turns
// the log on there); development builds, tests and plain Node keep it.

import { textToBase64 } from './base64.ts';
import { appSettings } from './settings.ts';

export type LogSink = (line: string) => void;

const MASK = '***';

/** Object keys whose values never reach the log (compared without case). */
const SECRET_KEYS = new Set(['authorization', 'login', 'password', 'pwd', 'cred', 'apikey', 'key', 'biometric']);

let sink: LogSink = (line) => console.log(line);

type Env = Record<string, string | boolean | undefined>;

/** Whether a build with this environment writes debug lines. */
export function debugLogOnFor(env: Env | undefined): boolean {
  if (env === undefined) return true; // plain Node: benchmarks and scripts
  const setting = typeof env.VITE_DEBUG_LOG === 'string' ? env.VITE_DEBUG_LOG.trim().toLowerCase() : '';
  if (setting === 'true') return true;
  if (setting === 'false') return false;
  return env.PROD !== true;
}

const logOnByBuild = () => debugLogOnFor((import.meta as { env?: Env }).env);

let enabled = logOnByBuild();

/** Whether debug lines are written at all; callers skip costly formatting when not. */
export function isDebugLogOn(): boolean {
  return enabled;
}

/** Tests switch the log as a release build would; null goes back to the build's setting. */
export function setDebugLogForTests(on: boolean | null): void {
  enabled = on ?? logOnByBuild();
}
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

/** A copy of a value with the values of secret keys masked, at any depth. */
export function maskByKey(value: unknown): unknown {
  return redactValue(value, new WeakSet());
}

/** A text that is a JSON object or list, masked by key; null for any other text. */
function maskedJsonText(text: string): string | null {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed !== null && typeof parsed === 'object' ? JSON.stringify(redactValue(parsed, new WeakSet())) : null;
  } catch {
    return null;
  }
}

/** A form or query text ("a=1&password=x"), masked by key; null for any other text. */
function maskedFormText(text: string): string | null {
  return /^[^\s=&]+=[^\s]*$/.test(text) ? maskForm(text) : null;
}

/** The pairs of a form or query text with the values of secret keys masked. */
export function maskForm(text: string): string {
  return text
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      if (at < 0) return pair;
      let name = pair.slice(0, at);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // keep the raw name
      }
      return SECRET_KEYS.has(name.toLowerCase()) ? `${pair.slice(0, at)}=${MASK}` : pair;
    })
    .join('&');
}

/** A text with its secrets masked: a JSON object or list and a form text by key, any other text as it is. */
export function maskText(text: string): string {
  return maskedJsonText(text) ?? maskedFormText(text) ?? text;
}

function format(part: unknown): string {
  if (typeof part === 'string') return maskText(part);
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  if (part === undefined) return 'undefined';
  try {
    const json = JSON.stringify(redactValue(part, new WeakSet()));
    return json === undefined ? String(part) : json;
  } catch {
    return String(part);
  }
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Masks every known secret value in a finished line. Exported for tests and the HTTP logger. */
export function redact(line: string): string {
  let out = line;
  for (const secret of [...settingsSecrets(), ...secretValues]) {
    if (secret && out.includes(secret)) out = out.replace(new RegExp(escapeRegExp(secret), 'g'), MASK);
  }
  return out;
}

/** Writes one plain line made of the parts (objects as JSON), redacted. */
export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  const line = redact(parts.map(format).join(' '));
  try {
    sink(line);
  } catch {
    // A broken sink must never break the caller.
  }
}
