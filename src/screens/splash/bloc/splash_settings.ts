// The rules that turn the shop's start-up settings into stored choices and
// into the first real decision of a run: which currency, which language on
// the first run, whether the walk-through is due, and where to go next.
// Plain functions over the preferences, so the repository and the screen
// share one version of each rule.
import { AppSharedPref, isLocaleCode, isPricelistId } from '../../../helper/app_shared_pref.ts';
import type { ThemeMode } from '../../../config/theme.ts';
import type { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';
import type { ValueNotifier } from '../../../platform/value_notifier.ts';

/** The language stored on the first run when the shop names none. */
export const FALLBACK_LANGUAGE = 'en';

/** The first entries of the pairs in a settings list (price-list ids, language codes) that pass `valid`. */
function pairIds(pairs: readonly (readonly string[])[] | null, valid: (v: unknown) => v is string): string[] {
  return (pairs ?? []).map((pair) => pair[0]).filter(valid);
}

/**
 * The first of the shop's defaults that is well-formed and, where the shop
 * lists its choices, among them; null when there is none.
 */
function firstDefault(defaults: readonly string[] | null, listed: readonly string[], valid: (v: unknown) => v is string): string | null {
  return (defaults ?? []).find((d) => valid(d) && (listed.length === 0 || listed.includes(d))) ?? null;
}

/**
 * The currency rule, applied after every settings load. A stored currency
 * stays while it is one of the shop's listed price lists; otherwise the
 * shop's first usable default price list takes its place, and without one
 * no currency is stored at all (requests then carry no "pricelist" and the
 * server applies its own). It never fails: a shop without price lists must
 * not keep the customer on the splash screen.
 */
export function applyCurrencyRule(settings: SplashScreenModel, pref: AppSharedPref = new AppSharedPref()): void {
  const listed = pairIds(settings.allPricelists, isPricelistId);
  const stored = pref.getAppCurrency();
  if (stored !== null && listed.includes(stored)) return;
  const fallback = firstDefault(settings.defaultPricelist, listed, isPricelistId);
  if (fallback !== stored) pref.setAppCurrency(fallback);
}

/**
 * The language to store when none usable is: the shop's first usable
 * default language, else its first listed language, else "en".
 */
export function shopDefaultLanguage(settings: SplashScreenModel): string {
  const listed = pairIds(settings.allLanguages, isLocaleCode);
  return firstDefault(settings.defaultLanguage, listed, isLocaleCode) ?? listed[0] ?? FALLBACK_LANGUAGE;
}

/** Whether the stored language must be chosen again: none stored, or one the shop no longer lists. */
export function languageDue(settings: SplashScreenModel, pref: AppSharedPref = new AppSharedPref()): boolean {
  const stored = pref.getAppLanguage();
  if (stored === null) return true;
  const listed = pairIds(settings.allLanguages, isLocaleCode);
  return listed.length > 0 && !listed.includes(stored);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A walk-through version as a decimal number ("1.1" is 1.1, so 1.10 is
 * below 1.9). A text that is not a decimal number counts as 0.
 */
export function walkThroughVersionNumber(version: string | null | undefined): number {
  const text = (version ?? '').trim();
  if (!DECIMAL.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Stores what the screen takes from freshly loaded settings, in this order:
 * the settings, the wishlist ids, the watch-pairing flag, the walk-through
 * version (on the first run) and, when the shop raised the version, the
 * walk-through status; then, with no usable language stored (none yet, or one
 * the shop no longer lists), hands the first-run language step to
 * `scheduleFirstRunLanguage` (which runs it after the frame); last the
 * currency rule again, on the settings now stored.
 */
export function applyStartupSettings(
  settings: SplashScreenModel,
  scheduleFirstRunLanguage: () => void,
  pref: AppSharedPref = new AppSharedPref(),
): void {
  pref.setSplashData(settings);
  pref.setWishlistData(settings.wishlist);
  pref.setIsWatchLoginAvailable(settings.addons?.odoo_watch_app ?? false);

  const serverVersion = settings.walkThrough_version ?? '';
  if (pref.getWalkThroughVersion() === '') pref.setWalkThroughVersion(serverVersion);
  // A raised version brings the walk-through back once; leaving it sets the
  // status to false again until the next raise.
  if (serverVersion !== '' && walkThroughVersionNumber(pref.getWalkThroughVersion()) < walkThroughVersionNumber(serverVersion)) {
    pref.setShowWalkThrough(true);
    pref.setWalkThroughVersion(serverVersion);
  }

  if (languageDue(settings, pref)) scheduleFirstRunLanguage();
  applyCurrencyRule(settings, pref);
}

/**
 * The first run's language: the shop's default language is stored and
 * the root view is made to rebuild in it. Flipping the theme notifier is
 * what rebuilds the root; with "firstLang" set, the root clears the flag and
 * puts the stored theme straight back. The flip goes to the other mode, so
 * it is a change (and a rebuild) for a dark profile as much as a light one.
 */
export function applyFirstRunLanguage(
  settings: SplashScreenModel,
  themeNotifier: ValueNotifier<ThemeMode>,
  pref: AppSharedPref = new AppSharedPref(),
): void {
  pref.setAppLanguage(shopDefaultLanguage(settings));
  // The flag first: the root reacts to the notifier synchronously.
  pref.setFirstLang(true);
  themeNotifier.value = themeNotifier.value === 'dark' ? 'light' : 'dark';
}

/** Where the splash screen goes, replacing itself. */
export type SplashRoute =
  | { readonly name: 'navigationBar' }
  | { readonly name: 'walkThrough'; readonly argument: WalkThroughModel }
  | { readonly name: 'loginSignup'; readonly argument: true };

/**
 * The route after the walk-through reply: a signed-in customer goes to the
 * main shell; otherwise the walk-through when the shop allows it and it is
 * due; otherwise the sign-in landing screen in its start-up form. Without
 * walk-through pages (their load failed and the customer chose to go on)
 * the walk-through counts as not due.
 */
export function routeAfterSplash(
  settings: SplashScreenModel | null,
  walkThrough: WalkThroughModel | null,
  pref: AppSharedPref = new AppSharedPref(),
): SplashRoute {
  if (pref.getIfLogin() === true) return { name: 'navigationBar' };
  if (walkThrough !== null && settings?.allow_walkThrough === true && pref.showWalkThrough()) {
    return { name: 'walkThrough', argument: walkThrough };
  }
  return { name: 'loginSignup', argument: true };
}
