// Test support: a demo shop on a free port and a client that sends requests
// the way the app does (headers, JSON text bodies, the form-encoded key).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DemoShop } from './server.ts';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY, startDemoShop } from './server.ts';

export const AUTH = `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`;
export const FORM_KEY = DEFAULT_FORM_KEY;

/** The seeded customer (also documented in README.md). */
export const DEMO_CUSTOMER = { email: 'demo@tavro-store.example', password: 'Demo-1234' };

export function loginKey(email: string, password: string): string {
  return Buffer.from(JSON.stringify({ login: email, pwd: password }), 'utf8').toString('base64');
}

export interface CallOptions {
  method?: string;
  /** A JSON object is sent as JSON text with "text/plain", as the app's repositories do. */
  body?: unknown;
  /** Sent as the single form field apiKey=... */
  form?: Record<string, string>;
  headers?: Record<string, string>;
  /** Sets the "Login" header for this customer. */
  as?: { email: string; password: string };
  lang?: string;
  pricelist?: string;
  /** Leaves out the Authorization header. */
  noAuth?: boolean;
}

export interface CallResult {
  status: number;
  headers: Headers;
  text: string;
  // Replies are checked key by key in the tests.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export function startShopForTests(): { shop: () => DemoShop; call: (path: string, opts?: CallOptions) => Promise<CallResult> } {
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await startDemoShop({ quiet: true });
  });
  afterAll(async () => {
    await shop.close();
  });
  beforeEach(() => shop.reset());

  async function call(path: string, opts: CallOptions = {}): Promise<CallResult> {
    const method = opts.method ?? (opts.body !== undefined || opts.form ? 'POST' : 'GET');
    const headers: Record<string, string> = {};
    if (!opts.noAuth) headers.Authorization = AUTH;
    if (opts.as) headers.Login = loginKey(opts.as.email, opts.as.password);
    if (opts.lang) headers.lang = opts.lang;
    if (opts.pricelist) headers.pricelist = opts.pricelist;
    let body: string | undefined;
    if (opts.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(opts.form).toString();
    } else if (opts.body !== undefined) {
      headers['Content-Type'] = 'text/plain';
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    } else if (method !== 'GET') {
      headers['Content-Type'] = 'text/plain';
      body = '';
    }
    Object.assign(headers, opts.headers);
    const url = /^https?:/.test(path) ? path : shop.url + path.replace(/^\//, '');
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      // not JSON: left undefined, the tests look at `text`
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  return { shop: () => shop, call };
}
