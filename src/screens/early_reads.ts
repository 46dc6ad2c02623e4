// The first reads of the pages that send theirs before they are drawn (see
// networkManager/early_replies.ts): the registry line of such a page names
// one of these, so the request leaves at the push whether or not the page's
// chunk has loaded yet. This module is part of the start-up bundle: it needs
// only the REST client's chunk, which start-up fetches first, and never a
// screen's.
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { PushNotificationsManager } from '../helper/push_notifications_manager.ts';
import type { ArgumentMap } from '../constants/arguments_map.ts';
import type { ApiClient } from '../networkManager/api_client.ts';
import type { PushDevice } from '../networkManager/request_bodies.ts';
import { clientModuleNow, loadClientModule } from '../networkManager/client_loader.ts';
import { earlyOutcome, sendEarly } from '../networkManager/early_replies.ts';
import { lastPushToken } from '../platform/device/device.ts';

/** Where the home page's early reply waits. */
export const HOME_READ = 'homepage';

/** Where a product page's early reply waits. */
export function productRead(templateId: string): string {
  return `product template ${templateId}`;
}

/** The body of the home request: this device's push token and id, so the shop can reach it. */
export function homeRequestBody(token: string | null): PushDevice {
  return { fcmToken: token ?? '', fcmDeviceId: new AppSharedPref().getDeviceID() ?? '' };
}

/**
 * Sends `call` under `key` on a client without the retry dialog (a failure
 * leaves the page to ask again itself). With the client's chunk loaded the
 * request leaves in the caller's turn. One still on its way with the same
 * headers is not sent twice. Settles, never rejecting, once the reply is in.
 */
function sendRead<T>(key: string, call: (client: ApiClient) => Promise<T>): Promise<void> {
  const module = clientModuleNow();
  if (module !== null) {
    const headers = JSON.stringify(module.shopDefaultHeaders());
    const onItsWay = earlyOutcome(key, headers);
    if (onItsWay !== null) return onItsWay;
    sendEarly(key, headers, () => call(module.ApiClient({ isFromCache: true })));
  } else {
    const loading = loadClientModule();
    sendEarly(
      key,
      loading.then((m) => JSON.stringify(m.shopDefaultHeaders())),
      () => loading.then((m) => call(m.ApiClient({ isFromCache: true }))),
    );
  }
  return earlyOutcome(key) ?? Promise.resolve();
}

/** The home page's read, at the push of the main shell (or of the home route). */
export function sendHomeRead(): Promise<void> {
  return sendRead(HOME_READ, async (client) => {
    // The token start-up has read goes at once; without one, it is asked for first.
    const known = lastPushToken();
    const token = known !== undefined ? known : await new PushNotificationsManager().createFcmToken();
    return client.getHomePageData(homeRequestBody(token));
  });
}

/** A product page's read, at the tap that opens it (route argument: its argument map). */
export function sendProductRead(argument: ArgumentMap): void {
  const id = argument.productId;
  const templateId = typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null;
  if (templateId === null || templateId.trim() === '') return;
  void sendRead(productRead(templateId), (client) => client.getProductData(templateId));
}
