// The root view: theme, locale and the navigator that starts at the splash
// screen. Everything below it is rebuilt on each restart.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { AppSharedPref } from './helper/app_shared_pref.ts';
import { LocalizationProvider, resolveLocale, type TranslationLoader } from './helper/app_localizations.tsx';
import { logAppOpenOnce } from './helper/firebase_analytics.ts';
import { applyThemeMode, type ThemeMode } from './config/theme.ts';
import { PRECACHED_IMAGE_ASSETS, assetUrl } from './constants/app_constants.ts';
import { NavigatorView, type RouteResolver } from './platform/navigator/index.ts';
import { ValueNotifier } from './platform/value_notifier.ts';
import { RootErrorBoundary } from './customWidgtes/error_view.tsx';
import { debugLog } from './platform/log.ts';
import { afterStartup } from './platform/after_startup.ts';
import { INITIAL_ROUTE } from './helper/app_navigation.tsx';

/** The process-wide theme mode the shell follows (light until told otherwise). */
export const themeNotifier = new ValueNotifier<ThemeMode>('light');

/**
 * The first-language cycle: the splash screen stores the shop's language,
 * sets "firstLang" and flips the theme to make the shell rebuild; the shell
 * clears the flag and puts the customer's stored theme back, so a dark
 * profile stays dark in the new language (and a flag left over from a run
 * that stopped mid-cycle never turns the theme over at the next start).
 */
function settleFirstLanguage(): void {
  const pref = new AppSharedPref();
  if (!pref.getFirstLang()) return;
  pref.setFirstLang(false);
  themeNotifier.value = pref.getThemeMode() === true ? 'dark' : 'light';
}

// Runs before the shell re-renders for the change, so the shell only ever
// draws the settled mode.
themeNotifier.subscribe(settleFirstLanguage);

const precached = new Set<string>();

/** Warms the image cache with the app's own artwork, one image after the other. */
export async function precacheAssetImages(): Promise<void> {
  if (typeof Image === 'undefined') return;
  for (const path of PRECACHED_IMAGE_ASSETS) {
    if (precached.has(path)) continue;
    precached.add(path);
    await new Promise<void>((done) => {
      const img = new Image();
      img.onload = img.onerror = () => done();
      img.src = assetUrl(path);
    });
  }
}

export interface MyAppProps {
  /** Identity of this view tree; a new one after every restart. */
  treeKey: object;
  routeResolver: RouteResolver;
  /** Push handling set-up; runs once per view tree, not awaited. */
  onStart?: () => void;
  /** Where translation tables come from (the app's assets by default). */
  translationLoader?: TranslationLoader;
}

export function MyApp({ treeKey, routeResolver, onStart, translationLoader }: MyAppProps) {
  // The stored theme is applied before the first frame, so a dark profile
  // never flashes light.
  useState(() => {
    const dark = new AppSharedPref().getThemeMode() ?? false;
    debugLog(`DarkMode--${dark}`);
    themeNotifier.value = dark ? 'dark' : 'light';
    settleFirstLanguage();
    return null;
  });

  useEffect(() => {
    onStart?.();
    logAppOpenOnce(treeKey);
    // The artwork of later screens: not while the first ones draw.
    afterStartup(() => void precacheAssetImages());
  }, [treeKey, onStart]);

  const pref = new AppSharedPref();
  // Every change rebuilds the shell, also one that the first-language cycle
  // turns straight back: that rebuild is what picks up the new language.
  useSyncExternalStore(themeNotifier.subscribe, themeNotifier.changes, themeNotifier.changes);
  const mode = themeNotifier.value;
  debugLog(`FESADEDWE---main${pref.getThemeMode() ?? false}`);
  useLayoutEffect(() => {
    applyThemeMode(mode);
  }, [mode]);

  const locale = resolveLocale(pref.getAppLanguage());
  return (
    <LocalizationProvider locale={locale} loader={translationLoader}>
      <RootErrorBoundary>
        <NavigatorView initialRoute={INITIAL_ROUTE} routeResolver={routeResolver} />
      </RootErrorBoundary>
    </LocalizationProvider>
  );
}
