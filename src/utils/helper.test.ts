/*
 * Checks the network probe without touching a network: each Helper gets a scripted fetch and a
 * fixed online flag, and mostly a fixed host. The cases cover answers, rejections, the offline
 * shortcut, the time limit and the request's options, then how a host setting becomes an address.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { Helper, networkProbeUrl } from './helper.ts';

// Runs even when a test fails, so the fake clock of the time-box test cannot leak into later ones.
afterEach(() => vi.useRealTimers());

const answering = () => vi.fn<typeof fetch>(() => Promise.resolve(new Response(null, { status: 204 })));

describe('Helper.isNetworkAvailable', () => {
  // Only the fact that fetch resolves counts, so a 503 gives true just as a 200 does.
  test.each<[string, () => Promise<Response>]>([
    ['any answer, even an error status', () => Promise.resolve(new Response(null, { status: 503 }))],
    ['an opaque answer', () => Promise.resolve(new Response(null, { status: 200 }))],
  ])('%s means the network is up', async (_label, reply) => {
    const helper = new Helper({ fetch: vi.fn(reply), onLine: () => true, host: () => 'example.com' });
    expect(await helper.isNetworkAvailable()).toBe(true);
  });

  test.each<[string, typeof fetch]>([
    ['no network (fetch rejects)', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a refused or unknown host', () => Promise.reject(new TypeError('getaddrinfo ENOTFOUND'))],
  ])('%s gives false, not an error', async (_label, failing) => {
    const helper = new Helper({ fetch: failing, onLine: () => true, host: () => 'example.com' });
    expect(await helper.isNetworkAvailable()).toBe(false);
  });

  test('an offline browser answers false without a request', async () => {
    const fetch = answering();
    // No host is given because the offline flag is checked before the host is read.
    expect(await new Helper({ fetch, onLine: () => false }).isNetworkAvailable()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  test('a host that never answers gives false after the time box', async () => {
    vi.useFakeTimers();
    // Settles only through the abort signal, so the test also proves that the helper passes its
    // signal to fetch.
    const hanging: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    // Not awaited yet: the call sets its timer before it first waits, and the clock must then be
    // moved by 3000 ms to fire the abort.
    const result = new Helper({ fetch: hanging, onLine: () => true, host: () => 'example.com', timeoutMs: 3000 }).isNetworkAvailable();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toBe(false);
  });

  test('probes the configured host, uncached and without credentials', async () => {
    const fetch = answering();
    await new Helper({ fetch, onLine: () => true, host: () => 'connectivity.example.org' }).isNetworkAvailable();
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://connectivity.example.org/');
    expect(init).toMatchObject({ mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
  });
});

// A bare name gains https and a trailing slash; an address with a scheme comes back unchanged,
// port and path included.
test.each([
  ['example.com', 'https://example.com/'],
  ['http://10.0.2.2:8069/web', 'http://10.0.2.2:8069/web'],
])('networkProbeUrl(%j) is %j', (host, url) => {
  expect(networkProbeUrl(host)).toBe(url);
});
