// The one accessor over the two preference containers: "userRelatedData"
// (the signed-in customer; erased at sign-out) and "globalStorage" (device and
// app settings; kept). It holds no state: every instance works on the shared,
// already loaded containers, so creating one wherever needed costs nothing,
// and every read and write is synchronous. Defaults are applied here, on read;
// they are never stored.
//
// The login key and the biometric sign-in record are kept in the protected key
// store by the containers; this accessor never logs them.

import { debugLog } from '../platform/log.ts';
import type { PreferenceListener } from '../platform/preferences/container.ts';
import {
  GLOBAL_STORAGE,
  USER_RELATED_DATA,
  flushPreferenceStore,
  openPreferenceStore,
  preferenceContainer,
  type PreferenceBackends,
} from '../platform/preferences/store.ts';
import { UserDataModel } from '../models/BaseModel.ts';
import { SplashScreenModel } from '../models/SplashScreenModel.ts';

/** Keys of "userRelatedData". The signed-in flag's key really is the word "false". */
export const UserKeys = {
  loginKey: 'loginKey',
  isLogin: 'false',
  userData: 'userdata',
  splashData: 'splashData',
  notification: 'notification',
  wishlistData: 'wishlistData',
  compareData: 'compareData',
} as const;

/** Keys of "globalStorage". */
export const GlobalKeys = {
  appLanguage: 'appLanguage',
  appCurrency: 'appCurrency',
  firstLang: 'firstLang',
  themeMode: 'themeMode',
  timeZone: 'timeZone',
  deviceId: 'deviceId',
  walkThroughStatus: 'walkThroughStatus',
  walkThroughVersion: 'walkThroughVersion',
  watchStatus: 'watchStatus',
  fingerprintLoginData: 'fingerprintLoginData',
  recentViewPricelist: 'recentViewPricelist',
} as const;

type UserKey = (typeof UserKeys)[keyof typeof UserKeys];
type GlobalKey = (typeof GlobalKeys)[keyof typeof GlobalKeys];
export type PreferenceKey = UserKey | GlobalKey;

const USER_KEY_SET: ReadonlySet<string> = new Set(Object.values(UserKeys));

function containerOf(key: PreferenceKey) {
  return preferenceContainer(USER_KEY_SET.has(key) ? USER_RELATED_DATA : GLOBAL_STORAGE);
}

