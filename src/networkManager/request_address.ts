// Where a request goes. Most paths are fixed, but four operations take as
// their whole path an address that an earlier reply supplied (a product
// slider's, an order's, an address's), and those carry the customer's login
// key: such an address is followed only while it stays on the server the
// client was made for. Path parameters are checked before anything is sent.
// Both refusals are marked as developer detail: the customer reads the plain
// failure sentence in their language, the address or value goes to the log.
import { markDeveloperDetail } from '../platform/developer_detail.ts';

/** What the customer reads when a reply pointed somewhere the app does not go. */
export const FOREIGN_ADDRESS_TEXT = 'This page is not available.';

/**
 * An address that leads away from the client's own server; nothing was sent.
 * Its message is for the customer; `detail` (for the log) names the address.
 */
export class ForeignAddressError extends Error {
  readonly address: string;
  readonly allowedOrigin: string;
  readonly detail: string;

  constructor(address: string, allowedOrigin: string, detail?: string) {
    super(FOREIGN_ADDRESS_TEXT);
    this.name = 'ForeignAddressError';
    this.address = address;
    this.allowedOrigin = allowedOrigin;
    this.detail = detail ?? `The address "${address}" is not on the shop server (${allowedOrigin}); the request was not sent`;
    markDeveloperDetail(this);
  }
}

/** A path parameter that is not an integer; nothing was sent. */
export class InvalidPathParameterError extends TypeError {
  constructor(name: string, value: unknown) {
    super(`${name} must be an integer, got ${describe(value)}; the request was not sent`);
    this.name = 'InvalidPathParameterError';
    markDeveloperDetail(this);
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return String(value);
  if (value === null) return 'null';
  return typeof value;
}

/** An id as accepted in a path: a safe integer, or the decimal text of one. */
export type PathId = number | string;

const INTEGER_TEXT = /^-?\d{1,16}$/;

/**
 * The decimal text of a path parameter. Only integers are accepted (a number
 * or the decimal text of one), so a parameter can never add a path segment,
 * a query or a fragment.
 */
export function pathId(value: PathId, name = 'id'): string {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && INTEGER_TEXT.test(value) && Number.isSafeInteger(Number(value))) {
    return String(Number(value));
  }
  throw new InvalidPathParameterError(name, value);
}

/** Has a scheme ("https:", "ftp:", "javascript:") or is a network-path reference ("//host/..."). */
const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

/** Joins a relative path to the base and folds doubled "/" (outside the query) into one. */
function joinToBase(base: string, path: string): string {
  const joined = base + path;
  const schemeEnd = joined.indexOf('://');
  const start = schemeEnd < 0 ? 0 : schemeEnd + 3;
  const tailAt = joined.slice(start).search(/[?#]/);
  const end = tailAt < 0 ? joined.length : start + tailAt;
  return joined.slice(0, start) + joined.slice(start, end).replace(/\/{2,}/g, '/') + joined.slice(end);
}

function encodeQuery(query: Readonly<Record<string, string>>): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/**
 * The full address of a request: an absolute address as it stands, a relative
 * path below `baseUrl`; then the query (URL-encoded) and the usual
 * normalisation (dot segments removed). An "http:" address on the shop's own
 * host without a port of its own, while the client talks "https:", is taken
 * as the same address on "https:" (a back office that writes its links with
 * the wrong scheme). Throws ForeignAddressError when the result is not on the
 * origin (scheme, host and port) of `baseUrl`.
 */
export function requestAddress(baseUrl: string, path: string, query?: Readonly<Record<string, string>>): string {
  const base = new URL(baseUrl);
  let full: URL;
  try {
    full = ABSOLUTE.test(path) ? new URL(path, base) : new URL(joinToBase(base.href, path));
  } catch {
    throw new ForeignAddressError(path, base.origin);
  }
  if (base.protocol === 'https:' && full.protocol === 'http:' && full.hostname === base.hostname && full.port === '') {
    full = new URL(`https:${full.href.slice('http:'.length)}`);
  }
  if (full.origin !== base.origin) {
    throw new ForeignAddressError(path, base.origin);
  }
  if (query !== undefined && Object.keys(query).length > 0) {
    const href = full.href.replace(/#.*$/, '');
    const separator = !href.includes('?') ? '?' : /[?&]$/.test(href) ? '' : '&';
    full = new URL(`${href}${separator}${encodeQuery(query)}`);
  }
  return full.href;
}

/**
 * The form of each address that a reply supplies for one operation, below
 * the shop's base address. Staying on the shop is not enough: the request
 * carries the customer's login key, so an order's address that named another
 * operation ("vendako/delete/account") would carry that operation out, and so
 * would a product slider's address behind "view all". Such
 * an address is used only when it has the form of its own operation.
 */
export const REPLY_PATH_FORMS = {
  slider: /^vendako\/sliderProducts\/\d{1,16}\/?$/,
  order: /^vendako\/my\/order\/\d{1,16}\/?$/,
  address: /^vendako\/my\/address\/\d{1,16}\/?$/,
} as const;

export type ReplyPathForm = keyof typeof REPLY_PATH_FORMS;

/**
 * Throws ForeignAddressError unless `address` (a full address that
 * `requestAddress` gave) is below `baseUrl` and has the form of `form`.
 */
export function checkReplyPath(baseUrl: string, address: string, form: ReplyPathForm): void {
  const base = new URL(baseUrl);
  const full = new URL(address);
  const below = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  const rest = full.pathname.startsWith(below) ? full.pathname.slice(below.length) : null;
  if (rest === null || !REPLY_PATH_FORMS[form].test(rest)) {
    throw new ForeignAddressError(address, base.origin, `The address "${address}" is not the shop's ${form} address form; the request was not sent`);
  }
}
