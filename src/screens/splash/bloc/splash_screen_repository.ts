// Where the splash screen's data comes from: the shop's start-up settings
// (stored at once, with the currency that follows from them) and the
// walk-through pages (only handed on).
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { SPLASH_BOX } from '../../../local_database/hive_constants.ts';
import type { HiveService } from '../../../local_database/hive_service.ts';
import type { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import { failureText, LoadException } from '../../../helper/load_exception.ts';
import { lazyRetrying } from '../../../helper/lazy_value.ts';
import { afterStartup } from '../../../platform/after_startup.ts';
import { debugLog } from '../../../platform/log.ts';
import { applyCurrencyRule } from './splash_settings.ts';
import { takePrefetchedSplashData, takePrefetchedWalkThrough } from './splash_prefetch.ts';

export interface SplashScreenRepository {
  /** The settings, already stored under "splashData" with the currency applied. */
  getSplashData(): Promise<SplashScreenModel | null>;
  getWalkThroughData(): Promise<WalkThroughModel | null>;
}

export { failureText };

/** A failed start-up load; its text is "Exception: " followed by the cause's text. */
export class StartupLoadException extends LoadException {}

export interface SplashRepositoryServices {
  /** A new REST client for each call, so its headers follow the stored preferences. */
  apiClient?: () => ApiClient;
  hiveService?: () => HiveService;
}

interface Services {
  apiClient: () => ApiClient;
  /**
   * The prefetched reply that `take` hands out, else `ask()` (see
   * `takeEarlyOrAsk`); a given client always asks.
   */
  first: <T>(take: (currentHeaders: () => string, passOn: (failure: unknown) => boolean) => Promise<T | null>, ask: () => Promise<T>) => Promise<T>;
}

/**
 * The REST client is a chunk of its own (the first screen's artwork should
 * not wait for it to be parsed): its loading starts when the repository is
 * made, alongside the screen's first render. The box store is not needed for
 * the route decision: it loads off that road, for the box copy only.
 */
function loadServices(given: SplashRepositoryServices): Promise<Services> {
  if (given.apiClient) return Promise.resolve({ apiClient: given.apiClient, first: (_take, ask) => ask() });
  return Promise.all([import('../../../networkManager/api_client.ts'), import('../../../networkManager/retry_api.ts')]).then(([network, retry]) => {
    const currentHeaders = () => JSON.stringify(network.shopDefaultHeaders());
    return {
      apiClient: () => network.ApiClient(),
      first: (take, ask) => retry.takeEarlyOrAsk((passOn) => take(currentHeaders, passOn), ask),
    };
  });
}

function loadHiveService(given: SplashRepositoryServices): Promise<HiveService> {
  if (given.hiveService) return Promise.resolve(given.hiveService());
  return import('../../../local_database/hive_service.ts').then((boxes) => new boxes.HiveService());
}

export class SplashscreenRepositoryImp implements SplashScreenRepository {
  readonly #given: SplashRepositoryServices;
  /** The services; after a failed chunk load the next call tries again. */
  readonly #load: () => Promise<Services>;

  constructor(services: SplashRepositoryServices = {}) {
    this.#given = services;
    this.#load = lazyRetrying(() => loadServices(services));
    void this.#load().catch(() => {});
  }

  async getSplashData(): Promise<SplashScreenModel | null> {
    try {
      const { apiClient, first } = await this.#load();
      const reply = await first(takePrefetchedSplashData, () => apiClient().getSplashData());
      // The box copy is a convenience; its outcome never holds up start-up.
      // The process's box store is a chunk of its own that the road to the
      // first screen does without: its copy is written a few seconds later.
      const copy = () =>
        void loadHiveService(this.#given)
          .then((boxes) => boxes.addBox(reply, SPLASH_BOX))
          .catch((e: unknown) => debugLog('splash box write failed:', e));
      if (this.#given.hiveService) copy();
      else afterStartup(copy);
      const pref = new AppSharedPref();
      pref.setSplashData(reply);
      applyCurrencyRule(reply, pref);
      return reply;
    } catch (e) {
      debugLog('SplashscreenRepositoryImp.getSplashData failed:', e);
      throw new StartupLoadException(e);
    }
  }

  async getWalkThroughData(): Promise<WalkThroughModel | null> {
    try {
      const { apiClient, first } = await this.#load();
      const reply = await first(takePrefetchedWalkThrough, () => apiClient().getWalkThrough());
      debugLog('walkThrough reply:', reply.toJson());
      return reply;
    } catch (e) {
      debugLog('SplashscreenRepositoryImp.getWalkThroughData failed:', e);
      throw new StartupLoadException(e);
    }
  }
}
