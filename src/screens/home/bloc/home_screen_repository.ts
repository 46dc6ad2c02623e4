// Where the home page's data comes from: one request that also tells the
// shop this device's push token; the reply is kept in its box (never read
// back by the page) once the page is idle, without waiting for the write.
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { PushNotificationsManager } from '../../../helper/push_notifications_manager.ts';
import { HOME_PAGE_BOX } from '../../../local_database/hive_constants.ts';
import { HiveService } from '../../../local_database/hive_service.ts';
import type { HomePageData } from '../../../models/index.ts';
import { ApiClient, shopDefaultHeaders } from '../../../networkManager/api_client.ts';
import { earlyOutcome, sendEarly, takeEarly, takeSettledEarly } from '../../../networkManager/early_replies.ts';
import { NetworkExceptions } from '../../../networkManager/network_exceptions.ts';
import { takeEarlyOrAsk } from '../../../networkManager/retry_api.ts';
import { lastPushToken } from '../../../platform/device/device.ts';
import { whenIdle } from '../../../platform/after_startup.ts';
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

const EARLY_KEY = 'homepage';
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
      return await takeEarlyOrAsk((passOn) => takeEarly<HomePageData>(EARLY_KEY, currentHeaders, passOn), () => this.fetchHomeData());
    } catch (e) {
      // The time-out's dialog closed without a tap: a load failure like any other.
      throw e instanceof NetworkExceptions ? new PageLoadException(e) : e;
    }
  }

  /**
   * Sends the home request ahead of its page (when the main shell is pushed),
   * on a client without the retry dialog: a failure leaves the page to ask
   * again itself. The page's `getHomeData` takes the reply. It goes with the
   * push token start-up has read, so it leaves before the shell is drawn.
   * One still on its way with the same headers is not sent twice. Settles
   * (never rejects) once the reply is in.
   */
  static sendEarly(): Promise<void> {
    const headers = currentHeaders();
    const onItsWay = earlyOutcome(EARLY_KEY, headers);
    if (onItsWay !== null) return onItsWay;
    const quiet = new HomeScreenRepositoryImp({ apiClient: () => ApiClient({ isFromCache: true }), knownToken: lastPushToken });
    sendEarly(EARLY_KEY, headers, () => quiet.fetchHomeData());
    return earlyOutcome(EARLY_KEY) ?? Promise.resolve();
  }

  /** The early reply when it is already in (taken once), for a page that can draw it at once; else null. */
  static takeSettled(): HomePageData | null {
    return takeSettledEarly<HomePageData>(EARLY_KEY, currentHeaders);
  }

  async fetchHomeData(): Promise<HomePageData> {
    // A failure to read the token is not a load failure of the page: it passes as it is.
    const known = this.#knownToken();
    const token = (known !== undefined ? known : await this.#fcmToken()) ?? '';
    try {
      const deviceId = new AppSharedPref().getDeviceID() ?? '';
      const body = JSON.stringify({ fcmToken: token, fcmDeviceId: deviceId });
      const reply = await this.#apiClient().getHomePageData(body);
      // Once the page is idle: encoding and writing the box would otherwise
      // hold up the page that shows the reply.
      whenIdle(() => void this.#hiveService().addBox(reply, HOME_PAGE_BOX));
      return reply;
    } catch (e) {
      debugLog('HomeScreenRepositoryImp.getHomeData failed:', e);
      throw new PageLoadException(e);
    }
  }
}
