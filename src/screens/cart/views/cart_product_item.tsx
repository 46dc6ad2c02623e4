// One cart row: picture and quantity picker, name and prices, and the row's
// actions (open the product, move to the wishlist, remove).
import { AppSizes } from '../../../constants/app_constants.ts';
import { getProductDataMap } from '../../../constants/arguments_map.ts';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { AppIcon } from '../../../customWidgtes/icons.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AnalyticsEventsFirebase } from '../../../helper/firebase_analytics.ts';
import { ImageView } from '../../../helper/image_view.tsx';
import type { Items } from '../../../models/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { CartToWishlistEvent, RemoveCartItem, SetCartItemQuantityEvent, type CartChangeEvent } from '../bloc/cart_screen_event.ts';
import { QuantityDropDown, wholeQuantity } from './quantity_drop_down.tsx';

/**
 * Shared with the "empty the cart" button in cart_main_view.tsx, which uses it as its fill; here
 * it colours the delete icon, so a new value changes both.
 */
export const CART_RED = '#f50057';

export interface CartProductItemProps {
  item: Items;
  /** Sends a change (and shows the loader); ignored while another change runs. */
  change: (event: CartChangeEvent) => void;
  /**
   * Turns off the quantity picker and the wishlist and delete buttons. The three ways to open the
   * product stay usable, because they send no change.
   */
  busy: boolean;
}

export function CartProductItem({ item, change, busy }: CartProductItemProps) {
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const navigator = useNavigator();
  const name = item.name ?? '';
  // The same id goes into each change event of this row; a line without an id sends 0.
  const lineId = item.lineId ?? 0;

  // Runs from the picture, the text block and the edit button alike. The template id travels as
  // text, and as an empty text when the item has none.
  const openProduct = () => void navigator.pushNamed('productPage', getProductDataMap(name, String(item.templateId ?? '')));
  // The event is built inside the confirmation's callback, so nothing is sent until the customer
  // agrees. It carries the name as well as the line id because the wishlist request sends both.
  const moveToWishlist = () =>
    DialogHelper.confirmationDialog('moveToWishlistText', navigator, localizations, () => change(new CartToWishlistEvent(name, lineId)));
  const remove = () =>
    DialogHelper.confirmationDialog('deleteItemFromCart', navigator, localizations, () => {
      // The screen's `change` returns at once and the answer arrives later as a bloc state, so the
      // analytics call below runs without waiting for the reply and also counts a removal the shop
      // then refuses.
      change(new RemoveCartItem(lineId));
      new AnalyticsEventsFirebase().removeFromCart(item.lineId === null ? '0' : String(item.lineId), item.name ?? '0');
    });
  // Takes the picker's raw text. When `wholeQuantity` gives null no event is made, so the row
  // keeps the quantity of the loaded cart; otherwise the number replaces the line's quantity, it
  // is not added to it.
  const setQuantity = (text: string) => {
    const quantity = wholeQuantity(text);
    if (quantity !== null) change(new SetCartItemQuantityEvent(lineId, quantity));
  };

  return (
    <article className="cart-item" aria-label={name}>
      <div className="cart-item__start">
        <button type="button" className="cart-item__image" aria-label={name} onClick={openProduct}>
          <ImageView url={item.thumbNail} width={AppSizes.width / 4} height={AppSizes.height / 8} fit="scaleDown" />
        </button>
        <QuantityDropDown quantity={item.qty === null ? null : Math.trunc(item.qty)} line={item} onChanged={setQuantity} disabled={busy} />
      </div>
      <button type="button" className="cart-item__middle" onClick={openProduct}>
        <span className="cart-item__name text-title-medium" dir="auto">{name}</span>
        <span className="cart-item__price text-title-small">{item.priceUnit ?? '0.00'}</span>
        <span className="cart-item__total text-body-medium">{`${t('subtotal')}: ${item.total ?? '0.00'}`}</span>
      </button>
      <div className="cart-item__actions">
        <button type="button" className="cart-item__action" aria-label={t('edit')} onClick={openProduct}>
          <AppIcon name="edit" size={22} />
        </button>
        <button type="button" className="cart-item__action" aria-label={t('wishList')} disabled={busy} onClick={moveToWishlist}>
          <AppIcon name="favoriteBorder" size={22} />
        </button>
        <button
          type="button"
          className="cart-item__action cart-item__action--delete"
          aria-label={t('delete')}
          disabled={busy}
          onClick={remove}
        >
          <AppIcon name="deleteForever" size={22} color={CART_RED} />
        </button>
      </div>
    </article>
  );
}
