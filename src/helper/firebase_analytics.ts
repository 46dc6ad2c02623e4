// The eight analytics events of the app, under Firebase's own event and
// parameter names. Stateless: create one where needed and call one operation.
// Every operation returns at once and never throws (see sendAnalyticsEvent).

import { sendAnalyticsEvent, type AnalyticsParams } from '../platform/analytics/analytics.ts';

export interface AnalyticsItem {
  /** The product id (for a cart line, its line id) as text. */
  itemId: string;
  itemName?: string | null;
  quantity?: number | null;
}

export const SIGN_UP_METHOD_EMAIL = 'email';

const SIGN_IN_SCREEN = 'SigninSignupScreen';

/** "item_id" always; "item_name" and "quantity" only when they have a value ("" is a value). */
function item({ itemId, itemName, quantity }: AnalyticsItem): Record<string, string | number> {
  const out: Record<string, string | number> = { item_id: itemId };
  if (itemName !== null && itemName !== undefined) out.item_name = itemName;
  if (quantity !== null && quantity !== undefined) out.quantity = quantity;
  return out;
}

function withoutAbsent(params: Record<string, unknown>): AnalyticsParams {
  return Object.fromEntries(Object.entries(params).filter(([, v]) => v !== null && v !== undefined));
}

export class AnalyticsEventsFirebase {
  /** Prefer `logAppOpenOnce` from the root view; this logs on every call. */
  appOpenEvent(): void {
    sendAnalyticsEvent('app_open');
  }

  loginEvent(): void {
    sendAnalyticsEvent('login');
  }

  signUpEvent(method: string | null = SIGN_UP_METHOD_EMAIL): void {
    const params = withoutAbsent({ method });
    sendAnalyticsEvent('sign_up', Object.keys(params).length ? params : undefined);
  }

  screenView(): void {
    sendAnalyticsEvent('screen_view', { screen_class: SIGN_IN_SCREEN, screen_name: SIGN_IN_SCREEN });
  }

  addCartEvent(id: string, name: string | null, quantity: number | null): void {
    sendAnalyticsEvent('add_to_cart', { items: [item({ itemId: id, itemName: name, quantity })] });
  }

  removeFromCart(id: string, name: string | null): void {
    sendAnalyticsEvent('remove_from_cart', { items: [item({ itemId: id, itemName: name })] });
  }

  addWishListEvent(id: string, name: string | null, quantity: number | null): void {
    sendAnalyticsEvent('add_to_wishlist', { items: [item({ itemId: id, itemName: name, quantity })] });
  }

  /** An empty list is sent as an empty "items"; no list at all sends the event without parameters. */
  viewCategory(items: readonly AnalyticsItem[] | null | undefined): void {
    sendAnalyticsEvent('view_item_list', items ? { items: items.map(item) } : undefined);
  }
}

const openedViewTrees = new WeakSet<object>();

/**
 * Logs "app_open" once per view tree. The root view calls it when it mounts,
 * with the identity of its tree (the restart wrapper's current key): a process
 * start and each restart bring a new key and so one event each, while a
 * second call for the same tree (a StrictMode re-run of effects, or the
 * wrapper and the root both calling) logs nothing. Returns whether it logged.
 */
export function logAppOpenOnce(viewTreeKey: object): boolean {
  if (openedViewTrees.has(viewTreeKey)) return false;
  openedViewTrees.add(viewTreeKey);
  new AnalyticsEventsFirebase().appOpenEvent();
  return true;
}
