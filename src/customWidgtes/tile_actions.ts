// What a product tile does when it is tapped: open the product (recording it
// as recently viewed), add it to the cart, toggle it on the wishlist and
// append it to the compare list. The upright tile, the wide tile and the
// recently viewed strip all act through these, so the rules live once.
import { getProductDataMap } from '../constants/arguments_map.ts';
import { DialogHelper } from './dialog_helper.tsx';
import { AlertMessage } from '../helper/alert_message.tsx';
import type { AppLocalizations } from '../helper/app_localizations.tsx';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { AnalyticsEventsFirebase } from '../helper/firebase_analytics.ts';
import type { RecentProduct } from '../helper/LocalDb/RecentProduct.ts';
import { recordRecentlyViewed } from '../helper/LocalDb/RecentViewController.ts';
import { ensureSignedIn } from '../helper/sign_in_gate.ts';
import type { BaseModel } from '../models/index.ts';
import { debugLog } from '../platform/log.ts';
import type { AppNavigator } from '../platform/navigator/index.ts';
import { addToCompareList } from '../helper/compare_list.ts';
import { failureText } from '../helper/load_exception.ts';
import { tileServices } from './tile_services.ts';

export { installTileServices, setTileServices, type TileRepository, type TileServices } from './tile_services.ts';


/** What the actions need of a product, whichever record it came from. */
export interface TileItem {
  /** The template id as text ("" or null when absent). */
  readonly templateId: string | null;
  readonly productId: number | null;
  readonly name: string | null;
  readonly productCount: number | null;
}

export interface TileContext {
  readonly navigator: AppNavigator;
  readonly localizations: AppLocalizations | null;
}

function translate(ctx: TileContext, key: string): string {
  return ctx.localizations ? ctx.localizations.translate(key) : key;
}

function requireProductId(item: TileItem): string {
  if (item.productId === null) throw new Error('The product has no product id');
  return String(item.productId);
}

function showReply(reply: BaseModel): void {
  if (reply.success === true) AlertMessage.showSuccess(reply.message ?? '');
  else AlertMessage.showError(reply.message ?? '');
}

/** Whether the stored wishlist holds the product (no stored list: it does not). */
export function isOnWishlist(productId: number | null): boolean {
  if (productId === null) return false;
  return (new AppSharedPref().getWishlistData() ?? []).includes(productId);
}

/** Whether the shop's start-up settings turn the wishlist on (absent: off). */
export function wishlistEnabled(): boolean {
  return new AppSharedPref().isAddonOn('wishlist');
}

/**
 * Opens the product page at once and, without holding it up, stores the
 * recently viewed row and then announces it. Completes with the page's result.
 */
export function openProduct(ctx: TileContext, item: TileItem, row: RecentProduct): Promise<unknown> {
  const closed = ctx.navigator.pushNamed('productPage', getProductDataMap(item.name ?? '', item.templateId ?? ''));
  recordRecentlyViewed(row).catch((e: unknown) => debugLog('Recently viewed product not stored:', e));
  return closed;
}

/**
 * The cart button: a product with variants opens its page (completing when
 * that page closes, so the caller's busy button covers it); a single product
 * is added with quantity 1 behind the loader; any other count does nothing.
 * Guests get the gate.
 */
export async function addTileToCart(ctx: TileContext, item: TileItem, row: RecentProduct): Promise<void> {
  if (!ensureSignedIn(ctx.navigator, ctx.localizations)) return;
  const count = item.productCount ?? 0;
  if (count > 1) {
    await openProduct(ctx, item, row);
    return;
  }
  if (count !== 1) return;
  const loader = DialogHelper.loaderDialog('addToCartDescription', ctx.navigator, ctx.localizations);
  try {
    const productId = requireProductId(item);
    showReply(await (await tileServices()).repository().addTocart(productId, 1));
  } catch (e) {
    debugLog('Add to cart failed:', e);
    AlertMessage.showError(failureText(e));
  } finally {
    loader.close();
  }
}

export interface WishlistOptions {
  /** Refresh the product's box after a reply (the upright tile does). */
  refreshBox?: boolean;
}

/**
 * The heart: adds the product when it was drawn empty, removes it when it was
 * drawn filled; the stored ids change only after a successful reply. The
 * "add_to_wishlist" event is logged for a successful add only. Completes
 * when the tile should be drawn again.
 */
export async function toggleTileWishlist(
  ctx: TileContext,
  item: TileItem,
  drawnOnWishlist: boolean,
  options: WishlistOptions = {},
): Promise<void> {
  if (!ensureSignedIn(ctx.navigator, ctx.localizations)) return;
  const loader = DialogHelper.loaderDialog('', ctx.navigator, ctx.localizations);
  try {
    const productId = requireProductId(item);
    const services = await tileServices();
    const repository = services.repository();
    const reply = drawnOnWishlist
      ? await repository.removeFromWishlist(productId)
      : await repository.addToWishlist(productId, item.name ?? '');
    showReply(reply);
    if (reply.success === true) {
      // Read after the reply, so a change made meanwhile elsewhere is kept.
      const pref = new AppSharedPref();
      const ids = pref.getWishlistData() ?? [];
      const id = item.productId as number;
      if (drawnOnWishlist) {
        const at = ids.indexOf(id);
        if (at >= 0) ids.splice(at, 1);
      } else {
        ids.push(id);
        new AnalyticsEventsFirebase().addWishListEvent(productId, item.name ?? '', item.productCount ?? 1);
      }
      pref.setWishlistData(ids);
    }
    if (options.refreshBox && item.templateId !== null) {
      const templateId = item.templateId;
      const refresh = services.refreshBox;
      refresh(templateId);
      setTimeout(() => refresh(templateId), 10);
    }
  } catch (e) {
    debugLog('Wishlist change failed:', e);
    AlertMessage.showError(failureText(e));
  } finally {
    loader.close();
  }
}

/** The compare button: the product page's compare rule, behind the sign-in gate; nothing is sent. */
export function addTileToCompare(ctx: TileContext, item: TileItem): void {
  if (!ensureSignedIn(ctx.navigator, ctx.localizations)) return;
  if (item.productId === null) {
    debugLog('Compare: the product has no product id');
    return;
  }
  addToCompareList(item.productId, (key) => translate(ctx, key));
}
