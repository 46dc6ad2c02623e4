// View-test plumbing of the storefront screens: memory preferences, a real
// navigator over a route table whose pages are all the fallback page (so the
// stack shows what was opened), and a tile repository the tests answer.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ToastUtils } from '../src/helper/alert_message.tsx';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../src/helper/app_localizations.tsx';
import { AppSharedPref } from '../src/helper/app_shared_pref.ts';
import { createRouteResolver } from '../src/helper/app_navigation.tsx';
import { BaseModel, SplashScreenModel } from '../src/models/index.ts';
import { RecordingAnalytics, setAnalyticsBackend } from '../src/platform/analytics/analytics.ts';
import { setLogSink } from '../src/platform/log.ts';
import { AppNavigator, NavigatorView } from '../src/platform/navigator/index.ts';
import type { RouteScreens } from '../src/helper/routes.ts';
import { setTileServices, type TileRepository } from '../src/customWidgtes/tile_actions.ts';
import { memoryPreferences } from './preferences.ts';
import { settle } from './screen_harness.tsx';

export { settle, stackOf } from './screen_harness.tsx';

/**
 * Each call makes a new object, yet all of them see the same values, because the opened preference
 * containers are process-wide. That is why freshPreferences can drop the object memoryPreferences
 * returns and write through this one.
 */
export const pref = () => new AppSharedPref();

/** Fresh preferences; `signedIn` sets the flag; the wishlist add-on is on unless told otherwise. */
export async function freshPreferences({ signedIn = true, wishlistAddon = true } = {}): Promise<void> {
  setLogSink(() => {});
  // Has to precede the writes below: it forgets the containers of the previous test and opens
  // empty ones, so anything set earlier would be lost.
  await memoryPreferences();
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
  /**
   * In the order the requests were made. Answered calls stay in the list, so an index keeps
   * pointing at the same request.
   */
  readonly calls: Call[] = [];
  #call(op: Call['op'], args: unknown[]): Promise<BaseModel> {
    // The executor runs synchronously, so the call is recorded before the caller gets its promise,
    // which then stays pending until the test settles it.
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
  /**
   * Answers the newest request unless `at` is given: after three calls the default is index 2, and
   * answer(false) resolves that one with the message "Refused". A refusal is still a resolved
   * reply; to imitate a failed request, use the call's own `reject`. With no call recorded the
   * index is -1 and the returned promise rejects.
   */
  async answer(success: boolean, message = success ? 'Done' : 'Refused', at = this.calls.length - 1) {
    this.calls[at].resolve(BaseModel.fromJson({ success, message }));
    await settle();
  }
}

/**
 * The same repository is handed out on every lookup, so all tiles record into one list. Pair it
 * with resetStorefrontServices, as the backends set here outlast the test otherwise.
 */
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


/**
 * Stays empty, so the provider loads "{}" and texts show as their keys.
 */
const TEXTS: Record<string, string> = {};
const loader: TranslationLoader = () => Promise.resolve(JSON.stringify(TEXTS));

/**
 * Renders `content` as the page "test" of a new navigator (every other route
 * is the fallback page). Returns the navigator.
 */
export async function mountPage(content: () => ReactNode, screens: Partial<RouteScreens> = {}): Promise<AppNavigator> {
  const navigator = new AppNavigator();
  const known = createRouteResolver(screens);
  // "test" is matched before the resolver is asked, so an entry of that name in `screens` would
  // not be reached.
  const routes = (name: string, args: unknown) => (name === 'test' ? () => content() : known(name, args));
  render(
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={loader}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="test" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
  // The texts arrive through a promise, so the first render alone may not show the page yet.
  await settle();
  return navigator;
}


export const toastText = () => document.querySelector('.toast')?.textContent ?? null;

/**
 * A copy taken at the time of the call; ask again after a dialog opens or closes.
 */
export const dialogs = () => [...document.querySelectorAll('[role="dialog"]')];
