// What the sign-in and create-account sheets do with an accepted sign-in:
// the stored flag and customer record, the way into the main shell, and the
// text of an error toast.
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { UserDataModel, type SplashScreenModel } from '../../../models/index.ts';
import type { AppNavigator } from '../../../platform/navigator/index.ts';
import { debugLog } from '../../../platform/log.ts';

/** The customer fields of a sign-in reply (also the sign-up reply's "login"). */
export interface CustomerReply {
  readonly success: boolean | null;
  readonly customerEmail: string | null;
  readonly customerName: string | null;
  readonly customerBannerImage: string | null;
  readonly customerProfileImage: string | null;
  readonly is_email_verified: boolean | null;
  readonly cartCount: number | null;
  readonly customerId: number | null;
  readonly is_seller: boolean | null;
}

/** Stores the signed-in flag as `success` and the customer record taken from `reply` (all absent without one). */
export function updateUserPreference(success: boolean | null, reply: CustomerReply | null): void {
  const pref = new AppSharedPref();
  pref.setIfLogin(success);
  pref.setUserData(
    new UserDataModel({
      email: reply?.customerEmail ?? null,
      name: reply?.customerName ?? null,
      bannerImage: reply?.customerBannerImage ?? null,
      profileImage: reply?.customerProfileImage ?? null,
      isEmailVerified: reply?.is_email_verified ?? null,
      cartCount: reply?.cartCount ?? null,
      customerId: reply?.customerId ?? null,
      isSeller: reply?.is_seller ?? null,
    }),
  );
}

/** The main shell as the only page. */
export function goToMainShell(navigator: AppNavigator): void {
  void navigator.pushNamedAndRemoveUntil('navigationBar', null);
}

/** The stored start-up settings, or null (also when they cannot be read). */
export function storedSettings(): SplashScreenModel | null {
  try {
    return new AppSharedPref().getSplashData();
  } catch (e) {
    debugLog('Start-up settings not readable:', e);
    return null;
  }
}

/** The server's message, or a generic text where there is none to show. */
export function errorText(message: string | null, t: (key: string) => string): string {
  return message !== null && message.trim() !== '' ? message : t('somethingWentWrong');
}
