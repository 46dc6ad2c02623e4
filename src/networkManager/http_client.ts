// The HTTP client behind one ApiClient: an axios instance with the base
// options, the default headers fixed at construction, the request logger and
// the hook set (remember the request, copy the cart count and e-mail flag of
// every reply, hand every failure to the retry dialog).
//
// Replies are always read as text and decoded here with the models'
// parseJson, whatever content type the server names, so that integer fields
// can still refuse 1.0.
import axios, {
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { checkCartAndEmailVerification } from '../helper/extension.ts';
import { parseJson, type JsonObject } from '../models/json.ts';
import { isJsonObject } from '../platform/json.ts';
import { debugLog, isDebugLogOn } from '../platform/log.ts';
import { NetworkExceptions, ReplyFormatError } from './network_exceptions.ts';
import { logFailure, logRequest, logResponse, maskBody } from './request_logger.ts';
import { retryApiFromClient } from './retry_api.ts';
import { cancellableTimeout, shopTransport } from './shop_transport.ts';

/** Connect and receive time-out; axios has one budget for the whole exchange. */
export const TIMEOUT_MS = 50000;

let signalBudgetMs = TIMEOUT_MS;

// The time-out timers of requests on their way, by their signal (axios hands
// the reply a copy of the request's settings, with the same signal).
const pendingDeadlines = new WeakMap<AbortSignal, () => void>();

function endDeadline(config: unknown): void {
  const signal = (config as { signal?: unknown } | null | undefined)?.signal;
  if (!(signal instanceof AbortSignal)) return;
  pendingDeadlines.get(signal)?.();
  pendingDeadlines.delete(signal);
}
/** Tests shorten the time-out signal's budget (axios's own time-out stays as it is). */
export function setTimeoutSignalBudgetForTests(ms: number | null): void {
  signalBudgetMs = ms ?? TIMEOUT_MS;
}
export const MAX_REDIRECTS = 5;

/** Headers in the order they are sent. */
export type HeaderList = readonly (readonly [name: string, value: string])[];

/** A reply that passed the status check and whose body is a JSON object. */
export type ShopReply = AxiosResponse<JsonObject>;

/** The means to end a caller's waiting call, with a reply or a failure. */
export interface PendingCall {
  resolve(reply: ShopReply): void;
  reject(failure: unknown): void;
}

export interface HttpClientOptions {
  baseUrl: string;
  /** Laid under every request's own headers, in this order. */
  defaultHeaders: HeaderList;
  /** A background refresh: failures end the call at once, no dialog. */
  isFromCache: boolean;
}

type DecodeContext = InternalAxiosRequestConfig & { response?: AxiosResponse };

/**
 * Response transform: the body text as JSON. A success whose body is not a
 * JSON object fails here (and so takes the error road with its status); an
 * error reply keeps whatever body it had, for the log.
 */
function decodeReply(this: DecodeContext, data: unknown, _headers: unknown, status?: number): unknown {
  let decoded: unknown = data;
  if (typeof data === 'string') {
    try {
      decoded = parseJson(data);
    } catch {
      decoded = undefined;
    }
  }
  if (isJsonObject(decoded)) return decoded;
  if (status !== undefined && status >= 200 && status < 300) throw new ReplyFormatError(status, this, this.response);
  return data;
}

/** A copy that later changes to the sent request cannot reach. */
function snapshot(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers as AxiosHeaders).toJSON();
  return { ...config, headers: new AxiosHeaders(headers) as InternalAxiosRequestConfig['headers'] };
}

/**
 * Lays the default headers under the request's own: the content type first,
 * then the defaults in their order (a request header of the same name, in
 * any case, takes a default's value and place), then the request's others.
 */
export function layDefaultHeaders(given: Readonly<Record<string, unknown>>, defaults: HeaderList): AxiosHeaders {
  const names = Object.keys(given);
  const find = (name: string) => names.find((k) => k.toLowerCase() === name.toLowerCase());
  const used = new Set<string>();
  const out = new AxiosHeaders();
  const contentType = find('content-type');
  if (contentType !== undefined) {
    out.set('Content-Type', String(given[contentType]));
    used.add(contentType);
  }
  for (const [name, value] of defaults) {
    const own = find(name);
    if (own !== undefined) used.add(own);
    out.set(name, own !== undefined ? String(given[own]) : value);
  }
  for (const name of names) {
    const value = given[name];
    if (!used.has(name) && value !== undefined && value !== null) out.set(name, String(value));
  }
  return out;
}

