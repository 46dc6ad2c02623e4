// The repository against the real demo shop (what goes over the wire, what
// is stored) and against stand-in clients for replies the shop never gives.
// No screen is mounted, so a failed request ends at once, without a dialog.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { SPLASH_BOX } from '../../../local_database/hive_constants.ts';
import type { HiveService } from '../../../local_database/hive_service.ts';
import { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { appSettings, overrideSettings } from '../../../platform/settings.ts';
import { SplashscreenRepositoryImp, StartupLoadException, failureText } from './splash_screen_repository.ts';

let shop: DemoShop;
let lines: string[];
/**
 * Made anew for each test, so recorded calls do not carry over.
 */
let addBox: ReturnType<typeof vi.fn>;
const pref = () => new AppSharedPref();

beforeAll(async () => {
  shop = await startDemoShop({ port: 0, quiet: true });
  overrideSettings({ shopBaseUrl: shop.url });
});

afterAll(async () => {
  overrideSettings();
  await shop.close();
});

beforeEach(async () => {
  shop.reset();
  await closePreferenceStoreForTests();
  // Empty stores make each test a first run: no currency, no settings and nobody signed in, unless
  // the test stores something itself.
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  lines = [];
  setLogSink((line) => lines.push(line));
  // A box write that never finishes: the load must not wait for it.
  addBox = vi.fn(() => new Promise<boolean>(() => {}));
});

afterEach(() => setLogSink(null));

/**
 * Reads `addBox` when called, not when declared, and so hands out the current test's mock.
 */
const hiveService = () => ({ addBox }) as unknown as HiveService;

/** A repository over the demo shop's real client. */
const repository = () => new SplashscreenRepositoryImp({ hiveService });

/** A repository whose client answers with `reply` (or fails with it). */
function stubbed(reply: { splash?: Record<string, unknown>; walkThrough?: Record<string, unknown>; failure?: unknown }) {
  // Holds just the two calls the repository makes. Because a client is given, the repository skips
  // the early replies, and what it returns comes from here.
  const client = {
    // Compared with undefined, not tested for being an Error, so a test can also reject with a
    // plain string.
    getSplashData: () =>
      reply.failure !== undefined ? Promise.reject(reply.failure) : Promise.resolve(SplashScreenModel.fromJson(reply.splash ?? {})),
    getWalkThrough: () =>
      reply.failure !== undefined ? Promise.reject(reply.failure) : Promise.resolve(WalkThroughModel.fromJson(reply.walkThrough ?? {})),
  } as unknown as ApiClient;
  return new SplashscreenRepositoryImp({ apiClient: () => client, hiveService });
}

describe('getSplashData', () => {
  test('posts the form field "apiKey" with the shop credential and no login key', async () => {
    // Nothing in these tests sends an early request, so the load has to go to the shop itself.
    await repository().getSplashData();
    const sent = shop.requests().filter((r) => r.path === '/vendako/splashPageData');
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    // Only the start is matched, since a charset may follow the media type.
    expect(sent[0].headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // An exact match on the body also rules out any further form field.
    expect(sent[0].body).toBe(`apiKey=${encodeURIComponent(appSettings().formKey)}`);
    expect(sent[0].headers.authorization).toMatch(/^Basic /);
    expect(sent[0].headers.login).toBeUndefined();
  });

  test('stores the reply, writes it to its box without waiting, and chooses the currency', async () => {
    // `addBox` never settles, so this await would hang until the test timed out if the repository
    // waited for the box.
    const reply = await repository().getSplashData();
    expect(reply?.success).toBe(true);
    expect(pref().getSplashData()?.toJson()).toEqual(reply?.toJson());
    // The call has already been made here: its promise step is queued before the repository
    // returns the reply, and so runs before this test resumes.
    expect(addBox).toHaveBeenCalledWith(reply, SPLASH_BOX);
    expect(pref().getAppCurrency()).toBe('1');
  });

  test('a stored currency among the listed price lists stays', async () => {
    // "2" differs from the "1" that an empty store ends up with, so keeping it cannot be mistaken
    // for choosing the default.
    pref().setAppCurrency('2');
    await repository().getSplashData();
    expect(pref().getAppCurrency()).toBe('2');
  });

  test('settings without price lists replace a stored currency with the default', async () => {
    pref().setAppCurrency('2');
    // With an empty list "2" cannot be found, and the "1" in `defaultPricelist` takes its place.
    await stubbed({ splash: { defaultPricelist: ['1'], allPricelists: [] } }).getSplashData();
    expect(pref().getAppCurrency()).toBe('1');
  });

  test('a shop with no price lists and no default goes on without a currency', async () => {
    pref().setAppCurrency('2');
    // The currency rule runs inside the repository's `try`, so if it threw for want of a default,
    // the whole load would fail. Instead the old "2" is cleared and the settings are still stored.
    const reply = await stubbed({ splash: { success: true, allPricelists: [] } }).getSplashData();
    expect(reply?.success).toBe(true);
    expect(pref().getAppCurrency()).toBeNull();
    expect(pref().getSplashData()?.success).toBe(true);
  });

  // Each row pairs a fault with the full text the screen receives; `as const` keeps the fault
  // kinds as literal types for `setFault`.
  test.each([
    ['an error status', { kind: 'status-json', status: 503 }, 'Exception: Service unavailable'],
    ['a reply that is not JSON', { kind: 'not-json' }, 'Exception: Oops something went wrong'],
    ['a dropped connection', { kind: 'drop' }, 'Exception: Connection to API server failed due to internet connection'],
  ] as const)('%s fails with the generic exception and is logged', async (_label, fault, text) => {
    shop.setFault({ path: '/vendako/splashPageData', ...fault });
    // Turns the rejection into a value to inspect. Should the load succeed, the reply lands here
    // instead and the class check fails.
    const failure = await repository().getSplashData().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StartupLoadException);
    expect(String(failure)).toBe(text);
    // `failureText` adds no second "Exception: " to a failure that is already wrapped, so the
    // state holder passes on the same text.
    expect(failureText(failure)).toBe(String(failure));
    expect(lines.some((l) => l.includes('getSplashData failed'))).toBe(true);
    // The request throws before the repository reaches the box write or the preferences, so a
    // failed load leaves both untouched.
    expect(pref().getSplashData()).toBeNull();
    expect(addBox).not.toHaveBeenCalled();
  });

  test('the log never holds the credential or the form key', async () => {
    shop.setFault({ path: '/vendako/splashPageData', kind: 'status-json', status: 401 });
    // The rejection is expected and dropped; only the lines logged along the way matter here.
    await repository().getSplashData().catch(() => undefined);
    const log = lines.join('\n');
    expect(log).not.toContain(appSettings().formKey);
    expect(log).not.toContain(appSettings().apiCredential);
  });
});

describe('getWalkThroughData', () => {
  test('returns the pages and stores nothing', async () => {
    const reply = await repository().getWalkThroughData();
    expect(reply?.walkThroughData?.length).toBeGreaterThan(0);
    const sent = shop.requests().filter((r) => r.path === '/vendako/walkThrough');
    expect(sent.map((r) => r.method)).toEqual(['GET']);
    expect(addBox).not.toHaveBeenCalled();
    // Unlike the settings, the walk-through reply is only handed on, so neither the box nor the
    // preferences change.
    expect(pref().getSplashData()).toBeNull();
  });

  test('a failure is logged and wrapped', async () => {
    // The status 500 reply supplies the cause, "Internal server error", and the wrapper adds the
    // prefix expected below.
    shop.setFault({ path: '/vendako/walkThrough', kind: 'status-json', status: 500 });
    const failure = await repository().getWalkThroughData().catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Internal server error');
    expect(lines.some((l) => l.includes('getWalkThroughData failed'))).toBe(true);
  });

  test('a failure that is not an Error keeps its text', async () => {
    const failure = await stubbed({ failure: 'socket closed' }).getWalkThroughData().catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: socket closed');
  });
});