const user = () => preferenceContainer(USER_RELATED_DATA);
const global = () => preferenceContainer(GLOBAL_STORAGE);

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function flag(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

function integers(value: unknown): number[] | null {
  return Array.isArray(value) ? value.filter((v): v is number => Number.isInteger(v)) : null;
}

// The language and the price list go out as headers on every request, so only
// short, plain codes are kept: a settings reply with a 50 KB text there would
// otherwise be sent (and refused) on every later start.
const LOCALE_CODE = /^[A-Za-z]{2,3}(?:[_@-][A-Za-z0-9]{1,8}){0,3}$/;
const PRICELIST_ID = /^[A-Za-z0-9_.-]{1,32}$/;

/** A short locale code such as "ar", "en_US", "ar_001" or "sr@latin". */
export function isLocaleCode(value: unknown): value is string {
  return typeof value === 'string' && LOCALE_CODE.test(value);
}

/** A short price-list id such as "1". */
export function isPricelistId(value: unknown): value is string {
  return typeof value === 'string' && PRICELIST_ID.test(value);
}

function object(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The add-ons of the shop's start-up settings whose switches the views ask for. */
export type ShopAddon = 'wishlist' | 'review' | 'odoo_gdpr';

// Views ask for an add-on's switch in every render, some once per product
// tile: the answer is read from the stored settings once per stored value.
let addonsRead: { stored: unknown; container: unknown; on: ReadonlySet<ShopAddon> } | null = null;

export class AppSharedPref {
  /**
   * Opens "userRelatedData", then "globalStorage" (with the secrets of each).
   * Start-up awaits it once; backends are given only by tests.
   */
  async init(backends?: PreferenceBackends): Promise<true> {
    await openPreferenceStore(backends);
    // The flag and the key live in different stores, and the key store can
    // lose its entry on its own: a browser drops sessionStorage with the tab,
    // and a phone restored from a backup (or a new phone after a transfer)
    // has no Keystore key for what the key store holds, so the key is gone or
    // can no longer be read. A "signed in" flag without a key it can use
    // would show a signed-in customer whose requests go out as a guest's, so
    // such a sign-in is ended properly; the erase also removes the unreadable
    // entry, so the next start finds a clean store.
    const keyUnknown = user().secretsUncertain;
    if (this.getIfLogin() === true && this.getLoginKey() === null) {
      debugLog(keyUnknown ? 'Signed-in flag with an unreadable login key; signing out' : 'Signed-in flag without a login key; signing out');
      this.logoutUser();
    } else if (!keyUnknown && this.getIfLogin() !== true && this.getLoginKey() !== null) {
      // A sign-out cut short between its two writes: the plain container is
      // erased but the key survived. It must not go out with later requests.
      this.setLoginKey(null);
    }
    return true;
  }

  /** Resolves once every write so far has been persisted. */
  static flush(): Promise<void> {
    return flushPreferenceStore();
  }

  /**
   * Calls `listener` after every write of `key` (with the value now stored),
   * also when the value did not change; erasing a container calls nobody.
   * The result unsubscribes.
   */
  static listen(key: PreferenceKey, listener: PreferenceListener): () => void {
    return containerOf(key).listen(key, listener);
  }

  // "userRelatedData"

  getLoginKey(): string | null {
    return text(user().get(UserKeys.loginKey));
  }

  setLoginKey(value: string | null): void {
    user().set(UserKeys.loginKey, value);
  }

  getIfLogin(): boolean | null {
    return flag(user().get(UserKeys.isLogin));
  }

  setIfLogin(value: boolean | null): void {
    user().set(UserKeys.isLogin, value);
  }

  /** A fresh record on every call; a stored object of the wrong shape throws the reader's error. */
  getUserData(): UserDataModel | null {
    const map = object(user().get(UserKeys.userData));
    return map ? UserDataModel.fromJson(map) : null;
  }

  setUserData(value: UserDataModel | null): void {
    user().set(UserKeys.userData, value ? value.toJson() : null);
  }

  /** Whether the stored start-up settings turn the add-on on (absent: off). */
  isAddonOn(addon: ShopAddon): boolean {
    const container = user();
    const stored = container.storedIdentity(UserKeys.splashData);
    if (addonsRead === null || addonsRead.stored !== stored || addonsRead.container !== container) {
      const addons = this.getSplashData()?.addons;
      const on = new Set<ShopAddon>((['wishlist', 'review', 'odoo_gdpr'] as const).filter((a) => addons?.[a] === true));
      addonsRead = { stored, container, on };
    }
    return addonsRead.on.has(addon);
  }

  getSplashData(): SplashScreenModel | null {
    const map = object(user().get(UserKeys.splashData));
    return map ? SplashScreenModel.fromJson(map) : null;
  }

  setSplashData(value: SplashScreenModel | null): void {
    user().set(UserKeys.splashData, value ? value.toJson() : null);
  }

  getNotification(): boolean | null {
    return flag(user().get(UserKeys.notification));
  }

  getWishlistData(): number[] | null {
    return integers(user().get(UserKeys.wishlistData));
  }

  setWishlistData(ids: readonly number[] | null): void {
    user().set(UserKeys.wishlistData, ids ? [...ids] : null);
  }

  getCompareData(): number[] | null {
    return integers(user().get(UserKeys.compareData));
  }

  setCompareData(ids: readonly number[] | null): void {
    user().set(UserKeys.compareData, ids ? [...ids] : null);
  }

  /** Erases "userRelatedData" with the login key; "globalStorage" stays. */
  logoutUser(): void {
    user().erase();
  }

  // "globalStorage"

  /** Null also when what is stored is not a short locale code. */
  getAppLanguage(): string | null {
    const stored = text(global().get(GlobalKeys.appLanguage));
    const value = isLocaleCode(stored) ? stored : null;
    debugLog('AppLangauage--Read->>', value);
    return value;
  }

  /** Anything but a short locale code removes the stored language. */
  setAppLanguage(value: string | null): void {
    global().set(GlobalKeys.appLanguage, isLocaleCode(value) ? value : null);
    debugLog('AppLanguage---Write>>', text(global().get(GlobalKeys.appLanguage)));
  }

  /** Null also when what is stored is not a short price-list id. */
  getAppCurrency(): string | null {
    const stored = text(global().get(GlobalKeys.appCurrency));
    const value = isPricelistId(stored) ? stored : null;
    debugLog('AppCurrency--Read->>', value);
    return value;
  }

  /** Anything but a short price-list id removes the stored currency. */
  setAppCurrency(value: string | null): void {
    global().set(GlobalKeys.appCurrency, isPricelistId(value) ? value : null);
    debugLog('AppCurrency---Write>>', text(global().get(GlobalKeys.appCurrency)));
  }

  /**
   * The price list ("" for none) that the recently viewed rows' prices are
   * in; null when never written (rows of an earlier build: not known).
   */
  getRecentViewPricelist(): string | null {
    return text(global().get(GlobalKeys.recentViewPricelist));
  }

  setRecentViewPricelist(value: string): void {
    global().set(GlobalKeys.recentViewPricelist, value);
  }

  getFirstLang(): boolean {
    return flag(global().get(GlobalKeys.firstLang)) ?? false;
  }

  setFirstLang(value: boolean): void {
    global().set(GlobalKeys.firstLang, value);
  }

  /** Null when never chosen; readers take that as light. */
  getThemeMode(): boolean | null {
    const value = flag(global().get(GlobalKeys.themeMode));
    debugLog('READ MODE---', value);
    return value;
  }

  setThemeMode(value: boolean | null): void {
    global().set(GlobalKeys.themeMode, value);
    debugLog('WRITE MODE---', value);
  }

  getTimeZone(): string | null {
    return text(global().get(GlobalKeys.timeZone));
  }

  setTimeZone(value: string | null): void {
    global().set(GlobalKeys.timeZone, value);
  }

  getDeviceID(): string | null {
    const value = text(global().get(GlobalKeys.deviceId));
    debugLog('deviceId--Read->>', value);
    return value;
  }

  setDeviceID(value: string | null): void {
    global().set(GlobalKeys.deviceId, value);
    debugLog('deviceId---Write>>', text(global().get(GlobalKeys.deviceId)));
  }

  showWalkThrough(): boolean {
    return flag(global().get(GlobalKeys.walkThroughStatus)) ?? true;
  }

  setShowWalkThrough(value: boolean): void {
    global().set(GlobalKeys.walkThroughStatus, value);
  }

  getWalkThroughVersion(): string {
    return text(global().get(GlobalKeys.walkThroughVersion)) ?? '';
  }

  setWalkThroughVersion(value: string): void {
    global().set(GlobalKeys.walkThroughVersion, value);
  }

  getIsWatchLoginAvailable(): boolean {
    return flag(global().get(GlobalKeys.watchStatus)) ?? false;
  }

  setIsWatchLoginAvailable(value: boolean): void {
    global().set(GlobalKeys.watchStatus, value);
  }

  getFingerPrintData(): string | null {
    return text(global().get(GlobalKeys.fingerprintLoginData));
  }

  setFingerPrintData(value: string | null): void {
    global().set(GlobalKeys.fingerprintLoginData, value);
  }
}
