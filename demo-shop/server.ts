// The demo shop: a local stand-in for the Odoo shop server with its mobile
// REST module. It serves the built app and the API from one origin, keeps a
// seeded, changing shop state in memory, and offers test plumbing under
// "/__demo/" (request log, reset, scripted faults).
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { RecordedRequest } from './http.ts';
import { BodyTooLargeError, flattenHeaders, parseJsonSafe, readBody, sendJson, sendText } from './http.ts';
import type { Fault } from './faults.ts';
import { FaultList, readFault } from './faults.ts';
import type { ModesOfRequest, ReplyMode } from './reply-modes.ts';
import { readReplyMode, ReplyModeList, reshapeReply, reshapes } from './reply-modes.ts';
import { staticSite } from './static-files.ts';
import type { ShopSwitches } from './shop-switches.ts';
import { readSwitches } from './shop-switches.ts';
import type { StaticSite } from './static-files.ts';
import type { Ctx, Reply, ShopSettings } from './context.ts';
import { BadRequest, Refusal, errorReply, fail } from './context.ts';
import type { ShopState, Customer } from './state.ts';
import { decodeLoginKey, findCustomerByEmail, seedState } from './state.ts';
import { catalogue } from './catalogue.ts';
import type { View } from './catalogue.ts';
import { matchRoute } from './routes/index.ts';
import { imageReply } from './images.ts';
import { placeSearch, reverseGeocode } from './routes/places.ts';
import { privacyPolicyPage, productPageHtml } from './routes/pages.ts';
import { personalDataFile } from './routes/account.ts';

export type { RecordedRequest } from './http.ts';
export type { Fault, FaultKind } from './faults.ts';
export type { ShopSwitches } from './shop-switches.ts';
export type { ReplyMode, ReplyModeKind, JsonTypeName } from './reply-modes.ts';

export const DEFAULT_CREDENTIAL = '0b7c-4e1a-9f3d28c6a5e1';
export const DEFAULT_FORM_KEY = '6d2f-81ac-3e9b0c47d5a2';
export const DEFAULT_MAPS_KEY = 'demo-maps-key-for-the-local-shop-000000';

export interface DemoShopOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Interface to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** Directory of the built app, served for GET requests of files inside it. */
  distDir?: string;
  /** No request lines on the console. */
  quiet?: boolean;
  /** API credential expected in the Basic authorization ("authkey:" + credential). */
  credential?: string;
  /** The "apiKey" form value of the start-up settings and product requests. */
  formKey?: string;
  /**
   * Serves the control routes under "/__demo/" (request log, reset, faults,
   * reply modes). On by default when started from code, as tests do; the
   * command line turns them on only with --demo-routes.
   */
  demoRoutes?: boolean;
}

export interface DemoShop {
  /** Base address, ending with "/", e.g. "http://127.0.0.1:8080/". */
  url: string;
  port: number;
  close(): Promise<void>;
  /** Every request received since the last reset (plumbing and app files excepted). */
  requests(): RecordedRequest[];
  /** Shop state, request log, faults and reply modes back to the seed. */
  reset(): void;
  setFault(f: Fault): void;
  /** Removes every fault and ends the requests that a "stall" fault holds. */
  clearFaults(): void;
  /** Another shop configuration until the next reset (see shop-switches.ts). */
  setSwitches(s: ShopSwitches): void;
  setReplyMode(m: ReplyMode): void;
  /** Removes every reply mode; requests held by a "delay" are answered at once. */
  clearReplyModes(): void;
}

// The log is for tests; it keeps the newest requests within these bounds.
const MAX_LOGGED_REQUESTS = 5000;
const MAX_LOGGED_BODY = 256 * 1024;
const MAX_LOGGED_BYTES = 64 * 1024 * 1024;
const LANGUAGES = new Set(['en_US', 'ar_001', 'ar_SY', 'es_CO', 'fr_BE', 'zh_HK']);
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;
/** Longest request target (path and query) the shop reads; longer ones get 414. */
const MAX_URL_BYTES = 8 * 1024;
/** Most bytes of header lines the shop reads; more get 431. */
const MAX_HEADER_BYTES = 32 * 1024;
/** What the HTTP parser itself takes before it gives up (431 then too); above both limits, so they answer first. */
const PARSER_HEADER_LIMIT = 1024 * 1024;

