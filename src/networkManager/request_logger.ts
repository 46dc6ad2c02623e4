// The request logger: plain debug lines for every request, reply and failure
// of the REST client. Secrets are taken out here, by structure, before a line
// is written (and debugLog's own redaction runs over every line as well):
// the values of "Authorization" and "Login", passwords ("password", "pwd"),
// the sign-up reply's echoed credentials ("cred"), the form key ("apiKey")
// and the maps key ("key" in the query) never reach the log. Bodies are cut
// to a few KB: a 20 MB catalogue in the log helps nobody. Where the log is
// off (release builds) nothing here runs.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog, isDebugLogOn, maskByKey, maskForm, maskText, registerSecret } from '../platform/log.ts';

export const MASK = '***';

/** How much of a body a log line shows. */
export const LOGGED_BODY_CHARS = 4096;

const SECRET_HEADERS = new Set(['authorization', 'login', 'proxy-authorization']);

/** A copy of a decoded JSON value with every secret field's value masked, at any depth. */
export const maskJson = maskByKey;

function cut(text: string): string {
  if (text.length <= LOGGED_BODY_CHARS) return text;
  return `${text.slice(0, LOGGED_BODY_CHARS)}... (${text.length - LOGGED_BODY_CHARS} more characters)`;
}

function maskWhole(body: unknown): string {
  if (body === undefined || body === null) return '';
  if (typeof body !== 'string') return JSON.stringify(maskJson(body)) ?? String(body);
  return maskText(body);
}

/** A request or reply body as a log text, secrets masked, cut to LOGGED_BODY_CHARS. */
export function maskBody(body: unknown): string {
  return cut(maskWhole(body));
}

/** The address with the values of secret query fields masked. */
export function maskUrl(address: string | undefined): string {
  if (address === undefined) return '';
  const at = address.indexOf('?');
  if (at < 0) return address;
  const hashAt = address.indexOf('#', at);
  const query = hashAt < 0 ? address.slice(at + 1) : address.slice(at + 1, hashAt);
  const rest = hashAt < 0 ? '' : address.slice(hashAt);
  return `${address.slice(0, at + 1)}${maskForm(query)}${rest}`;
}

function headerEntries(headers: unknown): [string, string][] {
  if (headers === null || typeof headers !== 'object') return [];
  const plain =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? ((headers as { toJSON(): Record<string, unknown> }).toJSON() as Record<string, unknown>)
      : (headers as Record<string, unknown>);
  return Object.entries(plain)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)]);
}

/** The headers as a log text, the values of "Authorization" and "Login" masked. */
export function maskHeaders(headers: unknown): string {
  const out: Record<string, string> = {};
  for (const [name, value] of headerEntries(headers)) {
    if (SECRET_HEADERS.has(name.toLowerCase())) {
      // Also masked wherever else it turns up (a body that echoes it).
      registerSecret(value);
      out[name] = value === '' ? '' : MASK;
    } else {
      out[name] = value;
    }
  }
  return JSON.stringify(out);
}

function fullAddress(config: InternalAxiosRequestConfig | undefined): string {
  return maskUrl(config?.url ?? '');
}

export function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!isDebugLogOn()) return config;
  const redirects = config.maxRedirects === 0 ? 'false' : `true (at most ${config.maxRedirects ?? 5})`;
  debugLog('*** Request ***');
  debugLog(`uri: ${fullAddress(config)}`);
  debugLog(`method: ${(config.method ?? 'get').toUpperCase()}`);
  debugLog('responseType: json');
  debugLog(`followRedirects: ${redirects}`);
  debugLog(`connectTimeout: ${config.timeout ?? 0} ms`);
  debugLog(`receiveTimeout: ${config.timeout ?? 0} ms`);
  debugLog(`headers: ${maskHeaders(config.headers)}`);
  debugLog(`data: ${maskBody(config.data)}`);
  return config;
}

export function logResponse(response: AxiosResponse): AxiosResponse {
  if (!isDebugLogOn()) return response;
  debugLog('*** Response ***');
  debugLog(`uri: ${fullAddress(response.config)}`);
  debugLog(`statusCode: ${response.status}`);
  debugLog(`headers: ${maskHeaders(response.headers)}`);
  debugLog(`Response Text: ${maskBody(response.data)}`);
  return response;
}

export function logFailure(failure: unknown): Promise<never> {
  if (!isDebugLogOn()) return Promise.reject(failure);
  const error = failure as Partial<AxiosError> & { message?: unknown };
  debugLog('*** Request failed ***');
  debugLog(`uri: ${fullAddress(error.config)}`);
  debugLog(`failure: ${typeof error.message === 'string' ? error.message : String(failure)}`);
  const reply = error.response;
  if (reply !== undefined) {
    debugLog(`statusCode: ${reply.status}`);
    debugLog(`headers: ${maskHeaders(reply.headers)}`);
    debugLog(`Response Text: ${maskBody(reply.data)}`);
  }
  return Promise.reject(failure);
}
