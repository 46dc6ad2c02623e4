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

type ClientModule = typeof import('../../../networkManager/api_client.ts');

interface Early<T> {
  readonly reply: Promise<T>;
  /** The default headers it went with. */
  readonly headers: Promise<string>;
}

let settings: Early<SplashScreenModel> | null = null;
let walkThrough: Early<WalkThroughModel> | null = null;

function send<T>(client: Promise<ClientModule>, call: (api: ApiClient) => Promise<T>): Early<T> {
  const headers = client.then((m) => JSON.stringify(m.shopDefaultHeaders()));
  // Never with the retry dialog: the screen may be up by the time one fails,
  // and it asks again itself, with the dialog.
  const reply = client.then((m) => call(m.ApiClient({ isFromCache: true })));
  // Whoever takes it sees the outcome; an untaken failure is no news.
  reply.catch(() => {});
  headers.catch(() => {});
  return { reply, headers };
}

/** Sends the settings request now, and the walk-through request after its success (start-up calls it once). */
export function prefetchSplashData(): void {
  const client = import('../../../networkManager/api_client.ts');
  const early = send(client, (api) => api.getSplashData());
  settings = early;
  const after = early.reply.then(() => client);
  walkThrough = send(after, (api) => api.getWalkThrough());
}

async function take<T>(early: Early<T> | null, currentHeaders: () => string): Promise<T | null> {
  if (early === null) return null;
  try {
    const [reply, headers] = await Promise.all([early.reply, early.headers]);
    return headers === currentHeaders() ? reply : null;
  } catch {
    return null;
  }
}

/**
 * The early settings reply, once: the reply when its request succeeded with
 * the headers a new client would send now, otherwise null. A later opening
 * of the splash screen (after a restart) gets null and asks afresh.
 */
export function takePrefetchedSplashData(currentHeaders: () => string): Promise<SplashScreenModel | null> {
  const early = settings;
  settings = null;
  return take(early, currentHeaders);
}

/** The early walk-through reply, once, on the same terms. */
export function takePrefetchedWalkThrough(currentHeaders: () => string): Promise<WalkThroughModel | null> {
  const early = walkThrough;
  walkThrough = null;
  return take(early, currentHeaders);
}
