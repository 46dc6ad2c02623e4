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
import { debugLog } from '../../../platform/log.ts';
import { applyCurrencyRule } from './splash_settings.ts';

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

type Services = Required<SplashRepositoryServices>;

/**
 * The REST client and the box store are a chunk of their own (the first
 * screen's artwork should not wait for them to be parsed): their loading
 * starts when the repository is made, alongside the screen's first render.
 */
function loadServices(given: SplashRepositoryServices): Promise<Services> {
  if (given.apiClient && given.hiveService) return Promise.resolve({ apiClient: given.apiClient, hiveService: given.hiveService });
  return Promise.all([import('../../../networkManager/api_client.ts'), import('../../../local_database/hive_service.ts')]).then(
    ([network, boxes]) => ({
      apiClient: given.apiClient ?? (() => network.ApiClient()),
      hiveService: given.hiveService ?? (() => new boxes.HiveService()),
    }),
  );
}

export class SplashscreenRepositoryImp implements SplashScreenRepository {
  /** The services; after a failed chunk load the next call tries again. */
  readonly #load: () => Promise<Services>;

  constructor(services: SplashRepositoryServices = {}) {
    this.#load = lazyRetrying(() => loadServices(services));
    this.#load().catch(() => {});
  }

  async getSplashData(): Promise<SplashScreenModel | null> {
    try {
      const { apiClient, hiveService } = await this.#load();
      const reply = await apiClient().getSplashData();
      // The box copy is a convenience; its outcome never holds up start-up.
      void hiveService().addBox(reply, SPLASH_BOX);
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
      const { apiClient } = await this.#load();
      const reply = await apiClient().getWalkThrough();
      debugLog('walkThrough reply:', reply.toJson());
      return reply;
    } catch (e) {
      debugLog('SplashscreenRepositoryImp.getWalkThroughData failed:', e);
      throw new StartupLoadException(e);
    }
  }
}