export class ShopHttpClient {
  readonly axios: AxiosInstance;
  readonly baseUrl: string;
  readonly defaultHeaders: HeaderList;
  readonly isFromCache: boolean;
  private rememberedRequest: InternalAxiosRequestConfig | null = null;

  constructor(options: HttpClientOptions) {
    this.baseUrl = options.baseUrl;
    this.defaultHeaders = options.defaultHeaders;
    this.isFromCache = options.isFromCache;
    this.axios = axios.create({
      baseURL: options.baseUrl,
      timeout: TIMEOUT_MS,
      maxRedirects: MAX_REDIRECTS,
      // Our own transport: it never follows a redirect off the request's origin.
      adapter: shopTransport,
      validateStatus: (status) => status >= 200 && status < 300,
      responseType: 'text',
      responseEncoding: 'utf8',
      // Bodies are encoded by the operations; the reply is decoded above.
      transformRequest: [(data: unknown) => data],
      transformResponse: [decodeReply],
    });
    // Axios runs request interceptors last-installed first and response
    // interceptors in order, so a request gets its default headers, is
    // remembered and is then logged; a reply is logged before the hooks.
    // The request steps are synchronous: marked so, axios runs them and hands
    // the request to the transport in the caller's own turn, so a request
    // leaves before whatever the caller's turn queues next (a page's first
    // render) instead of after it.
    const now = { synchronous: true };
    this.axios.interceptors.request.use(logRequest, null, now);
    this.axios.interceptors.request.use((config) => this.requestHook(config), null, now);
    this.axios.interceptors.request.use((config) => {
      config.headers = layDefaultHeaders(config.headers.toJSON(), this.defaultHeaders) as typeof config.headers;
      // The phone's native HTTP layer ignores axios's own time-out, so every
      // request (a re-send too: a remembered signal may have fired already)
      // gets a fresh signal that ends it after the same budget.
      const deadline = cancellableTimeout(signalBudgetMs);
      config.signal = deadline.signal;
      pendingDeadlines.set(deadline.signal, deadline.cancel);
      return config;
    }, null, now);
    // First of the reply's steps: the request is over, its time-out timer goes.
    this.axios.interceptors.response.use(
      (response: ShopReply) => {
        endDeadline(response.config);
        return response;
      },
      (failure: unknown) => {
        endDeadline((failure as { config?: unknown } | null)?.config);
        throw failure;
      },
    );
    this.axios.interceptors.response.use(logResponse, logFailure);
    this.axios.interceptors.response.use(
      (response: ShopReply) => this.responseHook(response),
      (failure: unknown) => this.errorHook(failure),
    );
  }

  /** The complete settings of the last request this client started, or null before the first. */
  get remembered(): InternalAxiosRequestConfig | null {
    return this.rememberedRequest === null ? null : snapshot(this.rememberedRequest);
  }

  /** Sends one request; resolves with a reply whose body is a JSON object. */
  request(config: AxiosRequestConfig): Promise<ShopReply> {
    return this.axios.request<JsonObject>(config);
  }

  /** Sends a remembered request again, as an ordinary request of this client. */
  resend(request: InternalAxiosRequestConfig): Promise<ShopReply> {
    return this.axios.request<JsonObject>(snapshot(request));
  }

  private requestHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.rememberedRequest = snapshot(config);
    return config;
  }

  private responseHook(response: ShopReply): ShopReply {
    if (isDebugLogOn()) debugLog(`Response::: ${maskBody(response.data)}`);
    checkCartAndEmailVerification(response.data);
    return response;
  }

  private errorHook(failure: unknown): Promise<ShopReply> {
    debugLog(`Error: ${failure instanceof Error ? failure.message : String(failure)}`);
    if (this.isFromCache) return Promise.reject(NetworkExceptions.fromNetworkError(failure));
    // The failed request's own settings: with two calls under way on one
    // client, the last one started is not necessarily the one that failed.
    const own = (failure as { config?: InternalAxiosRequestConfig } | null)?.config;
    const request = own !== undefined && own !== null && typeof own === 'object' ? snapshot(own) : null;
    return new Promise<ShopReply>((resolve, reject) => {
      if (request === null) {
        reject(NetworkExceptions.fromNetworkError(failure));
        return;
      }
      retryApiFromClient(failure, request, this, { resolve, reject });
    });
  }
}
