// How the REST client's requests reach the wire. Every request carries the
// shop's credential, often the customer's login key and sometimes the form
// key in its body, so no redirect may take it to another origin: the platform
// stacks (XHR in the browser, the native HTTP layer on the phone) would follow
// one with every header still on it. This transport takes one hop at a time
// and follows a redirect only while it stays on the origin of the request.
//
// - Phone: the native HTTP layer with its own redirects turned off, so the
//   reply of every hop (status and Location) comes back here.
// - Node (tests, benchmarks) and a browser talking to a shop of another
//   origin: fetch with manual redirects. Node hands over the redirect itself;
//   a browser hides where it points, so there a redirect is refused outright.
// - A browser page served by the shop itself (the web build): fetch in
//   same-origin mode, in which the browser follows redirects on the shop and
//   fails, before sending anything, on one that leaves it.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

/** A redirect that would leave the request's origin; nothing was sent there. */
export class RedirectRefusedError extends Error {
  readonly config: InternalAxiosRequestConfig;
  /** Where the redirect pointed, when the platform told us. */
  readonly location: string | null;

  constructor(config: InternalAxiosRequestConfig, from: string, location: string | null) {
    super(
      location === null
        ? `A redirect from ${from} was not followed (its target is hidden)`
        : `A redirect from ${from} to another origin (${location}) was not followed`,
    );
    this.name = 'RedirectRefusedError';
    this.config = config;
    this.location = location;
  }
}

export interface HopRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | undefined;
  readonly signal: AbortSignal | undefined;
  readonly timeoutMs: number;
}

export interface HopResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** A redirect whose target the platform does not reveal. */
  readonly hiddenRedirect: boolean;
}

/** Sends one request and never follows a redirect to another origin by itself. */
export type Hop = (request: HopRequest) => Promise<HopResponse>;

const REDIRECTS: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, name) => {
    out[name] = value;
  });
  return out;
}

function pageOrigin(): string | null {
  if (typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return null;
  return location.origin;
}

export const fetchHop: Hop = async (request) => {
  const sameOriginPage = pageOrigin() === new URL(request.url).origin;
  const res = await fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    ...(sameOriginPage ? { mode: 'same-origin', redirect: 'follow' } : { redirect: 'manual' }),
  });
  const bytes = new Uint8Array(await res.arrayBuffer());
  return {
    status: res.status,
    statusText: res.statusText,
    headers: headerRecord(res.headers),
    body: new TextDecoder('utf-8').decode(bytes),
    hiddenRedirect: res.type === 'opaqueredirect',
  };
};

function abortable<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (signal === undefined) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

export const nativeHop: Hop = async (request) => {
  const reply = await abortable(
    CapacitorHttp.request({
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      data: request.body,
      responseType: 'text',
      disableRedirects: true,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    }),
    request.signal,
  );
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(reply.headers ?? {})) headers[name.toLowerCase()] = String(value);
  // The native layer decodes a JSON reply itself; its text form is what is left then.
  const body = typeof reply.data === 'string' ? reply.data : reply.data == null ? '' : JSON.stringify(reply.data);
  return { status: reply.status, statusText: '', headers, body, hiddenRedirect: false };
};

function platformHop(): Hop {
  return Capacitor.isNativePlatform() ? nativeHop : fetchHop;
}

function plainHeaders(config: InternalAxiosRequestConfig): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value !== undefined && value !== null) out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function withoutBodyHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!/^content-(type|length)$/i.test(name)) out[name] = value;
  }
  return out;
}

/** The request of the next hop, as browsers do it: 303 (and 301/302 after a POST) turn into a GET without body. */
function nextHop(request: HopRequest, status: number, target: URL): HopRequest {
  const method = request.method.toUpperCase();
  const toGet = (status === 303 && method !== 'HEAD') || ((status === 301 || status === 302) && method === 'POST');
  if (!toGet) return { ...request, url: target.href };
  return { ...request, url: target.href, method: 'GET', body: undefined, headers: withoutBodyHeaders(request.headers) };
}

