// A page's first read that left early (at start-up, at the route decision,
// at the tap) and stalled: the customer sees the time-out once, when the
// client's budget for that request runs out, and "Retry" then asks afresh.
// Before, the page took the silent early failure as "nothing there" and
// started a second full wait before any message.
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HiveService } from '../local_database/hive_service.ts';
import { setTimeoutSignalBudgetForTests } from '../networkManager/http_client.ts';
import { clearEarlyReplies } from '../networkManager/early_replies.ts';
import { AppNavigator } from '../platform/navigator/AppNavigator.ts';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import { demoShopForTests } from '../../test/demo_shop.ts';
import { sendHomeRead, sendProductRead } from './early_reads.ts';
import { HomeScreenRepositoryImp } from './home/bloc/home_screen_repository.ts';
import { ProductScreenRepositoryImp } from './product/bloc/product_screen_repository.ts';
import { prefetchSplashData } from './splash/bloc/splash_prefetch.ts';
import { SplashscreenRepositoryImp } from './splash/bloc/splash_screen_repository.ts';

const demo = demoShopForTests();
const TIMEOUT_TEXT = 'Receive timeout in connection with API server';
const boxes = () => ({ addBox: () => Promise.resolve(true) }) as unknown as HiveService;

interface Dialog {
  readonly text: string;
  /** The customer taps "Retry". */
  retry(): void;
  /** The customer closes it without a tap. */
  dismiss(): void;
}

let dialogs: Dialog[] = [];
let detach: () => void = () => {};

/** The dialog's text and its confirm action, read from the element the helper hands the navigator. */
function readDialog(render: () => ReactNode): { text: string; onConfirm?: () => void } {
  const element = render();
  if (!isValidElement<{ message: string; onConfirm?: () => void }>(element)) throw new Error('not a dialog element');
  return { text: element.props.message, onConfirm: element.props.onConfirm };
}

beforeEach(() => {
  clearEarlyReplies();
  dialogs = [];
  const navigator = new AppNavigator();
  detach = navigatorKey.attach(navigator);
  vi.spyOn(navigatorKey, 'hasScreen').mockReturnValue(true);
  vi.spyOn(navigator, 'showModal').mockImplementation((render) => {
    const { text, onConfirm } = readDialog(render as () => ReactNode);
    return new Promise((closed) => {
      dialogs.push({
        text,
        retry: () => {
          onConfirm?.();
          closed(undefined);
        },
        dismiss: () => closed(undefined),
      });
    });
  });
  // Short, so a stall ends soon, yet long enough on a busy machine for a
  // request to reach the shop, and for Retry's to be answered, inside it.
  setTimeoutSignalBudgetForTests(1_500);
});

afterEach(() => {
  setTimeoutSignalBudgetForTests(null);
  vi.restoreAllMocks();
  detach();
  clearEarlyReplies();
});

const READS = [
  {
    what: 'the start-up settings',
    path: '/vendako/splashPageData',
    sendEarly: () => prefetchSplashData(),
    read: () => new SplashscreenRepositoryImp({ hiveService: boxes }).getSplashData().then((r) => r?.success),
  },
  {
    what: 'the home page',
    path: '/vendako/homepage',
    sendEarly: () => void sendHomeRead(),
    read: () => new HomeScreenRepositoryImp({ hiveService: boxes, fcmToken: () => Promise.resolve(null) }).getHomeData().then((r) => r.success),
  },
  {
    what: 'a product page',
    path: '/vendako/template/71',
    sendEarly: () => sendProductRead({ productId: '71' }),
    read: () => new ProductScreenRepositoryImp().getProductData('71').then((r) => r.success),
  },
];

describe('a stalled early read', () => {
  test.each(READS)('$what: the time-out shows once, after the one request; Retry asks afresh and loads', async ({ path, sendEarly, read }) => {
    demo.shop.setFault({ path, kind: 'stall' });
    sendEarly();
    let outcome: unknown = 'waiting';
    const call = read().then((v) => (outcome = v));

    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 5_000 });
    expect(dialogs[0].text).toBe(TIMEOUT_TEXT);
    // The early request was the page's own: no second wait before the message.
    expect(demo.sent(path)).toHaveLength(1);
    expect(outcome).toBe('waiting');

    demo.shop.clearFaults();
    dialogs[0].retry();
    await call;
    expect(outcome).toBe(true);
    expect(demo.sent(path)).toHaveLength(2);
    expect(dialogs).toHaveLength(1);
  });

  test('the time-out\'s dialog closed without a tap ends the page\'s read with the time-out, and nothing more is sent', async () => {
    demo.shop.setFault({ path: '/vendako/homepage', kind: 'stall' });
    void sendHomeRead();
    const failure = new HomeScreenRepositoryImp({ hiveService: boxes, fcmToken: () => Promise.resolve(null) }).getHomeData().then(
      () => null,
      (e: unknown) => e,
    );
    await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 5_000 });
    dialogs[0].dismiss();
    expect(String(await failure)).toBe(`Exception: ${TIMEOUT_TEXT}`);
    expect(demo.sent('/vendako/homepage')).toHaveLength(1);
  });

  test('an early read that failed at once (not a time-out) is asked for afresh, without a dialog', async () => {
    demo.shop.setFault({ path: '/vendako/template/71', kind: 'status-json', status: 500, times: 1 });
    sendProductRead({ productId: '71' });
    expect((await new ProductScreenRepositoryImp().getProductData('71')).success).toBe(true);
    expect(demo.sent('/vendako/template/71')).toHaveLength(2);
    expect(dialogs).toEqual([]);
  });
});
