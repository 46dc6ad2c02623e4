/*
 * Runs the start-up rules against real preference objects over in-memory backends, so what is
 * checked is what ends up stored. A test seeds the preferences, calls a rule and reads the outcome
 * back; the rules build their own preference object by default, so test and rule meet only in the
 * shared store. That is why the store is closed and opened afresh before each test. Most cases are
 * table rows of stored values, settings and expected result, and `apply` stands in for the screen
 * where the whole start-up sequence is under test.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { ThemeMode } from '../../../config/theme.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests, GLOBAL_STORAGE, preferenceContainer } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { ValueNotifier } from '../../../platform/value_notifier.ts';
import {
  applyCurrencyRule,
  applyFirstRunLanguage,
  applyStartupSettings,
  languageDue,
  routeAfterSplash,
  shopDefaultLanguage,
  walkThroughVersionNumber,
} from './splash_settings.ts';

/**
 * A new object per call, just as the rules' default parameter makes one: a value set through one
 * must be readable through the next.
 */
const pref = () => new AppSharedPref();

/**
 * `json` is spread last, so a case can override `success` as well as add fields.
 */
function settings(json: Record<string, unknown> = {}): SplashScreenModel {
  return SplashScreenModel.fromJson({ success: true, ...json });
}

/**
 * The ordinary shop that cases vary by spreading over it. Its default price list "1" is among the
 * listed ones. It has no `allLanguages`, so its default "fr_BE" is taken unchecked and a stored
 * language is never due again.
 */
const SHOP = {
  walkThrough_version: '1.0',
  allow_walkThrough: true,
  addons: { odoo_watch_app: true },
  wishlist: [41, 42],
  defaultLanguage: ['fr_BE'],
  defaultPricelist: ['1'],
  allPricelists: [
    ['1', 'USD'],
    ['2', 'EUR'],
  ],
};

// Closing comes before `init`, which gets new, empty backends: the "nothing stored" rows depend on
// finding no value from the test before.
beforeEach(async () => {
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
});

/** Applies the settings as the screen does and returns whether the language step was asked for. */
function apply(json: Record<string, unknown>): boolean {
  // The callback only records that it was called. `applyFirstRunLanguage` does not run, so the
  // stored language stays as the test left it.
  let languageDue = false;
  applyStartupSettings(settings(json), () => (languageDue = true));
  return languageDue;
}

/**
 * Long enough to be refused both as a price-list id and as a language code.
 */
const HUGE = 'x'.repeat(50_000);

