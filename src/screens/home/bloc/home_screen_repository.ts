// Where the home page's data comes from: one request that also tells the
// shop this device's push token; the reply is kept in its box (never read
// back by the page) once the page showing it has painted, without waiting
// for the write. The early read (at the shell's push) is in early_reads.ts.
import { PushNotificationsManager } from '../../../helper/push_notifications_manager.ts';
import { HOME_PAGE_BOX } from '../../../local_database/hive_constants.ts';
import { HiveService } from '../../../local_database/hive_service.ts';
import type { HomePageData } from '../../../models/index.ts';
import { ApiClient, shopDefaultHeaders } from '../../../networkManager/api_client.ts';
import { takeEarly, takeSettledEarly } from '../../../networkManager/early_replies.ts';
import { NetworkExceptions } from '../../../networkManager/network_exceptions.ts';
import { takeEarlyOrAsk } from '../../../networkManager/retry_api.ts';
import { afterPaintWhenIdle } from '../../../platform/after_startup.ts';
import { HOME_READ, homeRequestBody } from '../../early_reads.ts';
import { debugLog } from '../../../platform/log.ts';
import { PageLoadException } from './load_exception.ts';

export interface HomeScreenRepository {
  getHomeData(): Promise<HomePageData>;
}

export interface HomeRepositoryServices {
  apiClient?: () => ApiClient;
  hiveService?: () => HiveService;
  fcmToken?: () => Promise<string | null>;
  /** A push token already known (undefined: none yet), taken instead of asking for one. */
  knownToken?: () => string | null | undefined;
}

const currentHeaders = () => JSON.stringify(shopDefaultHeaders());

export class HomeScreenRepositoryImp implements HomeScreenRepository {
  readonly #apiClient: () => ApiClient;
  readonly #hiveService: () => HiveService;
  readonly #fcmToken: () => Promise<string | null>;
  readonly #knownToken: () => string | null | undefined;

  constructor(services: HomeRepositoryServices = {}) {
    this.#apiClient = services.apiClient ?? (() => ApiClient());
    this.#hiveService = services.hiveService ?? (() => new HiveService());
    this.#fcmToken = services.fcmToken ?? (() => new PushNotificationsManager().createFcmToken());
    this.#knownToken = services.knownToken ?? (() => undefined);
  }

  /** The reply sent ahead of the page, when there is one to take, or a new request. */
  async getHomeData(): Promise<HomePageData> {
    try {
      const reply = await takeEarlyOrAsk((passOn) => takeEarly<HomePageData>(HOME_READ, currentHeaders, passOn), () => this.fetchHomeData());
      this.boxAfterPaint(reply);
      return reply;
    } catch (e) {
      // The time-out's dialog closed without a tap: a load failure like any other.
      throw e instanceof NetworkExceptions ? new PageLoadException(e) : e;
    }
  }

  /**
   * The early reply when it is already in (taken once), for a page that can
   * draw it at once; else null. Its box copy is written once that page has
   * been drawn.
   */
  static takeSettled(): HomePageData | null {
    const reply = takeSettledEarly<HomePageData>(HOME_READ, currentHeaders);
    if (reply !== null) new HomeScreenRepositoryImp().boxAfterPaint(reply);
    return reply;
  }

  /** Writes the reply's box copy in an idle moment once the page showing it has painted. */
  boxAfterPaint(reply: HomePageData): void {
    afterPaintWhenIdle(() => void this.#hiveService().addBox(reply, HOME_PAGE_BOX));
  }

  async fetchHomeData(): Promise<HomePageData> {
    // A failure to read the token is not a load failure of the page: it passes as it is.
    const known = this.#knownToken();
    const token = (known !== undefined ? known : await this.#fcmToken()) ?? '';
    try {
      return await this.#apiClient().getHomePageData(homeRequestBody(token));
    } catch (e) {
      debugLog('HomeScreenRepositoryImp.getHomeData failed:', e);
      throw new PageLoadException(e);
    }
  }
}
