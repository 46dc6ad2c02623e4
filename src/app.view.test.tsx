// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MyApp, themeNotifier } from './app.tsx';
import { AppRestart } from './helper/app_restart.tsx';
import { AppSharedPref } from './helper/app_shared_pref.ts';
import type { TranslationLoader } from './helper/app_localizations.tsx';
import { MemoryPreferenceBackend } from './platform/preferences/backend.ts';
import { MemorySecretBackend } from './platform/secure_store/secure_store.ts';
import { closePreferenceStoreForTests } from './platform/preferences/store.ts';
import { RecordingAnalytics, setAnalyticsBackend } from './platform/analytics/analytics.ts';

const assets = resolve(import.meta.dirname, '..', 'public');
/**
 * Strips a leading "/" or "./" before resolving: resolve() would take "/lib/x.json" as an absolute
 * path and drop the assets folder. The translations therefore come from the real files on disk.
 */
const loader: TranslationLoader = (path) => readFile(resolve(assets, path.replace(/^\.?\//, '')), 'utf8');

let analytics: RecordingAnalytics;
beforeEach(async () => {
  // The previous test's store has to be closed before init() opens one on new, empty memory
  // backends. The tests then write through their own AppSharedPref instances and the app reads the
  // same values.
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  analytics = new RecordingAnalytics();
  setAnalyticsBackend(analytics);
  // The notifier is a module-level value that outlives a test, so it is put back by hand.
  themeNotifier.value = 'light';
});
afterEach(() => setAnalyticsBackend(null));

/**
 * The resolver knows no route, so the app shows its "No route defined for ..." text. The tests
 * wait for that text as the sign that start-up is over.
 */
const renderApp = () =>
  render(<AppRestart>{(treeKey) => <MyApp treeKey={treeKey} routeResolver={() => null} translationLoader={loader} />}</AppRestart>);

const html = () => document.documentElement;

describe('root view', () => {
  test('starts at the splash route in Arabic, right to left and light when nothing is stored', async () => {
    renderApp();
    expect(await screen.findByText(/No route defined for splashScreen/)).toBeTruthy();
    expect(html().dir).toBe('rtl');
    expect(html().lang).toBe('ar-SY');
    expect(html().dataset.theme).toBe('light');
  });

  // "fr_FR" and the bare "en" both end as en-US, while "ar_001" keeps its own region and its
  // right-to-left direction.
  test.each([
    ['en_US', 'en-US', 'ltr'],
    ['ar_001', 'ar-001', 'rtl'],
    ['fr_FR', 'en-US', 'ltr'],
    ['en', 'en-US', 'ltr'],
  ])('stored language %s gives %s', async (stored, lang, dir) => {
    new AppSharedPref().setAppLanguage(stored);
    renderApp();
    await screen.findByText(/No route defined/);
    expect(html().lang).toBe(lang);
    expect(html().dir).toBe(dir);
  });

  test('a stored dark theme is applied before the first frame', () => {
    new AppSharedPref().setThemeMode(true);
    // Nothing is awaited between this and the check, so a theme applied only after some
    // asynchronous step would fail here.
    renderApp();
    expect(html().dataset.theme).toBe('dark');
  });

  // The splash screen's first-run step stores the language, sets "firstLang"
  // and flips the theme; the root puts the stored theme back.
  test.each<[string, boolean, boolean, 'light' | 'dark']>([
    ['the first-language cycle of a light profile', false, true, 'light'],
    ['the first-language cycle of a dark profile', true, true, 'dark'],
    ['a "firstLang" left over from a run that stopped mid-cycle, dark profile', true, false, 'dark'],
  ])('%s ends in the stored theme', async (_label, dark, cycle, mode) => {
    const pref = new AppSharedPref();
    if (dark) pref.setThemeMode(true);
    // Set before the app mounts, as an interrupted earlier run would have left it.
    if (!cycle) pref.setFirstLang(true);
    renderApp();
    await screen.findByText(/No route defined/);
    if (cycle) {
      act(() => {
        pref.setAppLanguage('en_US');
        pref.setFirstLang(true);
        // Flips to the opposite of the stored theme: the light profile goes to 'dark' here and
        // must still end at 'light'.
        themeNotifier.value = dark ? 'light' : 'dark';
      });
      // Lets pending promises and the updates they cause settle before the checks.
      await act(async () => {});
      expect(html().lang).toBe('en-US');
    }
    expect(pref.getFirstLang()).toBe(false);
    expect(themeNotifier.value).toBe(mode);
    expect(html().dataset.theme).toBe(mode);
  });

  test('a restart starts afresh at the splash route and logs the app opening once more', async () => {
    renderApp();
    await screen.findByText(/No route defined/);
    expect(analytics.names().filter((n) => n === 'app_open')).toHaveLength(1);
    act(() => AppRestart.rebirth());
    await screen.findByText(/No route defined for splashScreen/);
    // The recorder is not replaced by the restart, so the count adds up from 1 to 2.
    expect(analytics.names().filter((n) => n === 'app_open')).toHaveLength(2);
  });
});