describe('currency rule', () => {
  // Columns: label, stored currency, settings, currency expected afterwards. Stored "7" with "1"
  // and "2" listed fails the membership check, so the default "1" replaces it. Where the only
  // listed id is oversized, the filtered list is empty and membership is no longer asked for; the
  // oversized default is still refused by its form, which leaves null.
  test.each<[string, string | null, Record<string, unknown>, string | null]>([
    ['nothing stored: the first default price list', null, { defaultPricelist: ['2', '1'], allPricelists: SHOP.allPricelists }, '2'],
    ['a stored choice among listed price lists stays', '2', SHOP, '2'],
    ['no price lists in the settings: the stored one is replaced', '2', { defaultPricelist: ['1'], allPricelists: [] }, '1'],
    ['price lists absent: the stored one is replaced', '2', { defaultPricelist: ['1'] }, '1'],
    ['a stored choice stays even without a default', '2', { allPricelists: SHOP.allPricelists }, '2'],
    ['a stored id the shop no longer lists: the default', '7', SHOP, '1'],
    // A shop without any price list: go on without a currency.
    ['nothing listed, no default: no currency', null, {}, null],
    ['nothing listed, empty lists: a stored one is dropped', '2', { defaultPricelist: [], allPricelists: [] }, null],
    ['listed, but nothing stored and no default: no currency', null, { allPricelists: SHOP.allPricelists }, null],
    // Odd defaults are never stored.
    ['an oversized default is skipped for the next one', null, { defaultPricelist: [HUGE, '2'], allPricelists: SHOP.allPricelists }, '2'],
    ['a default the shop does not list is skipped', null, { defaultPricelist: ['9', '1'], allPricelists: SHOP.allPricelists }, '1'],
    ['an oversized id in the list is never a choice', null, { defaultPricelist: [HUGE], allPricelists: [[HUGE, 'Big']] }, null],
    ['a default that is a list written as text', null, { defaultPricelist: ['[1, 2]'] }, null],
  ])('%s', (_label, stored, json, expected) => {
    pref().setAppCurrency(stored);
    // The repository applies this rule inside its `try`, so a throw here would turn a settings
    // reply that did arrive into a failed load.
    expect(() => applyCurrencyRule(settings(json))).not.toThrow();
    expect(pref().getAppCurrency()).toBe(expected);
  });

  test('what an earlier build stored from an odd reply reads as nothing and is replaced at the next load', () => {
    // Written straight into the container, since the setter would not let such a value through, as
    // the end of this test shows.
    preferenceContainer(GLOBAL_STORAGE).set('appCurrency', HUGE);
    preferenceContainer(GLOBAL_STORAGE).set('appLanguage', ['en_US']);
    expect(pref().getAppCurrency()).toBeNull();
    expect(pref().getAppLanguage()).toBeNull();
    expect(apply(SHOP)).toBe(true); // the language step is due again
    expect(pref().getAppCurrency()).toBe('1');
    // The setter is checked on the raw container: the getter reads an oversized value as null, so
    // it could not tell a refused write from a stored one.
    pref().setAppCurrency(HUGE);
    expect(preferenceContainer(GLOBAL_STORAGE).get('appCurrency')).toBeNull();
  });
});

describe('language rule', () => {
  // Arabic stands first so that falling back to the first listed language gives "ar_001", distinct
  // from both "en_US" and the last resort "en".
  const LANGUAGES = [
    ['ar_001', 'Arabic'],
    ['en_US', 'English'],
  ];

  // "de_DE" is well-formed but not listed, so no default is found and `listed[0]`, "ar_001", is
  // used. In the last row the oversized code drops out of both lists, leaving only "en".
  test.each<[string, Record<string, unknown>, string]>([
    ['the first usable default', { defaultLanguage: ['en_US'], allLanguages: LANGUAGES }, 'en_US'],
    ['an oversized default is skipped', { defaultLanguage: [HUGE, 'ar_001'], allLanguages: LANGUAGES }, 'ar_001'],
    ['a default the shop does not list: its first language', { defaultLanguage: ['de_DE'], allLanguages: LANGUAGES }, 'ar_001'],
    ['a default with markup in it is skipped', { defaultLanguage: ['en"><x'], allLanguages: LANGUAGES }, 'ar_001'],
    ['no languages listed: the default as it stands', { defaultLanguage: ['fr_BE'] }, 'fr_BE'],
    ['nothing usable at all: "en"', { defaultLanguage: [HUGE], allLanguages: [[HUGE, 'x']] }, 'en'],
  ])('first run: %s', (_label, json, expected) => {
    expect(shopDefaultLanguage(settings(json))).toBe(expected);
  });

  test.each<[string, string | null, Record<string, unknown>, boolean]>([
    ['nothing stored', null, { allLanguages: LANGUAGES }, true],
    ['a listed language stays', 'en_US', { allLanguages: LANGUAGES }, false],
    ['a language the shop no longer lists is chosen again', 'fr_BE', { allLanguages: LANGUAGES }, true],
    ['without a language list a stored one stays', 'fr_BE', {}, false],
  ])('after a settings load: %s', (_label, stored, json, due) => {
    pref().setAppLanguage(stored);
    expect(languageDue(settings(json))).toBe(due);
  });
});

