// View-test plumbing of the storefront screens: memory preferences, a real
// navigator over a route table whose pages are all the fallback page (so the
// stack shows what was opened), and a tile repository the tests answer.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ToastUtils } from '../../helper/alert_message.tsx';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../helper/app_shared_pref.ts';
import { createRouteResolver } from '../../helper/app_navigation.tsx';
import { BaseModel, SplashScreenModel } from '../../models/index.ts';
import { RecordingAnalytics, setAnalyticsBackend } from '../../platform/analytics/analytics.ts';
import { setLogSink } from '../../platform/log.ts';
import { AppNavigator, NavigatorView } from '../../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../platform/secure_store/secure_store.ts';
import type { RouteScreens } from '../registry.ts';
import { setTileServices, type TileRepository } from '../../customWidgtes/tile_actions.ts';

export const pref = () => new AppSharedPref();

/** Fresh preferences; `signedIn` sets the flag; the wishlist add-on is on unless told otherwise. */
export async function freshPreferences({ signedIn = true, wishlistAddon = true } = {}): Promise<void> {
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  pref().setAppLanguage('en_US');
  if (signedIn) pref().setIfLogin(true);
  pref().setSplashData(SplashScreenModel.fromJson({ success: true, addons: { wishlist: wishlistAddon } }));
  ToastUtils.dismiss();
}

interface Call {
  readonly op: 'addTocart' | 'addToWishlist' | 'removeFromWishlist';
  readonly args: readonly unknown[];
  resolve(reply: BaseModel): void;
  reject(e: unknown): void;
}

/** Records every tile request; the test answers them with `answer`. */
export class ScriptedTileRepository implements TileRepository {
  readonly calls: Call[] = [];
  #call(op: Call['op'], args: unknown[]): Promise<BaseModel> {
    return new Promise((resolve, reject) => this.calls.push({ op, args, resolve, reject }));
  }
  addTocart(productId: string, quantity: number) {
    return this.#call('addTocart', [productId, quantity]);
  }
  addToWishlist(productId: string, productName: string) {
    return this.#call('addToWishlist', [productId, productName]);
  }
  removeFromWishlist(productId: string) {
    return this.#call('removeFromWishlist', [productId]);
  }
  async answer(success: boolean, message = success ? 'Done' : 'Refused', at = this.calls.length - 1) {
    this.calls[at].resolve(BaseModel.fromJson({ success, message }));
    await settle();
  }
}

export function installTileServices(): { repository: ScriptedTileRepository; refreshed: string[]; analytics: RecordingAnalytics } {
  const repository = new ScriptedTileRepository();
  const refreshed: string[] = [];
  const analytics = new RecordingAnalytics();
  setAnalyticsBackend(analytics);
  setTileServices({ repository: () => repository, refreshBox: (id) => refreshed.push(id) });
  return { repository, refreshed, analytics };
}

export function resetStorefrontServices(): void {
  setTileServices(null);
  setAnalyticsBackend(null);
  ToastUtils.dismiss();
  setLogSink(null);
}

/** Lets handlers, listeners and timers of zero delay run. */
export async function settle(rounds = 5): Promise<void> {
  await act(async () => {
    for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

const TEXTS: Record<string, string> = {};
const loader: TranslationLoader = () => Promise.resolve(JSON.stringify(TEXTS));

/**
 * Renders `content` as the page "test" of a new navigator (every other route
 * is the fallback page). Returns the navigator.
 */
export async function mountPage(content: () => ReactNode, screens: RouteScreens = {}): Promise<AppNavigator> {
  const navigator = new AppNavigator();
  const known = createRouteResolver(screens);
  const routes = (name: string, args: unknown) => (name === 'test' ? () => content() : known(name, args));
  render(
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={loader}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="test" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
  await settle();
  return navigator;
}

/** The named pages on the stack with their arguments, bottom first. */
export const stackOf = (navigator: AppNavigator) => navigator.entries.filter((e) => e.kind === 'page').map((e) => [e.name, e.args]);

export const toastText = () => document.querySelector('.toast')?.textContent ?? null;

export const dialogs = () => [...document.querySelectorAll('[role="dialog"]')];
