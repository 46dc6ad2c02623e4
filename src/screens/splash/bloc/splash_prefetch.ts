// Start-up sends the splash screen's two requests early: the settings before
// the first render, and the walk-through as soon as the settings succeeded
// (the screen asks for it right after them anyway). The screen's repository
// takes each reply instead of asking again. Only a success is taken, and only
// when a new client would send the same headers now (a first run stores a
// language and a currency from the settings, which changes them): otherwise
// the repository asks afresh, with the usual retry dialog, which cannot show
// before the first screen is up.
import type { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import { sendEarly, takeEarly } from '../../../networkManager/early_replies.ts';

type ClientModule = typeof import('../../../networkManager/api_client.ts');

const SETTINGS = 'splashPageData';
const WALK_THROUGH = 'walkThrough';

// Never with the retry dialog: the screen may be up by the time one fails,
// and it asks again itself, with the dialog. Kept until the splash screen
// takes it, however slow the first paint.
function send<T>(key: string, client: Promise<ClientModule>, call: (api: ApiClient) => Promise<T>): Promise<T> {
  const headers = client.then((m) => JSON.stringify(m.shopDefaultHeaders()));
  return sendEarly(key, headers, () => client.then((m) => call(m.ApiClient({ isFromCache: true }))), Infinity);
}

/** Sends the settings request now, and the walk-through request after its success (start-up calls it once). */
export function prefetchSplashData(): void {
  const client = import('../../../networkManager/api_client.ts');
  const settings = send(SETTINGS, client, (api) => api.getSplashData());
  send(WALK_THROUGH, settings.then(() => client), (api) => api.getWalkThrough());
}

/**
 * The early settings reply, once: the reply when its request succeeded with
 * the headers a new client would send now, otherwise null. A later opening
 * of the splash screen (after a restart) gets null and asks afresh. A
 * failure that `passOn` picks rejects instead (see `takeEarly`).
 */
export function takePrefetchedSplashData(currentHeaders: () => string, passOn?: (failure: unknown) => boolean): Promise<SplashScreenModel | null> {
  return takeEarly(SETTINGS, currentHeaders, passOn);
}

/** The early walk-through reply, once, on the same terms. */
export function takePrefetchedWalkThrough(currentHeaders: () => string, passOn?: (failure: unknown) => boolean): Promise<WalkThroughModel | null> {
  return takeEarly(WALK_THROUGH, currentHeaders, passOn);
}