describe('walk-through version as a decimal number', () => {
  // "0x10" is refused by the pattern, though `Number` would read it as 16. "1e999" passes the
  // pattern but overflows to Infinity, so the finite check makes it 0.
  test.each<[string | null, number]>([
    ['1.0', 1],
    ['1.1', 1.1],
    ['1.10', 1.1],
    [' 2 ', 2],
    ['.5', 0.5],
    ['-1', -1],
    ['1e2', 100],
    ['', 0],
    [null, 0],
    ['abc', 0],
    ['1.0.1', 0],
    ['v2', 0],
    ['0x10', 0],
    ['Infinity', 0],
    ['NaN', 0],
    ['1e999', 0],
  ])('%j reads as %d', (text, expected) => {
    expect(walkThroughVersionNumber(text)).toBe(expected);
  });
});

describe('applying the start-up settings', () => {
  test('stores the settings, wishlist ids and watch flag', () => {
    apply(SHOP);
    expect(pref().getSplashData()?.walkThrough_version).toBe('1.0');
    expect(pref().getWishlistData()).toEqual([41, 42]);
    expect(pref().getIsWatchLoginAvailable()).toBe(true);
  });

  // The flag is written on each load, with `?? false` for missing addons, so a true from an
  // earlier load cannot survive.
  test('absent addons store the watch flag false, over an earlier true', () => {
    pref().setIsWatchLoginAvailable(true);
    apply({ ...SHOP, addons: null });
    expect(pref().getIsWatchLoginAvailable()).toBe(false);
  });

  // [stored version, stored status (null: never written), server version, version after, status after]
  test.each<[string, string | null, boolean | null, string | null, string, boolean]>([
    ['first run: the version is stored, the status still reads true', null, null, '1.0', '1.0', true],
    ['same version after the walk-through was left', '1.0', false, '1.0', '1.0', false],
    ['raised from 1.0 to 1.1: due again', '1.0', false, '1.1', '1.1', true],
    ['a lower server version changes nothing', '1.1', false, '1.0', '1.1', false],
    ['stored text that is no number, server 2: due again', 'abc', false, '2', '2', true],
    ['stored 2, server text that is no number: not due', '2', false, 'abc', '2', false],
    ['no server version: nothing changes', '1.0', false, null, '1.0', false],
    ['first run without a server version stores the empty text', null, null, null, '', true],
  ])('%s', (_label, storedVersion, storedStatus, serverVersion, versionAfter, statusAfter) => {
    // A null column leaves the key unwritten, so the getter's own default counts: an empty version
    // and a status of true. On the first run the server's "1.0" is stored before the comparison,
    // so 1 < 1 is false and the status is not written. Stored "abc" counts as 0, and 0 < 2 brings
    // the walk-through back.
    if (storedVersion !== null) pref().setWalkThroughVersion(storedVersion);
    if (storedStatus !== null) pref().setShowWalkThrough(storedStatus);
    apply({ ...SHOP, walkThrough_version: serverVersion });
    expect(pref().getWalkThroughVersion()).toBe(versionAfter);
    expect(pref().showWalkThrough()).toBe(statusAfter);
  });

  test('a raised version brings the walk-through back once', () => {
    pref().setWalkThroughVersion('1.0');
    pref().setShowWalkThrough(false);
    apply({ ...SHOP, walkThrough_version: '1.1' });
    expect(pref().showWalkThrough()).toBe(true);
    pref().setShowWalkThrough(false); // the customer leaves the walk-through
    // The first load stored "1.1", so this one compares 1.1 with 1.1 and leaves the status false.
    apply({ ...SHOP, walkThrough_version: '1.1' });
    expect(pref().showWalkThrough()).toBe(false);
  });

  test.each<[string, string | null, boolean]>([
    ['no language stored', null, true],
    ['a language stored', 'es_CO', false],
  ])('asks for the first-run language step with %s', (_label, language, due) => {
    pref().setAppLanguage(language);
    expect(apply(SHOP)).toBe(due);
    expect(pref().getAppLanguage()).toBe(language);
  });

  // "2" would stay with the usual lists. With none listed it counts as unlisted, and the default
  // "1" is accepted without a membership check.
  test('applies the currency rule last, on the stored settings', () => {
    pref().setAppCurrency('2');
    apply({ ...SHOP, allPricelists: [] });
    expect(pref().getAppCurrency()).toBe('1');
  });
});