function fail(message: string, code: string, config: InternalAxiosRequestConfig): AxiosError {
  return new AxiosError(message, code, config);
}

/** An axios adapter over one hop at a time; same-origin redirects are followed here, up to `maxRedirects`. */
export const shopTransport: AxiosAdapter = async (config) => {
  const url = new URL(config.url ?? '', config.baseURL);
  const method = (config.method ?? 'get').toUpperCase();
  const data = config.data as unknown;
  const timeoutMs = config.timeout ?? 0;
  const deadline = timeoutMs > 0 ? cancellableTimeout(timeoutMs) : undefined;
  const timeout = deadline?.signal;
  const signals = [config.signal as AbortSignal | undefined, timeout].filter((s): s is AbortSignal => s !== undefined);
  const signal = signals.length === 0 ? undefined : signals.length === 1 ? signals[0] : AbortSignal.any(signals);
  try {
    return await sendHops(config, url, method, data, signal, timeout, timeoutMs);
  } finally {
    deadline?.cancel();
  }
};

/**
 * A time-out signal whose timer ends with the request: `AbortSignal.timeout`
 * keeps its timer, and with it the signal and everything listening to it,
 * alive for the whole budget after the reply has long arrived.
 */
export function cancellableTimeout(ms: number): { signal: AbortSignal; cancel: () => void } {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), ms);
  return { signal: controller.signal, cancel: () => clearTimeout(timer) };
}

async function sendHops(
  config: InternalAxiosRequestConfig,
  url: URL,
  method: string,
  data: unknown,
  signal: AbortSignal | undefined,
  timeout: AbortSignal | undefined,
  timeoutMs: number,
): Promise<AxiosResponse> {
  let request: HopRequest = {
    url: url.href,
    method,
    headers: plainHeaders(config),
    body: method === 'GET' || method === 'HEAD' || data === undefined || data === null ? undefined : String(data),
    signal,
    timeoutMs,
  };
  const origin = url.origin;
  const hop = platformHop();
  const maxRedirects = config.maxRedirects ?? 5;
  for (let redirects = 0; ; redirects++) {
    let reply: HopResponse;
    try {
      reply = await hop(request);
    } catch (e) {
      if (config.signal?.aborted === true) throw new CanceledError(undefined, config);
      if (timeout?.aborted === true) throw fail(`timeout of ${timeoutMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
      throw fail(e instanceof Error ? e.message || 'Network Error' : 'Network Error', AxiosError.ERR_NETWORK, config);
    }
    if (reply.hiddenRedirect) throw new RedirectRefusedError(config, request.url, null);
    const location = REDIRECTS.has(reply.status) ? reply.headers.location : undefined;
    if (location === undefined || location === '') return settle(config, reply, request.url);
    let target: URL;
    try {
      target = new URL(location, request.url);
    } catch {
      throw new RedirectRefusedError(config, request.url, location);
    }
    if (target.origin !== origin) throw new RedirectRefusedError(config, request.url, target.href);
    if (redirects >= maxRedirects) throw fail('Maximum number of redirects exceeded', 'ERR_FR_TOO_MANY_REDIRECTS', config);
    request = nextHop(request, reply.status, target);
  }
}

function settle(config: InternalAxiosRequestConfig, reply: HopResponse, finalUrl: string): AxiosResponse {
  const response: AxiosResponse = {
    data: reply.body,
    status: reply.status,
    statusText: reply.statusText,
    headers: new AxiosHeaders(reply.headers),
    config,
    request: { responseURL: finalUrl },
  };
  const valid = config.validateStatus;
  if (valid === undefined || valid === null || valid(reply.status)) return response;
  const code = reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  throw new AxiosError(`Request failed with status code ${reply.status}`, code, config, response.request, response);
}
