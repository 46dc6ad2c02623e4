// View tests of the account screens inside a real navigator and localisation provider:
// fresh in-memory preferences, one route (or a page built by the test), and
// the toasts as calls. Texts are their keys unless a table is given.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AlertMessage, ToastUtils } from '../helper/alert_message.tsx';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../helper/app_localizations.tsx';
import { ScreenHost, createRouteResolver } from '../helper/app_navigation.tsx';
import { AppNavigator, NavigatorView } from '../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import type { RouteScreens, ScreenEntry } from '../helper/routes.ts';

export async function freshPreferences(): Promise<AppSharedPref> {
  await closePreferenceStoreForTests();
  const pref = new AppSharedPref();
  await pref.init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  return pref;
}

export interface Toasts {
  readonly success: ReturnType<typeof vi.spyOn>;
  readonly error: ReturnType<typeof vi.spyOn>;
}

/** Records the toasts instead of drawing them. */
export function recordToasts(): Toasts {
  ToastUtils.dismiss();
  return {
    success: vi.spyOn(AlertMessage, 'showSuccess').mockImplementation(() => {}),
    error: vi.spyOn(AlertMessage, 'showError').mockImplementation(() => {}),
  };
}

/** Lets handlers, listeners and effects run. */
export async function settle(rounds = 6): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

export interface Mounted {
  navigator: AppNavigator;
  /** The route names on the stack, bottom first (modals as their kind). */
  stack(): string[];
}

const keysAsTexts: TranslationLoader = () => Promise.resolve('{}');

/** A navigator over `routes`; `first` is the initial route's name, or a page built by the test. */
export async function mountRoutes(routes: Partial<RouteScreens>, first: string | (() => ReactNode), texts: TranslationLoader = keysAsTexts): Promise<Mounted> {
  const navigator = new AppNavigator();
  render(
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={texts}>
      <NavigatorView
        navigator={navigator}
        routeResolver={createRouteResolver(routes)}
        initialRoute={typeof first === 'string' ? first : undefined}
        backPlatform={null}
        transitionMs={0}
      />
    </LocalizationProvider>,
  );
  if (typeof first !== 'string') {
    await act(async () => {
      void navigator.push(() => first());
    });
  }
  await settle();
  return { navigator, stack: () => navigator.entries.map((e) => e.name ?? e.kind) };
}

/** A registered screen (a tab body or a sheet page) with its holders, as the host draws it. */
export function hosted<P>(entry: ScreenEntry<P>, props: P): () => ReactNode {
  return () => <ScreenHost entry={entry} props={props} />;
}