describe('first-run language', () => {
  test.each<[string, string[] | null, string]>([
    ['the first default language', ['fr_BE', 'en_US'], 'fr_BE'],
    ['"en" without default languages', null, 'en'],
    ['"en" with an empty list', [], 'en'],
  ])('stores %s', (_label, defaults, expected) => {
    applyFirstRunLanguage(settings({ defaultLanguage: defaults }), new ValueNotifier<ThemeMode>('light'));
    expect(pref().getAppLanguage()).toBe(expected);
  });

  // Both are a change of the notifier, so the root rebuilds in the new language either way.
  test.each<[ThemeMode, ThemeMode]>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])('%s theme: sets "firstLang" before it flips the theme to %s', (from, to) => {
    const notifier = new ValueNotifier<ThemeMode>(from);
    const seen: [ThemeMode, boolean][] = [];
    // The listener reads the flag at the moment of the change, as the root does. A single recorded
    // pair with true shows both that the flag was set first and that the theme changed just once.
    notifier.subscribe(() => seen.push([notifier.value, pref().getFirstLang()]));
    applyFirstRunLanguage(settings(SHOP), notifier);
    expect(seen).toEqual([[to, true]]);
  });

  // Only the notifier flips. The root puts the stored theme back afterwards, so storing the
  // flipped mode would make the switch permanent.
  test('the stored theme preference is not touched', () => {
    applyFirstRunLanguage(settings(SHOP), new ValueNotifier<ThemeMode>('light'));
    expect(pref().getThemeMode()).toBeNull();
  });
});

describe('route after the walk-through reply', () => {
  // An empty page list is still a reply: the rule tests for null only, so these pages can lead to
  // the walk-through.
  const pages = WalkThroughModel.fromJson({ success: true, walkThroughData: [] });

  // [signed-in flag, allow_walkThrough, stored status, pages, expected route]
  test.each<[boolean | null, boolean | null, boolean | null, WalkThroughModel | null, string]>([
    [true, true, true, pages, 'navigationBar'],
    [true, false, false, null, 'navigationBar'],
    [null, true, null, pages, 'walkThrough'],
    [false, true, true, pages, 'walkThrough'],
    [null, true, false, pages, 'loginSignup'],
    [null, false, true, pages, 'loginSignup'],
    [null, null, true, pages, 'loginSignup'],
    [null, true, true, null, 'loginSignup'],
  ])('signed in %s, allowed %s, status %s, pages %#: %s', (signedIn, allowed, status, walkThrough, expected) => {
    pref().setIfLogin(signedIn);
    if (signedIn) pref().setLoginKey('a-login-key');
    // Null leaves the status unwritten, which reads as due; the third row reaches the walk-through
    // that way.
    if (status !== null) pref().setShowWalkThrough(status);
    const route = routeAfterSplash(settings({ allow_walkThrough: allowed }), walkThrough);
    expect(route.name).toBe(expected);
    // The checks on `name` narrow the route type, as the main shell's route has no `argument`.
    // `toBe` asks for the very same reply object, not a copy.
    if (route.name === 'walkThrough') expect(route.argument).toBe(walkThrough);
    if (route.name === 'loginSignup') expect(route.argument).toBe(true);
  });

  // Pages are there and the unwritten status reads as due, so the null settings alone rule the
  // walk-through out.
  test('without settings the walk-through is not chosen', () => {
    expect(routeAfterSplash(null, pages).name).toBe('loginSignup');
  });
});
