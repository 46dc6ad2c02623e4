// View tests of a screen inside the real navigator, route table and English
// texts, with stored preferences in memory. The test registers the screens
// it needs (with their state holders over scripted repositories).
import { act, render } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ToastUtils } from '../src/helper/alert_message.tsx';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../src/helper/app_localizations.tsx';
import { createRouteResolver, preloadRoute } from '../src/helper/app_navigation.tsx';
import { UserDataModel } from '../src/models/index.ts';
import { AppNavigator, NavigatorView } from '../src/platform/navigator/index.ts';
import type { RouteName, RouteScreens } from '../src/helper/routes.ts';
import { installRegisteredScreens } from '../src/screens/registry.ts';
import { memoryPreferences } from './preferences.ts';

const ENGLISH = readFileSync(join(process.cwd(), 'public/lib/assets/languages/en_US.json'), 'utf8');
const english: TranslationLoader = () => Promise.resolve(ENGLISH);
const EN_US = SUPPORTED_LOCALES.find((l) => l.languageCode === 'en' && l.countryCode === 'US') ?? SUPPORTED_LOCALES[0];

/** Fresh preferences: a signed-in customer unless `signedIn` is false. */
export async function freshPreferences({ signedIn = true, cartCount = 2 }: { signedIn?: boolean; cartCount?: number } = {}) {
  const { pref } = await memoryPreferences();
  pref.setAppLanguage('en_US');
  if (signedIn) {
    pref.setIfLogin(true);
    pref.setUserData(new UserDataModel({ email: 'demo@tavro-store.example', name: 'Maya Jensen', cartCount, isEmailVerified: true }));
  }
  ToastUtils.dismiss();
}

/**
 * Mounts the navigator at `route` (over a first page "home") and returns it.
 * The routes are `screens`; the sheets and tiles are the app's, installed as
 * start-up does.
 */
export async function mountRoute(screens: Partial<RouteScreens>, route: string, args?: unknown): Promise<AppNavigator> {
  installRegisteredScreens();
  // Loaded ahead, so the screen draws at once instead of behind the chunk's loader.
  for (const name of Object.keys(screens)) await preloadRoute(name as RouteName, screens);
  const navigator = new AppNavigator();
  const resolve = createRouteResolver(screens);
  const routes = (name: string, a: unknown) => (name === 'home' ? () => <p>home</p> : resolve(name, a));
  render(
    <LocalizationProvider locale={EN_US} loader={english}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="home" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
  await settle();
  void navigator.unchecked.pushNamed(route, args);
  await settle();
  return navigator;
}

/** Lets handlers, listeners, timers of zero length and redraws run. */
export async function settle(rounds = 6) {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const pagesOf = (navigator: AppNavigator) => navigator.entries.filter((e) => e.kind === 'page');
/** The names of the pages on the stack, bottom first. */
export const stack = (navigator: AppNavigator) => pagesOf(navigator).map((e) => e.name);
/** The pages on the stack with their arguments, bottom first. */
export const stackOf = (navigator: AppNavigator) => pagesOf(navigator).map((e) => [e.name, e.args]);
export const toastText = () => document.querySelector('#toast-overlay .toast')?.textContent ?? null;
export const toastKind = () => document.querySelector('#toast-overlay .toast')?.getAttribute('role') ?? null;

/** A promise the test settles by hand. */
export interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(failure: unknown): void;
}

export function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
