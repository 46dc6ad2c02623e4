// The one page the browser tests and the benchmarks drive: the whole app with
// its own start-up, plus one handle (`window.__shop`) to reach what a customer
// would reach by other means (a push message, a screen deep down a road, a
// request without its screen). Built by e2e/app_page.ts into a folder of its
// own; nothing of it is in the app.
//
// Query parameters, read once before the app starts:
//   launch=<JSON message>  the push message that launched the app
//   start=launcher         a launcher page in place of the splash screen, to
//                          open a product page by template id the way a tile
//                          does (and lists, tiles and a plain sheet) with no
//                          start-up road in between
//   quietLog               the debug log goes nowhere, as in a release build
import * as sheets from '../../src/helper/open_bottom_model_sheet.tsx';
import { setLogSink } from '../../src/platform/log.ts';
import { navigatorKey, type AppNavigator } from '../../src/platform/navigator/index.ts';
import { pushPlatform, WebPushPlatform, type PushMessage } from '../../src/platform/push/index.ts';

export type SheetOpener = 'notification' | 'settings' | 'signIn' | 'signUp' | 'placeSearch' | 'review';

/** The REST calls a test can start without their screen (the retry dialog's tests). */
export type CallName = 'walkThrough' | 'contactUs';

export interface CallOutcome {
  state: 'pending' | 'done' | 'failed';
  success?: boolean | null;
  error?: string;
  errorName?: string;
}

export interface ShopHandle {
  readonly push: WebPushPlatform;
  navigator(): AppNavigator | null;
  /** Pushes a named route, as a screen does. */
  openRoute(name: string, args?: unknown): void;
  /** Opens a sheet over the current page; returns once it is on its way (not when it closed). */
  openSheet(opener: SheetOpener): void;
  /** Starts one REST call on a fresh client; the result is its number for `outcome`. */
  call(name: CallName): number;
  outcome(call: number): CallOutcome;
}

declare global {
  interface Window {
    __shop?: ShopHandle;
    /** Launcher: opens a product page as a tile tap does; resolves once its content is drawn. */
    openProduct?: (templateId: string) => Promise<void>;
    /** Launcher: pushes a route without arguments. */
    pushRoute?: (name: string) => void;
    /** Launcher: closes the top page; resolves once the launcher shows again. */
    closeProduct?: () => Promise<void>;
    /** Launcher: how the last plain sheet closed: "open" while it shows, then its result or "none". */
    sheetOutcome?: string;
  }
}

const SHEETS: Record<SheetOpener, (n: AppNavigator) => Promise<unknown>> = {
  notification: (n) => sheets.notificationBottomModelSheet(n),
  settings: (n) => sheets.showSettingBottomSheet(n),
  signIn: (n) => sheets.signInSignUpBottomModalSheet(n, false),
  signUp: (n) => sheets.signInSignUpBottomModalSheet(n, true),
  placeSearch: (n) => sheets.placeSearchBottomModelSheet(n, () => {}),
  review: (n) => sheets.reviewBottomModalSheet(n, 'Linen shirt', null, 71),
};

const client = () => import('../../src/networkManager/api_client.ts').then((m) => m.ApiClient());
const CALLS = {
  walkThrough: () => client().then((c) => c.getWalkThrough()),
  contactUs: () => client().then((c) => c.getContactUsDetails()),
} satisfies Record<CallName, () => Promise<{ success: boolean | null }>>;

function navigatorNow(): AppNavigator {
  const n = navigatorKey.current;
  if (n === null) throw new Error('no navigator yet');
  return n;
}

function installHandle(): void {
  const push = pushPlatform();
  if (!(push instanceof WebPushPlatform)) throw new Error('the test page runs in a browser only');
  const outcomes: CallOutcome[] = [];
  window.__shop = {
    push,
    navigator: () => navigatorKey.current,
    openRoute: (name, args) => void navigatorNow().unchecked.pushNamed(name, args),
    openSheet: (opener) => void SHEETS[opener](navigatorNow()),
    call(name) {
      const outcome: CallOutcome = { state: 'pending' };
      outcomes.push(outcome);
      CALLS[name]().then(
        (reply) => Object.assign(outcome, { state: 'done', success: reply.success }),
        (e: unknown) => Object.assign(outcome, { state: 'failed', error: String(e), errorName: e instanceof Error ? e.name : typeof e }),
      );
      return outcomes.length - 1;
    },
    outcome: (call) => ({ ...outcomes[call] }),
  };
}

const query = new URLSearchParams(location.search);
// The console of a page under a debugger keeps every line, which would blur a memory figure.
if (query.has('quietLog')) setLogSink(() => {});
installHandle();
const launch = query.get('launch');
if (launch !== null) window.__shop!.push.openFromTray(JSON.parse(launch) as PushMessage);
if (query.get('start') === 'launcher') void import('./launcher.tsx').then((m) => m.startWithLauncher());
else void import('../../src/main.tsx');
