// The profile tab's menu: which entries a customer sees, in which order, and
// what each does. Built anew at every build of the tab from the stored data
// as it then is.
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { debugLog } from '../../../platform/log.ts';

export interface ProfileMenuItems {
  readonly id: number;
  /** Translation key of the title. */
  readonly title: string;
  readonly icon: string;
}

const IMAGES = 'lib/assets/images/';

export const MENU_ENTRIES: Readonly<Record<number, ProfileMenuItems>> = Object.freeze({
  1: { id: 1, title: 'dashboard', icon: `${IMAGES}dashboard.png` },
  2: { id: 2, title: 'accountInfo', icon: `${IMAGES}account_information.png` },
  3: { id: 3, title: 'addressBook', icon: `${IMAGES}address_book.png` },
  4: { id: 4, title: 'allOrders', icon: `${IMAGES}orders.png` },
  5: { id: 5, title: 'myWishlist', icon: `${IMAGES}wishlist.png` },
  6: { id: 6, title: 'compareProduct', icon: `${IMAGES}compare.png` },
  7: { id: 7, title: 'signIn', icon: `${IMAGES}login.png` },
  8: { id: 8, title: 'language', icon: `${IMAGES}translation.png` },
  9: { id: 9, title: 'setting', icon: `${IMAGES}settings.png` },
  10: { id: 10, title: 'currency', icon: `${IMAGES}currency.png` },
  11: { id: 11, title: 'contactUs', icon: `${IMAGES}Phone.png` },
  12: { id: 12, title: 'connectWithWatch', icon: `${IMAGES}watch.png` },
});

export const ACCOUNT_INFO_ICON = MENU_ENTRIES[2].icon;

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (e) {
    debugLog('Stored data unreadable:', e);
    return fallback;
  }
}

/**
 * The entries' ids in menu order. The stored currency is left alone here:
 * the settings load already sets it (a build must not write preferences).
 */
export function profileMenuIds(pref: AppSharedPref = new AppSharedPref()): number[] {
  const signedIn = pref.getIfLogin() === true;
  const ids = signedIn ? [1, 2, 3, 4, 5, 6] : [7];
  // Pairing signs the watch in with this phone's login: a guest has none to lend.
  if (signedIn && pref.getIsWatchLoginAvailable()) ids.push(12);
  ids.push(11);
  const priceLists = safely(() => pref.getSplashData()?.allPricelists?.length ?? 0, 0);
  if (priceLists >= 2) ids.push(10);
  ids.push(8, 9);
  return ids;
}

export function profileMenu(pref: AppSharedPref = new AppSharedPref()): ProfileMenuItems[] {
  return profileMenuIds(pref).map((id) => MENU_ENTRIES[id]);
}

/**
 * Whether the account-information entry carries the "verify your e-mail"
 * mark: the shop runs its GDPR add-on and the stored customer's e-mail is
 * known to be unverified.
 */
export function needsEmailVerificationMark(pref: AppSharedPref = new AppSharedPref()): boolean {
  const gdpr = safely(() => pref.getSplashData()?.addons?.odoo_gdpr === true, false);
  const verified = safely(() => pref.getUserData()?.isEmailVerified ?? null, null);
  return gdpr && verified === false;
}
