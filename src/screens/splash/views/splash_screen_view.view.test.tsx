// @vitest-environment jsdom
// The splash screen inside a real navigator and localisation provider, over
// a repository whose answers the tests release one by one.
import { act, render, screen as view, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { themeNotifier } from '../../../app.tsx';
import { ToastUtils } from '../../../helper/alert_message.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../../../helper/app_localizations.tsx';
import { createRouteResolver } from '../../../helper/app_navigation.tsx';
import { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';
import { BOOT_SPLASH_ID } from '../../../platform/boot_splash.ts';
import { setLogSink } from '../../../platform/log.ts';
import { AppNavigator, NavigatorView } from '../../../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { screen } from '../../../helper/routes.ts';
import { StartupLoadException, type SplashScreenRepository } from '../bloc/splash_screen_repository.ts';
import { ROUTE_DECISION_MARK, SPLASH_BACKGROUND, SPLASH_SEPARATOR, SPLASH_TOP } from './splash_screen_view.tsx';

/**
 * Supplies just the two labels the tests look buttons up by, so a role query for "Retry" or
 * "Continue" matches once these texts have loaded.
 */
const texts: TranslationLoader = () => Promise.resolve(JSON.stringify({ retry: 'Retry', continue: 'Continue' }));
/**
 * Builds a new object per call. The tests count on instances sharing one store: beforeEach runs
 * init on one, and later reads and writes go through others.
 */
const pref = () => new AppSharedPref();

/**
 * The two ends of one unanswered request. Resolving with null stands for a load that finished
 * without a reply, which the screen treats as a failure.
 */
interface Pending<T> {
  resolve(value: T | null): void;
  reject(failure: unknown): void;
}

/** A repository that records each call and lets the test answer it. */
class ScriptedRepository implements SplashScreenRepository {
  /**
   * Calls stay here in the order they were made, so the length tells how many requests went out
   * and the last item is the newest.
   */
  readonly settingsCalls: Pending<SplashScreenModel>[] = [];
  readonly walkThroughCalls: Pending<WalkThroughModel>[] = [];
  getSplashData(): Promise<SplashScreenModel | null> {
    // The executor runs synchronously, so the call is already recorded when the promise is
    // returned. The promise then stays pending until a test settles it, which holds the screen in
    // its loading state.
    return new Promise((resolve, reject) => this.settingsCalls.push({ resolve, reject }));
  }
  getWalkThroughData(): Promise<WalkThroughModel | null> {
    return new Promise((resolve, reject) => this.walkThroughCalls.push({ resolve, reject }));
  }
}

/**
 * A successful reply with the walk-through allowed at version 1.0. Against a fresh preference
 * store the walk-through counts as due; tests that want it skipped store version 1.0 and turn the
 * showing off first.
 */
const SHOP = {
  success: true,
  allow_walkThrough: true,
  walkThrough_version: '1.0',
  defaultLanguage: ['fr_BE'],
  defaultPricelist: ['1'],
  allPricelists: [['1', 'USD']],
  wishlist: [7],
};
/**
 * The overrides are spread last, so they win over SHOP: settings({ defaultPricelist: null }) drops
 * that list and keeps the other fields.
 */
const settings = (json: Record<string, unknown> = {}) => SplashScreenModel.fromJson({ ...SHOP, ...json });
/**
 * One shared instance, because a test below checks by identity that this very object arrives as
 * the route argument.
 */
const pages = WalkThroughModel.fromJson({ success: true, walkThroughData: [{ title: 'Welcome' }] });

let repo: ScriptedRepository;
let navigator: AppNavigator;

/**
 * Replaces the shared repository and navigator, so call counts and the route stack start empty.
 * Preferences a test needs must be written before this call, since the screen starts loading as
 * soon as it appears.
 */
function mount(strict = false) {
  repo = new ScriptedRepository();
  navigator = new AppNavigator();
  const routes = createRouteResolver({
    splashScreen: screen(
      () => import('./splash_screen_view.tsx'),
      (m) => [() => new m.SplashScreenBloc(repo)],
    ),
  });
  // A transition time of zero lets the tests check the stack without waiting for an animation.
  const tree = (
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={texts}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="splashScreen" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>
  );
  // StrictMode runs effects twice on mount in development, which would expose a start-up request
  // that is not guarded against repetition.
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

/** Lets the holder's handlers, the listeners and the after-frame work run. */
async function settle() {
  await act(async () => {
    // The timers are awaited one after another, so work queued during one turn gets a later turn
    // to run. Doing this inside act also applies the React updates that result.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

async function answerSettings(value: SplashScreenModel | null | Error) {
  // The screen is imported lazily, so the first request may not exist yet. After a retry the old
  // call already satisfies this check, so a test that must not depend on timing waits for the new
  // count before calling the helper.
  await waitFor(() => expect(repo.settingsCalls.length).toBeGreaterThan(0));
  // Takes the newest call, because settling an earlier, already settled promise would have no
  // effect.
  const call = repo.settingsCalls.at(-1)!;
  // An Error rejects the request; a model or null resolves it.
  if (value instanceof Error) call.reject(value);
  else call.resolve(value);
  await settle();
}

/**
 * Works like answerSettings. The pages are not requested until the settings have been answered, so
 * calling this first would run into the waitFor timeout.
 */
async function answerWalkThrough(value: WalkThroughModel | null | Error) {
  await waitFor(() => expect(repo.walkThroughCalls.length).toBeGreaterThan(0));
  const call = repo.walkThroughCalls.at(-1)!;
  if (value instanceof Error) call.reject(value);
  else call.resolve(value);
  await settle();
}

/**
 * Lists the whole stack, so comparing it with a single pair also proves that no earlier route is
 * left in it.
 */
const stack = () => navigator.entries.map((e) => [e.name, e.args]);
/**
 * Limited to the splash markup, so a progress bar belonging to the next screen is not mistaken for
 * this one.
 */
const loader = () => document.querySelector('.splash [role="progressbar"]');
/**
 * Null means no toast is up, while an empty string means a toast with no text. The "no reply" case
 * depends on that difference.
 */
const toast = () => document.querySelector('#toast-overlay [role="alert"]')?.textContent ?? null;

beforeEach(async () => {
  setLogSink(() => {});
  // The store is closed before init, so that the new memory backends take effect and nothing saved
  // by the previous test carries over.
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  // A returning guest unless a test says otherwise.
  pref().setAppLanguage('en_US');
  // The notifier is a module-level value that outlives a test, so it is put back by hand, as are
  // the toast and the performance marks below.
  themeNotifier.value = 'light';
  ToastUtils.dismiss();
  performance.clearMarks();
});

afterEach(() => {
  ToastUtils.dismiss();
  setLogSink(null);
});

describe('artwork and loading', () => {
  test('shows the background, the three images and the loader, and asks for the settings once', async () => {
    // Mounted in StrictMode so that the single settings call expected below also covers doubled
    // effects.
    mount(true);
    await waitFor(() => expect(document.querySelector('.splash')).not.toBeNull());
    // Gives a possible second request time to appear before the calls are counted.
    await settle();
    // Reads the src attribute as written, not the resolved address, and in document order, so the
    // comparison covers the stacking order too.
    const sources = [...document.querySelectorAll('.splash img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual([
      `/${SPLASH_BACKGROUND}`,
      '/lib/assets/images/logoReal.png',
      `/${SPLASH_TOP}`,
      `/${SPLASH_SEPARATOR}`,
    ]);
    expect(loader()).not.toBeNull();
    expect(repo.settingsCalls).toHaveLength(1);
    expect(repo.walkThroughCalls).toHaveLength(0);
  });
});

describe('the hand-over from the artwork in index.html', () => {
  /** index.html's start-up artwork, as the page has it before any script runs. */
  function placeBootSplash() {
    // Four levels up from this folder is the project root, so the test compares against the real
    // page and not a copy of it.
    const html = readFileSync(resolve(import.meta.dirname, '../../../../index.html'), 'utf8');
    // Parsing into a separate document keeps the page's scripts from running and the rest of its
    // markup out of the test document.
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const boot = doc.getElementById(BOOT_SPLASH_ID)!;
    // The node belongs to the parsed document and is adopted into this one. It sits outside the
    // tree React renders, so the library's cleanup will not take it away.
    document.body.append(document.adoptNode(boot));
    return boot;
  }

  /** An element tree as tags, attributes (in name order; addresses as app paths, styles as read back) and texts. */
  function normalised(el: Element): unknown {
    const attributes = [...el.attributes]
      .map((a) => {
        // The DOM's own serialisation evens out spacing differences between the handwritten style
        // and the one React sets.
        if (a.name === 'style') return `style=${(el as HTMLElement).style.cssText}`;
        // Leading dots and slashes are removed, so "./lib/a.png" and "/lib/a.png" both become
        // "lib/a.png".
        if (a.name === 'src') return `src=${a.value.replace(/^[./]*/, '')}`;
        return `${a.name}=${a.value}`;
      })
      .sort();
    // Whitespace between tags trims to an empty string and is dropped, so indentation in
    // index.html makes no difference. Nested elements come back as arrays and are kept.
    const children = [...el.childNodes]
      .map((node) => (node.nodeType === Node.ELEMENT_NODE ? normalised(node as Element) : (node.textContent ?? '').trim()))
      .filter((child) => child !== '');
    return [el.tagName.toLowerCase(), attributes, children];
  }

  test('index.html draws exactly the markup the screen draws while it loads', async () => {
    const boot = placeBootSplash();
    try {
      mount();
      // Both copies of the splash markup may be on the page at once; the navigator's attribute
      // picks the one drawn by the screen.
      await waitFor(() => expect(document.querySelector('[data-nav-entry] .splash')).not.toBeNull());
      const drawn = document.querySelector('[data-nav-entry] .splash')!;
      // The settings are never answered here, so the screen is still in its loading state. The
      // boot reference stays usable even if the screen has already taken that element off the
      // page.
      expect(normalised(boot.querySelector('.splash')!)).toEqual(normalised(drawn));
    } finally {
      // Runs on failure as well, so the artwork cannot leak into later tests. Removing an element
      // that is already detached does nothing.
      boot.remove();
    }
  });

  test('the screen removes the start-up artwork once its own images can be drawn', async () => {
    placeBootSplash();
    mount();
    await waitFor(() => expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull());
  });
});

describe('the road to the next screen', () => {
  test('settings, then the walk-through pages, then the splash screen is replaced', async () => {
    // With the shop's version already stored and showing switched off, the walk-through is not
    // due, so the road ends at sign-in.
    pref().setWalkThroughVersion('1.0');
    pref().setShowWalkThrough(false);
    mount();
    await answerSettings(settings());
    expect(repo.walkThroughCalls).toHaveLength(1);
    // The wishlist is stored as soon as the settings arrive, while the pages are still outstanding
    // and the splash screen is still up.
    expect(pref().getWishlistData()).toEqual([7]);
    expect(loader()).not.toBeNull();
    expect(stack()).toEqual([['splashScreen', undefined]]);

    await answerWalkThrough(pages);
    expect(stack()).toEqual([['loginSignup', true]]);
    // beforeEach clears the marks, so a count of one means the route was decided exactly once in
    // this run.
    expect(performance.getEntriesByName(ROUTE_DECISION_MARK)).toHaveLength(1);
  });

  test.each<[string, Record<string, unknown>]>([
    ['no price list at all', { defaultPricelist: null, allPricelists: null }],
    ['empty price lists', { defaultPricelist: [], allPricelists: [] }],
    ['an oversized default price list and language', { defaultPricelist: ['9'.repeat(50_000)], defaultLanguage: ['x'.repeat(50_000)] }],
  ])('a shop with %s still leads on, without a currency', async (_label, json) => {
    pref().setWalkThroughVersion('1.0');
    pref().setShowWalkThrough(false);
    // A currency is stored beforehand, so the null expected at the end proves that the load
    // cleared it and not that it was never set.
    pref().setAppCurrency('3');
    mount();
    await answerSettings(settings(json));
    expect(repo.walkThroughCalls).toHaveLength(1);
    await answerWalkThrough(pages);
    expect(stack()).toEqual([['loginSignup', true]]);
    expect(pref().getAppCurrency()).toBeNull();
    expect(pref().getAppLanguage()).toBe('en_US');
  });

  test('a due walk-through gets the loaded pages as its argument', async () => {
    // No version or switch is stored here, so the walk-through from SHOP is due.
    mount();
    await answerSettings(settings());
    await answerWalkThrough(pages);
    expect(navigator.entries.map((e) => e.name)).toEqual(['walkThrough']);
    expect(navigator.entries[0].args).toBe(pages);
  });

  test('a signed-in customer waits for the walk-through reply, then the main shell replaces everything', async () => {
    // The key and the flag are both set to make up a signed-in customer.
    pref().setLoginKey('a-login-key');
    pref().setIfLogin(true);
    mount();
    await answerSettings(settings());
    expect(stack()).toEqual([['splashScreen', undefined]]);
    await answerWalkThrough(pages);
    // The shell goes on once its home read has settled (here: no shop to
    // answer it), or at the splash screen's wait limit.
    await waitFor(() => expect(stack()).toEqual([['navigationBar', undefined]]), { timeout: 3_000 });
  });
});

describe('first run', () => {
  test("stores the shop's language after the frame and cycles the theme through dark back to light", async () => {
    // Removes the language beforeEach stored, which makes this a first run.
    pref().setAppLanguage(null);
    // Changes are measured as a difference, so those made by earlier tests or by the set-up do not
    // count.
    const before = themeNotifier.changes();
    mount();
    await answerSettings(settings());
    expect(pref().getAppLanguage()).toBe('fr_BE');
    // To dark and, by the root's own reaction to "firstLang", straight back.
    expect(themeNotifier.changes() - before).toBe(2);
    expect(themeNotifier.value).toBe('light');
    expect(pref().getFirstLang()).toBe(false);
    expect(pref().getThemeMode()).toBeNull();
  });

  test('a dark profile whose language the shop no longer lists: the cycle ends in the dark theme it stored', async () => {
    pref().setThemeMode(true);
    themeNotifier.value = 'dark';
    pref().setAppLanguage('de_DE');
    const before = themeNotifier.changes();
    mount();
    // The list offers fr_BE and en_US but not the stored de_DE, so the shop's default, fr_BE,
    // replaces it.
    await answerSettings(settings({ allLanguages: [['fr_BE', 'Français'], ['en_US', 'English']] }));
    expect(pref().getAppLanguage()).toBe('fr_BE');
    expect(themeNotifier.changes() - before).toBe(2);
    expect(themeNotifier.value).toBe('dark');
    expect(pref().getFirstLang()).toBe(false);
    themeNotifier.value = 'light';
  });

  test('a stored language is left alone', async () => {
    // SHOP's default language is fr_BE, so en_US surviving shows that the default does not
    // overwrite a stored choice.
    mount();
    await answerSettings(settings());
    expect(pref().getAppLanguage()).toBe('en_US');
    expect(themeNotifier.value).toBe('light');
  });
});

describe('a failed settings load', () => {
  test.each<[string, SplashScreenModel | null | Error, string]>([
    ['a failure', new StartupLoadException(new Error('Service unavailable')), 'Exception: Service unavailable'],
    ['no reply', null, ''],
  ])('with %s shows the error and a retry, which loads them again', async (_label, outcome, message) => {
    mount();
    await answerSettings(outcome);
    // For the null reply this expects an empty toast, not a missing one.
    expect(toast()).toBe(message);
    expect(loader()).toBeNull();
    // Without settings there is nothing to go on with, so Retry is the sole way forward; Continue
    // appears after a failed walk-through load.
    expect(view.queryByRole('button', { name: 'Continue' })).toBeNull();

    act(() => view.getByRole('button', { name: 'Retry' }).click());
    expect(loader()).not.toBeNull();
    expect(view.queryByRole('button', { name: 'Retry' })).toBeNull();
    // Waits for the second request so that the answer below goes to it and not to the settled
    // first one.
    await waitFor(() => expect(repo.settingsCalls).toHaveLength(2));

    await answerSettings(settings());
    expect(repo.walkThroughCalls).toHaveLength(1);
  });

  test('the same failure on the retry shows its error again', async () => {
    mount();
    await answerSettings(new StartupLoadException(new Error('Service unavailable')));
    // Clears the first toast, so the text read at the end must come from the second failure. A
    // screen that ignored a repeat of the same error would fail here.
    ToastUtils.dismiss();
    act(() => view.getByRole('button', { name: 'Retry' }).click());
    await answerSettings(new StartupLoadException(new Error('Service unavailable')));
    expect(toast()).toBe('Exception: Service unavailable');
    expect(view.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('a failed walk-through load', () => {
  const failure = new StartupLoadException(new Error('Internal server error'));

  test('shows the error with retry and continue; retry loads the pages again and routes', async () => {
    mount();
    await answerSettings(settings());
    await answerWalkThrough(failure);
    expect(toast()).toBe('Exception: Internal server error');
    expect(stack()).toEqual([['splashScreen', undefined]]);

    act(() => view.getByRole('button', { name: 'Retry' }).click());
    await waitFor(() => expect(repo.walkThroughCalls).toHaveLength(2));
    // The retry repeats just the step that failed; the settings already loaded are kept.
    expect(repo.settingsCalls).toHaveLength(1);
    await answerWalkThrough(pages);
    expect(navigator.entries.map((e) => e.name)).toEqual(['walkThrough']);
  });

  // Nothing is stored about the walk-through, so it is due in both rows, yet Continue passes it by
  // because its pages could not be loaded.
  test.each<[string, boolean, string, unknown]>([
    ['a guest, even with the walk-through due, to sign-in', false, 'loginSignup', true],
    ['a signed-in customer to the main shell', true, 'navigationBar', undefined],
  ])('continue takes %s', async (_label, signedIn, route, argument) => {
    if (signedIn) {
      pref().setLoginKey('a-login-key');
      pref().setIfLogin(true);
    }
    mount();
    await answerSettings(settings());
    await answerWalkThrough(failure);
    act(() => view.getByRole('button', { name: 'Continue' }).click());
    await waitFor(() => expect(stack()).toEqual([[route, argument]]));
  });
});
