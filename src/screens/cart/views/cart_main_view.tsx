// The cart's rows: the count header, one row per line, then "empty the cart"
// and "continue shopping" (which keeps the cart under the new shell).
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import type { CartViewModel } from '../../../models/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { SetCartEmpty, type CartChangeEvent } from '../bloc/cart_screen_event.ts';
import { CartIconButton } from './cart_icon_button.tsx';
import { CART_RED, CartProductItem } from './cart_product_item.tsx';

/**
 * Draws a loaded cart and hands `change` and `busy` on to each row unchanged. The only change that
 * starts here is emptying the cart, and it is sent only from the dialog's confirm callback.
 * Nothing here edits `cart`: new rows appear when the parent passes in another one.
 */
export interface CartMainViewProps {
  cart: CartViewModel;
  change: (event: CartChangeEvent) => void;
  /**
   * True turns off emptying and the rows' quantity, wishlist and delete controls; "continue
   * shopping" and opening a product stay usable.
   */
  busy: boolean;
}

export function CartMainView({ cart, change, busy }: CartMainViewProps) {
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const navigator = useNavigator();
  return (
    <div className="cart-main">
      <h2 className="cart-main__header text-title-medium">{`${t('items').toUpperCase()} : ${cart.cartCount ?? ''} `}</h2>
      {(cart.items ?? []).map((item, i) => (
        <CartProductItem key={item.lineId ?? `i${i}`} item={item} change={change} busy={busy} />
      ))}
      <div className="cart-main__buttons">
        <CartIconButton
          icon="removeShoppingCart"
          label={t('emptyCart')}
          color={CART_RED}
          disabled={busy}
          onPressed={() => DialogHelper.confirmationDialog('emptyCartText', navigator, localizations, () => change(new SetCartEmpty()))}
        />
        <CartIconButton
          icon="arrowForward"
          label={t('continueShopping')}
          // A grey that white text reads on (the lighter #9e9e9e gives 2.7:1).
          color="#616161"
          onPressed={() => void navigator.pushNamed('navigationBar')}
        />
      </div>
    </div>
  );
}