/**
 * Whether a request target holds a "." or ".." segment, also encoded ("%2e",
 * "%2E%2e") or behind a backslash: such a path is refused rather than
 * resolved, so that it never turns into another operation or file.
 */
export function hasDotSegment(target: string): boolean {
  const path = target.split(/[?#]/, 1)[0];
  return path.split(/[\\/]|%2f|%5c/i).some((seg) => /^(?:\.|%2e){1,2}$/i.test(seg));
}

function headerBytes(req: IncomingMessage): number {
  let n = 0;
  for (const part of req.rawHeaders) n += Buffer.byteLength(part) + 2;
  return n;
}

function normalisePath(p: string): string {
  const collapsed = p.replace(/\/{2,}/g, '/').replace(/\/+$/, '');
  return collapsed.startsWith('/') ? collapsed || '/' : `/${collapsed}`;
}

function validTimeZone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/** Who the "Login" header (Base64 of {"login","pwd"}) signs in, or why it signs in nobody. */
function resolveLogin(state: ShopState, header: string | undefined): { customer: Customer | null; problem: string | null } {
  if (header === undefined || header.trim() === '') return { customer: null, problem: null };
  const key = decodeLoginKey(header);
  if (key === null) return { customer: null, problem: 'The login key cannot be read; please sign in again.' };
  const c = findCustomerByEmail(state, key.login);
  if (!c || c.password !== key.pwd) return { customer: null, problem: 'Your session has expired; please sign in again.' };
  if (!c.active) return { customer: null, problem: 'This account has been deactivated.' };
  return { customer: c, problem: null };
}

const MASKED_HEADERS = ['authorization', 'login'];

/** A log entry as the control routes show it: the credential and the login key masked, as the app's own log does. */
function maskSecrets(r: RecordedRequest): RecordedRequest {
  const headers = { ...r.headers };
  for (const name of MASKED_HEADERS) if (Object.hasOwn(headers, name)) headers[name] = '***';
  return { ...r, headers };
}

function landingPage(url: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>Tavro demo shop</title></head><body>
<h1>Tavro demo shop</h1><p>The shop API is running at ${url}. No built app was given (start with <code>--dist dist</code> after <code>npm run build</code>).</p>
</body></html>`;
}

export async function startDemoShop(opts: DemoShopOptions = {}): Promise<DemoShop> {
  const settings: ShopSettings = {
    credential: opts.credential ?? DEFAULT_CREDENTIAL,
    formKey: opts.formKey ?? DEFAULT_FORM_KEY,
    mapsKey: DEFAULT_MAPS_KEY,
    switches: {},
  };
  const expectedAuth = `Basic ${Buffer.from(`authkey:${settings.credential}`, 'utf8').toString('base64')}`;
  const site: StaticSite | null = opts.distDir ? staticSite(opts.distDir) : null;
  const demoRoutes = opts.demoRoutes ?? true;
  const faults = new FaultList();
  const replyModes = new ReplyModeList();
  const delayed = new Set<() => void>();
  let state = seedState();
  let log: RecordedRequest[] = [];
  let loggedBytes = 0;
  let seq = 0;
  const stalled = new Set<ServerResponse>();
  const sockets = new Set<Socket>();
  let baseUrl = '';

  const say = (line: string) => {
    if (!opts.quiet) console.log(line);
  };

  function clearFaults(): void {
    faults.clear();
    for (const r of stalled) r.destroy();
    stalled.clear();
  }

  function clearReplyModes(): void {
    replyModes.clear();
    for (const release of [...delayed]) release();
  }

  /** Bumped by each reset: a request held across one belongs to the state before it. */
  let resets = 0;

  /**
   * Writes already carried out, by the request id the app sends with each
   * creating write (and the sign-in that sent it): a repeat of one (the app's
   * re-send, or a browser that silently repeats a request whose connection
   * closed) is answered with the first reply, without doing it again.
   */
  let carriedOut = new Map<string, Reply>();

  function reset(): void {
    resets += 1;
    carriedOut = new Map();
    state = seedState();
    log = [];
    loggedBytes = 0;
    seq = 0;
    clearFaults();
    clearReplyModes();
    settings.switches = {};
  }

  /** Waits `ms`, or less when the reply modes are cleared (or the shop closes) first. */
  function hold(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        delayed.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      delayed.add(release);
    });
  }

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    if (host && HOST_HEADER.test(host)) return `http://${host}`;
    return baseUrl.replace(/\/$/, '');
  }

  function viewOf(req: IncomingMessage, customer: Customer | null): View {
    const shop = catalogue().shop;
    const langHeader = typeof req.headers.lang === 'string' ? req.headers.lang.trim() : '';
    const lang = LANGUAGES.has(langHeader) ? langHeader : customer && LANGUAGES.has(customer.lang) ? customer.lang : shop.defaultLanguage[0];
    const plHeader = typeof req.headers.pricelist === 'string' ? req.headers.pricelist.trim() : '';
    const pricelist = shop.pricelists.find((p) => p.id === plHeader) ?? shop.pricelists.find((p) => p.id === shop.defaultPricelist) ?? shop.pricelists[0];
    const tzHeader = typeof req.headers.tz === 'string' ? req.headers.tz.trim() : '';
    return { lang, pricelist, origin: originOf(req), tz: tzHeader && validTimeZone(tzHeader) ? tzHeader : 'UTC' };
  }

  function writeReply(res: ServerResponse, reply: Reply): void {
    if ('json' in reply) sendJson(res, reply.status, reply.json);
    else sendText(res, reply.status, reply.contentType, reply.body, reply.headers);
  }

  function applyFault(req: IncomingMessage, res: ServerResponse, f: Fault): void {
    switch (f.kind) {
      case 'status-json': {
        const status = f.status ?? 500;
        writeReply(res, errorReply(status, 'The shop server could not handle the request.'));
        return;
      }
      case 'status-html': {
        const status = f.status ?? 500;
        sendText(res, status, 'text/html; charset=utf-8', `<!doctype html><html><head><title>${status}</title></head><body><h1>${status}</h1><p>The server encountered an error.</p></body></html>`);
        return;
      }
      case 'not-json':
        sendText(res, f.status ?? 200, 'text/html; charset=utf-8', '<html><body>Service temporarily unavailable</body></html>');
        return;
      case 'drop':
        req.socket.destroy();
        return;
      case 'stall':
        stalled.add(res);
        res.on('close', () => stalled.delete(res));
        return;
    }
  }

  async function plumbing(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    const method = req.method ?? 'GET';
    const readJson = async (): Promise<unknown> => {
      const text = (await readBody(req, 64 * 1024)).toString('utf8');
      return text.trim() === '' ? {} : parseJsonSafe(text);
    };
    if (path === '/__demo/requests' && method === 'GET') {
      const only = query.get('path');
      const list = only ? log.filter((r) => normalisePath(r.path) === normalisePath(only)) : log;
      sendJson(res, 200, list.map(maskSecrets));
      return;
    }
    if (path === '/__demo/reset' && method === 'POST') {
      reset();
      sendJson(res, 200, { ok: true });
      return;
    }
    // Faults and reply modes: GET lists, DELETE clears, POST adds one entry or a list of them.
    const scripts = {
      '/__demo/faults': { key: 'faults', read: readFault, add: (f: Fault) => faults.add(f), list: () => faults.list(), clear: clearFaults },
      '/__demo/replies': {
        key: 'replies',
        read: readReplyMode,
        add: (m: ReplyMode) => replyModes.add(m),
        list: () => replyModes.list(),
        clear: clearReplyModes,
      },
    } as const;
    const script = Object.hasOwn(scripts, path) ? scripts[path as keyof typeof scripts] : undefined;
    if (script) {
      if (method === 'GET') {
        sendJson(res, 200, script.list());
        return;
      }
      if (method === 'DELETE') {
        script.clear();
        sendJson(res, 200, { ok: true });
        return;
      }
      if (method === 'POST') {
        let body: unknown;
        try {
          body = await readJson();
        } catch {
          sendJson(res, 400, { ok: false, error: 'the body must be JSON' });
          return;
        }
        const list = Array.isArray(body) ? body : [body];
        const read: unknown[] = list.map((e) => script.read(e));
        const bad = read.find((f): f is string => typeof f === 'string');
        if (bad !== undefined) {
          sendJson(res, 400, { ok: false, error: bad });
          return;
        }
        for (const entry of read) (script.add as (e: unknown) => void)(entry);
        sendJson(res, 200, { ok: true, [script.key]: script.list() });
        return;
      }
    }
    if (path === '/__demo/switches' && method === 'POST') {
      let body: unknown;
      try {
        body = await readJson();
      } catch {
        body = null;
      }
      const read = readSwitches(body);
      if (typeof read === 'string') {
        sendJson(res, 400, { ok: false, error: read });
        return;
      }
      settings.switches = read;
      sendJson(res, 200, { ok: true, switches: read });
      return;
    }
    sendJson(res, 404, {
      ok: false,
      error: 'unknown plumbing request',
      known: ['GET /__demo/requests', 'POST /__demo/reset', 'GET|POST|DELETE /__demo/faults', 'GET|POST|DELETE /__demo/replies', 'POST /__demo/switches'],
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = req.url ?? '/';
    const early =
      Buffer.byteLength(target) > MAX_URL_BYTES
        ? errorReply(414, 'The request address is too long.')
        : headerBytes(req) > MAX_HEADER_BYTES
          ? errorReply(431, 'The request headers are too large.')
          : hasDotSegment(target)
            ? errorReply(400, 'The request address holds "." or ".." segments.')
            : null;
    if (early) {
      say(`${method} ${target.slice(0, 200)} -> ${early.status}`);
      req.resume();
      writeReply(res, early);
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      writeReply(res, errorReply(400, 'The request address cannot be read.'));
      return;
    }
    const rawPath = url.pathname;
    if (demoRoutes && rawPath.startsWith('/__demo/')) {
      await plumbing(req, res, normalisePath(rawPath), url.searchParams);
      return;
    }
    if (site && (method === 'GET' || method === 'HEAD') && (await site.serve(req, res, rawPath))) return;

    let bodyBuf: Buffer;
    try {
      bodyBuf = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLargeError) {
        writeReply(res, errorReply(413, 'The request body is too large.'));
        req.resume();
      } else {
        res.destroy();
      }
      return;
    }
    const body = bodyBuf.toString('utf8');
    const query: Record<string, string> = {};
    for (const [k, v] of url.searchParams) if (k !== '__proto__') query[k] = v;
    const headers = flattenHeaders(req);
    seq += 1;
    const logged = body.length > MAX_LOGGED_BODY ? `${body.slice(0, MAX_LOGGED_BODY)}…[${body.length - MAX_LOGGED_BODY} more characters]` : body;
    log.push({ seq, at: Date.now(), method, path: rawPath, query, headers, body: logged });
    loggedBytes += logged.length;
    while (log.length > MAX_LOGGED_REQUESTS || (loggedBytes > MAX_LOGGED_BYTES && log.length > 1)) {
      loggedBytes -= log[0].body.length;
      log.shift();
    }

    const path = normalisePath(rawPath);
    const fault = faults.take(method, path);
    if (fault) {
      say(`${method} ${rawPath} -> fault ${fault.kind}`);
      applyFault(req, res, fault);
      return;
    }

    const modes = replyModes.takeAll(method, path);
    // A held request still takes effect when its client has given up meanwhile, as on a real server.
    if (modes.delay) {
      const before = resets;
      await hold(modes.delay.ms ?? 0);
      // Released by a reset: it must not act on the fresh seed, so it ends unanswered.
      if (resets !== before) {
        say(`${method} ${rawPath} -> ended by a reset`);
        req.socket.destroy();
        return;
      }
    }
    let reply = answer(req, method, path, query, headers, body, modes);
    if ('json' in reply && reshapes(modes)) reply = { ...reply, json: reshapeReply(reply.json, modes) };
    if (modes['lose-reply']) {
      // The request has taken effect; only its reply goes missing.
      say(`${method} ${rawPath} -> handled, reply lost`);
      req.socket.destroy();
      return;
    }
    if (modes.cut) {
      // The request has taken effect; its reply announces its full length
      // but ends halfway.
      say(`${method} ${rawPath} -> handled, reply cut short`);
      writeCutReply(req, res, reply);
      return;
    }
    say(`${method} ${rawPath} -> ${reply.status}`);
    writeReply(res, reply);
  }

  function writeCutReply(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    const bytes = 'json' in reply ? Buffer.from(JSON.stringify(reply.json), 'utf8') : typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    const contentType = 'json' in reply ? 'application/json; charset=utf-8' : reply.contentType;
    res.writeHead(reply.status, { 'Content-Type': contentType, 'Content-Length': bytes.length, 'Cache-Control': 'no-store' });
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
  }

  function answer(
    req: IncomingMessage,
    method: string,
    path: string,
    query: Record<string, string>,
    headers: Record<string, string>,
    body: string,
    modes: ModesOfRequest,
  ): Reply {
    // Pictures and web pages are public, as on the shop's website; the app
    // loads them without the API headers.
    if (method === 'GET' || method === 'HEAD') {
      const img = imageReply(path, state);
      if (img) {
        return img;
      }
      const personal = personalDataFile(path, state.customers);
      if (personal) {
        return personal;
      }
      if (path === catalogue().shop.settings.privacyPolicyPath) {
        return privacyPolicyPage();
      }
      const productWebPage = productPageHtml(path, viewOf(req, null));
      if (productWebPage) {
        return productWebPage;
      }
      if (path === '/' && !site) {
        return { status: 200, contentType: 'text/html; charset=utf-8', body: landingPage(baseUrl) };
      }
    }

    const { customer, problem } = resolveLogin(state, typeof req.headers.login === 'string' ? req.headers.login : undefined);
    const view = viewOf(req, customer);
    const ctx: Ctx = { method, path, query, headers, body, params: {}, view, state, settings, customer, loginProblem: problem };

    let reply: Reply;
    try {
      if (modes.refuse) {
        reply = fail(ctx, modes.refuse.message ?? 'The shop cannot do this right now.');
      } else if (modes.deny) {
        reply = { ...errorReply(403, modes.deny.message ?? 'Access denied.', true), status: 200 };
      } else if (path === '/maps/api/place/textsearch/json') {
        // The place search stands for an outside web service: it has its own
        // key and never sees the shop's headers.
        reply = placeSearch(ctx);
      } else if (path === '/maps/api/geocode/json') {
        reply = reverseGeocode(ctx);
      } else if (req.headers.authorization !== expectedAuth) {
        reply = errorReply(401, 'Unauthorized request: invalid or missing API credential.', true);
      } else {
        const match = matchRoute(method, path);
        const requestId = method === 'GET' ? undefined : headers['x-request-id'];
        const done = requestId ? `${method} ${path} ${headers.login ?? ''} ${requestId}` : null;
        const earlier = done === null ? undefined : carriedOut.get(done);
        if (earlier !== undefined) {
          reply = earlier;
        } else if (match === null) {
          reply = errorReply(404, `No shop operation at ${method} ${path}.`);
        } else {
          ctx.params = match.params;
          reply = match.handler(ctx);
          // Only a write that was carried out: a refused one may be tried again.
          if (done !== null && 'json' in reply && (reply.json as { success?: unknown } | null)?.success === true) carriedOut.set(done, reply);
        }
      }
    } catch (err) {
      if (err instanceof Refusal) {
        reply = fail(ctx, err.message);
      } else if (err instanceof BadRequest) {
        reply = errorReply(400, err.message);
      } else {
        if (!opts.quiet) console.error(`demo shop: ${method} ${path} failed:`, err);
        reply = errorReply(500, 'Internal server error.');
      }
    }
    return reply;
  }

  const server = createServer({ maxHeaderSize: PARSER_HEADER_LIMIT }, (req, res) => {
    handle(req, res).catch((err: unknown) => {
      if (!opts.quiet) console.error('demo shop: request failed:', err);
      if (!res.headersSent) writeReply(res, errorReply(500, 'Internal server error.'));
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Requests the HTTP parser cannot read still get the JSON envelope, with the status that fits.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const [status, reason, message] =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
        : err.code === 'HPE_URI_OVERFLOW'
          ? [414, 'URI Too Long', 'The request address is too long.']
          : [400, 'Bad Request', 'The request cannot be read.'];
    const body = JSON.stringify({ success: false, responseCode: status, message, accessDenied: false });
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  });

  const host = opts.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;
  baseUrl = `http://${shownHost}:${port}/`;

  return {
    url: baseUrl,
    port,
    requests: () => log.map((r) => ({ ...r, query: { ...r.query }, headers: { ...r.headers } })),
    reset,
    setFault: (f) => {
      const checked = readFault(f);
      if (typeof checked === 'string') throw new TypeError(checked);
      faults.add(checked);
    },
    setSwitches: (s) => {
      const read = readSwitches(s);
      if (typeof read === 'string') throw new TypeError(read);
      settings.switches = read;
    },
    clearFaults,
    setReplyMode: (m) => {
      const checked = readReplyMode(m);
      if (typeof checked === 'string') throw new TypeError(checked);
      replyModes.add(checked);
    },
    clearReplyModes,
    close: () =>
      new Promise<void>((resolve) => {
        clearFaults();
        clearReplyModes();
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}
