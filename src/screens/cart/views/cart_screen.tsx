// The signed-in customer's cart: the rows with their actions, the grand total
// and "proceed" to checkout. The body of the shell's cart tab and the screen
// of route "cart". Guests are asked to sign in first.
import './cart.css';
import '../../../customWidgtes/screen_page.css';
import { useCallback, useRef, useState } from 'react';
import { useIsDarkTheme } from '../../../config/theme.ts';
import { AppLottie, useAppSizes } from '../../../constants/app_constants.ts';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonOrderButton } from '../../../customWidgtes/common_order_button.tsx';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { ErrorView } from '../../../customWidgtes/error_view.tsx';
import { LottieAnimation } from '../../../customWidgtes/lottie_animation.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { Loader } from '../../../helper/loader.tsx';
import type { CartViewModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useNavigator, removeEveryRoute } from '../../../platform/navigator/index.ts';
import { CartScreenBloc } from '../bloc/cart_screen_bloc.ts';
import { CartScreenDataFetchEvent, type CartChangeEvent } from '../bloc/cart_screen_event.ts';
import {
  CartChangeAnswer,
  CartScreenError,
  CartScreenInitial,
  CartScreenSuccess,
  RemoveCartItemSuccess,
  SetCartItemQtyState,
} from '../bloc/cart_screen_state.ts';
import { CartMainView } from './cart_main_view.tsx';
import { useScreenStart } from '../../../helper/use_screen_start.ts';

// The route's and the tab's state holder is made from this chunk (see screens/registry.ts).
export { CartScreenBloc } from '../bloc/cart_screen_bloc.ts';
export { CartScreenRepositoryImp } from '../bloc/cart_screen_repository.ts';

/** Rows show while the cart reports items; a count of 0 means empty, an absent count does not. */
export function cartHasRows(cart: CartViewModel): boolean {
  return cart.cartCount !== 0 && (cart.items?.length ?? 0) > 0;
}

/** The stored customer's badge count follows the loaded cart; a cart without a count changes nothing. */
function storeCartCount(cart: CartViewModel): void {
  if (cart.cartCount === null) return;
  const pref = new AppSharedPref();
  const user = pref.getUserData();
  if (user === null || user.cartCount === cart.cartCount) return;
  user.cartCount = cart.cartCount;
  pref.setUserData(user);
}

export default function CartScreen() {
  // Sizes drawn from the screen's width and height follow a rotation or a resized window.
  useAppSizes();
  const bloc = useBloc(CartScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const isDark = useIsDarkTheme();
  // The initial state is "loading": nothing but the loader until a cart arrives.
  const [loading, setLoading] = useState(true);
  const [cart, setCart] = useState<CartViewModel | null>(null);
  // A refused read before any cart arrived: its message, never an empty cart.
  const [refusal, setRefusal] = useState<string | null>(null);
  // A change on its way: the cart's controls are off until its answer.
  const busyRef = useRef(false);
  const [busy, setBusyState] = useState(false);
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const proceeding = useRef(false);

  const reload = useCallback(() => {
    bloc.add(CartScreenDataFetchEvent.instance);
    bloc.emit(new CartScreenInitial());
  }, [bloc]);

  useScreenStart(() => {
    // After the first frame, so the question opens over the drawn screen.
    setTimeout(() => {
      if (bloc.isClosed) return;
      if (new AppSharedPref().getIfLogin() === true) {
        bloc.add(CartScreenDataFetchEvent.instance);
        return;
      }
      const toShell = () => void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute);
      DialogHelper.confirmationDialog(
        'signInToContinue',
        navigator,
        localizations,
        () => {
          void navigator.pushNamed('loginSignup', false).then((signedIn) => {
            if (signedIn === true) bloc.add(CartScreenDataFetchEvent.instance);
            else toShell();
          });
        },
        { onCancel: toShell },
      );
    }, 0);
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof CartScreenInitial) {
      setLoading(true);
    } else if (state instanceof CartScreenSuccess) {
      setLoading(false);
      if (state.cartViewModel.success === false) {
        // A refusal is not an empty cart: the last cart stays, or the message does.
        AlertMessage.showRefusal(state.cartViewModel);
        setRefusal(state.cartViewModel.message ?? '');
        return;
      }
      setRefusal(null);
      setCart(state.cartViewModel);
      storeCartCount(state.cartViewModel);
    } else if (state instanceof CartScreenError) {
      setLoading(false);
      setBusy(false);
      AlertMessage.showError(state.message);
    } else if (state instanceof CartChangeAnswer) {
      setBusy(false);
      const reply = state.baseModel;
      // The toast follows the reply: a refusal is never shown as a success.
      if (reply.success === true) AlertMessage.showSuccess(reply.message ?? '');
      else AlertMessage.showError(reply.message ?? '');
      // Every answer is followed by a reload, so the rows show what the cart
      // really holds (also after a refused change).
      if (state instanceof RemoveCartItemSuccess || state instanceof SetCartItemQtyState) {
        reload();
      } else {
        setLoading(false);
        bloc.add(CartScreenDataFetchEvent.instance);
      }
    }
  });

  const change = (event: CartChangeEvent) => {
    if (busyRef.current) return;
    setBusy(true);
    bloc.add(event);
    bloc.emit(new CartScreenInitial());
  };

  const proceed = () => {
    if (proceeding.current || cart === null) return;
    proceeding.current = true;
    void navigator.pushNamed('checkoutPage', cart.grandtotal?.value ?? '').finally(() => {
      proceeding.current = false;
    });
  };

  const gotoWishlist = (
    <button type="button" className="cart-screen__wishlist" onClick={() => void navigator.pushNamed('wishlist').then(reload)}>
      {t('gotoWishlist').toUpperCase()}
    </button>
  );

  let content = null;
  if (cart === null && refusal !== null) {
    content = <ErrorView message={refusal} onRetry={reload} />;
  } else if (cart !== null) {
    content = cartHasRows(cart) ? (
      <>
        <div className="cart-screen__scroll">
          <CartMainView cart={cart} change={change} busy={busy || loading} />
        </div>
        <CommonOrderButton subtotal={cart.grandtotal?.value ?? ''} onPressed={busy || loading ? undefined : proceed} backgroundColor="var(--color-on-primary)" translate={t} />
      </>
    ) : (
      <LottieAnimation
        lottiePath={isDark ? AppLottie.emptyCartDark : AppLottie.emptyCart}
        title={t('emptyCart')}
        subtitle={t('noItemsInCart')}
        buttonText={t('continueShopping')}
        onPressed={() => void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute)}
      />
    );
  }

  return (
    <div className="screen-page cart-screen" aria-busy={loading}>
      <CommonAppBar title={t('cart')} actions={gotoWishlist} />
      <div className="screen-page__body">
        {content}
        {loading && <Loader overlay />}
      </div>
    </div>
  );
}
