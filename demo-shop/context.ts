// What a handler gets for one request, and the reply envelope every shop
// reply carries.
import type { View } from './catalogue.ts';
import type { Customer, ShopState } from './state.ts';
import type { JsonObject } from './http.ts';
import type { ShopSwitches } from './shop-switches.ts';
import { isObject, parseForm, parseJsonSafe } from './http.ts';

export interface ShopSettings {
  credential: string;
  formKey: string;
  mapsKey: string;
  /** Test switches over the seeded settings (see shop-switches.ts). */
  switches: ShopSwitches;
}

export interface Ctx {
  method: string;
  /** Normalised path: one leading "/", no doubled or trailing "/". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
  /** Named parts of the matched route, e.g. the id in "vendako/mycart/<id>". */
  params: Record<string, string>;
  view: View;
  state: ShopState;
  settings: ShopSettings;
  /** The signed-in customer named by the "Login" header, when it names one with the right password. */
  customer: Customer | null;
  /** Why a "Login" header that was sent does not sign anyone in; null when none was sent or it is valid. */
  loginProblem: string | null;
}

export interface JsonReply {
  status: number;
  json: unknown;
}

export interface RawReply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export type Reply = JsonReply | RawReply;

export type Handler = (ctx: Ctx) => Reply;

/** A request whose body cannot be read; turned into a 400 reply with the envelope. */
export class BadRequest extends Error {}

/** A request the shop reads but refuses, wherever in a handler it is found: HTTP 200, success false, this message. */
export class Refusal extends Error {}

/**
 * The longest text the shop keeps under each key, in characters; other keys
 * get DEFAULT_TEXT_CAP. Pictures ("image", "bannerImage") are bounded by the
 * body size and checked as pictures instead.
 */
const TEXT_CAPS: Record<string, number> = {
  password: 128,
  login: 254,
  email: 254,
  name: 128,
  productName: 256,
  street: 128,
  street2: 128,
  city: 64,
  zip: 16,
  phone: 32,
  title: 120,
  detail: 4000,
  search: 200,
  domain: 2000,
  fcmToken: 4096,
  fcmDeviceId: 256,
};
const UNCAPPED = new Set(['image', 'bannerImage']);
const DEFAULT_TEXT_CAP = 1000;

/** Refuses a body holding a text longer than its key allows, at any depth. */
function checkTextLengths(v: unknown, key: string): void {
  if (typeof v === 'string') {
    if (UNCAPPED.has(key)) return;
    const cap = Object.hasOwn(TEXT_CAPS, key) ? TEXT_CAPS[key] : DEFAULT_TEXT_CAP;
    if (v.length > cap) throw new Refusal(`"${key}" is too long: at most ${cap} characters.`);
  } else if (Array.isArray(v)) {
    for (const item of v) checkTextLengths(item, key);
  } else if (isObject(v)) {
    for (const [k, item] of Object.entries(v)) checkTextLengths(item, k);
  }
}

/** The body as a JSON object; an empty body counts as {}. */
export function jsonBody(ctx: Ctx): JsonObject {
  const text = ctx.body.trim();
  if (text === '') return Object.create(null) as JsonObject;
  let v: unknown;
  try {
    v = parseJsonSafe(text);
  } catch {
    throw new BadRequest('The request body is not valid JSON.');
  }
  if (!isObject(v)) throw new BadRequest('The request body must be a JSON object.');
  checkTextLengths(v, '');
  return v;
}

export function formBody(ctx: Ctx): Record<string, string> {
  return parseForm(ctx.body);
}

/** The cart count and e-mail flag that a real shop adds to its replies for a signed-in customer. */
function customerExtras(ctx: Ctx): JsonObject {
  const c = ctx.customer;
  if (!c) return {};
  return { cartCount: cartCount(c), is_email_verified: c.emailVerified };
}

export function cartCount(c: Customer): number {
  return c.cart.reduce((n, l) => n + l.qty, 0);
}

/** A reply that no handler makes (unreadable or refused requests, server faults), with the envelope and nothing else. */
export function errorReply(status: number, message: string, accessDenied = false): JsonReply {
  return { status, json: { success: false, responseCode: status, message, accessDenied } };
}

function envelope(ctx: Ctx, success: boolean, responseCode: number, message: string, fields: JsonObject): JsonObject {
  const out: JsonObject = { success, responseCode, message, accessDenied: false };
  Object.assign(out, fields);
  for (const [k, v] of Object.entries(customerExtras(ctx))) if (!(k in out)) out[k] = v;
  return out;
}

export function ok(ctx: Ctx, message: string, fields: JsonObject = {}): JsonReply {
  return { status: 200, json: envelope(ctx, true, 200, message, fields) };
}

/** A request the shop understood and refused: HTTP 200 with success false, as the app expects. */
export function fail(ctx: Ctx, message: string, responseCode = 400, fields: JsonObject = {}): JsonReply {
  return { status: 200, json: envelope(ctx, false, responseCode, message, fields) };
}

/** A reply for a guest (or a stale login) where a signed-in customer is needed. */
export function needLogin(ctx: Ctx): JsonReply {
  const message = ctx.loginProblem ?? 'Please sign in to continue.';
  return { status: 200, json: { success: false, responseCode: 401, message, accessDenied: true } };
}

/** Reads an integer that the app sends either as a JSON number or as decimal text. */
export function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v);
  return null;
}

export function textOf(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}
