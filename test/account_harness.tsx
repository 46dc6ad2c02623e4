// View tests of the account screens inside a real navigator and localisation provider:
// fresh in-memory preferences, one route (or a page built by the test), and
// the toasts as calls. Texts are their keys unless a table is given.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { AlertMessage, ToastUtils } from '../src/helper/alert_message.tsx';
import type { AppSharedPref } from '../src/helper/app_shared_pref.ts';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../src/helper/app_localizations.tsx';
import { ScreenHost, createRouteResolver } from '../src/helper/app_navigation.tsx';
import { AppNavigator, NavigatorView } from '../src/platform/navigator/index.ts';
import type { RouteScreens, ScreenEntry } from '../src/helper/routes.ts';
import { memoryPreferences } from './preferences.ts';
import { settle } from './screen_harness.tsx';

export { settle } from './screen_harness.tsx';

export async function freshPreferences(): Promise<AppSharedPref> {
  return (await memoryPreferences()).pref;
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
