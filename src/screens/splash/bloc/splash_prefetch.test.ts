// The early start-up requests against the real demo shop: what goes over the
// wire, when a reply is taken and when the screen asks afresh. No screen is
// mounted, so a failed request ends at once, without a dialog.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import type { HiveService } from '../../../local_database/hive_service.ts';
import { setLogSink } from '../../../platform/log.ts';
import { AppNavigator } from '../../../platform/navigator/AppNavigator.ts';
import { navigatorKey } from '../../../platform/navigator/navigatorKey.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { prefetchSplashData, takePrefetchedSplashData, takePrefetchedWalkThrough } from './splash_prefetch.ts';
import { SplashscreenRepositoryImp } from './splash_screen_repository.ts';

/**
 * One shop serves the whole suite and is reset before each test, so the expected request lists
 * below each start from empty.
 */
let shop: DemoShop;
const pref = () => new AppSharedPref();
/**
 * Only `addBox` is there, because the repository calls nothing else on this service.
 */
const hiveService = () => ({ addBox: () => Promise.resolve(true) }) as unknown as HiveService;
/**
 * No `apiClient` is passed on purpose: with a given client the repository has no current headers
 * to compare and skips the early replies altogether.
 */
const repository = () => new SplashscreenRepositoryImp({ hiveService });
const sent = () => shop.requests().map((r) => r.path).filter((p) => p.startsWith('/vendako/'));

/** Until the shop has logged `n` shop requests. */
async function requestsLogged(n: number) {
  // Gives up after 200 waits of 5 ms, about a second, without failing; the expectation after the
  // call then reports the missing request.
  for (let i = 0; i < 200 && sent().length < n; i++) await new Promise((r) => setTimeout(r, 5));
}

beforeAll(async () => {
  // Port 0 leaves the choice of a free port to the system, so the address has to be read from
  // `shop.url` once the shop is up.
  shop = await startDemoShop({ port: 0, quiet: true });
  overrideSettings({ shopBaseUrl: shop.url });
  setLogSink(() => {});
});

afterAll(async () => {
  setLogSink(null);
  overrideSettings();
  await shop.close();
});

beforeEach(async () => {
  shop.reset();
  // The old store is closed before `init` gets new memory backends, so no preference outlives its
  // test.
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  // A returning guest: what the last run stored.
  pref().setAppLanguage('en_US');
  // With language and currency stored beforehand, the settings reply does not change the default
  // headers between sending and taking.
  pref().setAppCurrency('1');
  // Nothing left over from an earlier test.
  await takePrefetchedSplashData(() => '');
  // Early replies are sent with `Infinity` as their lifetime, so one that a test left untaken
  // could otherwise reach the next test.
  await takePrefetchedWalkThrough(() => '');
});

describe('early start-up requests', () => {
  test('a failed early request shows no retry dialog even with a screen up: it ends at once', async () => {
    const navigator = new AppNavigator();
    const detach = navigatorKey.attach(navigator);
    // Without a screen a failed request ends without a dialog anyway, so the test would prove
    // nothing. Reporting a screen leaves the early client's own setting as the reason that none
    // appears.
    vi.spyOn(navigatorKey, 'hasScreen').mockReturnValue(true);
    const dialogs = [vi.spyOn(navigator, 'showModal'), vi.spyOn(navigator, 'openModal')];
    try {
      shop.setFault({ path: '/vendako/splashPageData', kind: 'status-json', status: 500, times: 1 });
      prefetchSplashData();
      // A failed early request resolves to null instead of rejecting; the repository's `??` then
      // falls through to a request of its own.
      expect(await takePrefetchedSplashData(() => '')).toBeNull();
      // One entry means two things: the failed request was not repeated, and no walk-through
      // followed it.
      expect(sent()).toEqual(['/vendako/splashPageData']);
      for (const dialog of dialogs) expect(dialog).not.toHaveBeenCalled();
    } finally {
      // Detached in `finally`, so a failed expectation does not leave this navigator attached for
      // later tests.
      detach();
    }
  });

  test('the settings, then the walk-through, are sent once; the screen takes both replies and asks nothing more', async () => {
    prefetchSplashData();
    // The walk-through goes out only after the settings have succeeded, so waiting for the second
    // entry covers both steps.
    await requestsLogged(2);
    expect(sent()).toEqual(['/vendako/splashPageData', '/vendako/walkThrough']);

    const repo = repository();
    const settings = await repo.getSplashData();
    const pages = await repo.getWalkThroughData();
    expect(settings?.success).toBe(true);
    expect(pref().getSplashData()?.toJson()).toEqual(settings?.toJson());
    expect(pages?.walkThroughData?.length).toBeGreaterThan(0);
    // The list has not grown, so both replies must have come from the early requests.
    expect(sent()).toEqual(['/vendako/splashPageData', '/vendako/walkThrough']);

    // Taken once: the next opening (after a restart) asks afresh.
    await repo.getSplashData();
    expect(sent()).toEqual(['/vendako/splashPageData', '/vendako/walkThrough', '/vendako/splashPageData']);
  });

  test('headers changed since the early request (a first run stored a currency): the screen asks again', async () => {
    // Plays a first run: both early requests leave without a currency, and the rule stores one
    // only when the repository handles the settings reply.
    pref().setAppCurrency(null);
    prefetchSplashData();
    await requestsLogged(2);
    const repo = repository();
    await repo.getSplashData(); // taken: nothing changed yet; the currency rule now stores "1"
    expect(pref().getAppCurrency()).toBe('1');
    await repo.getWalkThroughData(); // went without "pricelist": asked again with it
    expect(sent()).toEqual(['/vendako/splashPageData', '/vendako/walkThrough', '/vendako/walkThrough']);
    // The last request is the repeated walk-through. Its header shows that the repository builds a
    // new client for the call, after the currency was stored.
    expect(shop.requests().at(-1)?.headers.pricelist).toBe('1');
  });

  test('a failed early settings request sends no walk-through, and the screen asks afresh', async () => {
    // `times: 1` spends the fault on the early request, so the repository's own settings request
    // succeeds.
    shop.setFault({ path: '/vendako/splashPageData', kind: 'status-json', status: 500, times: 1 });
    prefetchSplashData();
    await requestsLogged(1);
    // A request that must not happen gives nothing to wait for, so a wrongly sent walk-through
    // gets 50 ms to show up in the log.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent()).toEqual(['/vendako/splashPageData']);

    const repo = repository();
    expect((await repo.getSplashData())?.success).toBe(true);
    await repo.getWalkThroughData();
    // The first entry is the failed early request, the other two are the repository's own; no
    // early walk-through existed to be taken.
    expect(sent()).toEqual(['/vendako/splashPageData', '/vendako/splashPageData', '/vendako/walkThrough']);
  });
});
