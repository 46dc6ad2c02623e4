// The wishlist page (route "wishlist"): the customer's saved products in two
// columns; remove one after a confirmation, move one to the cart, open one.
import './wishlist_screen.css';
import { useEffect, useRef, useState } from 'react';
import { themeNotifier } from '../../../app.tsx';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { BadgeIcon } from '../../../customWidgtes/badge_icon.tsx';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { AppIcon } from '../../../customWidgtes/icons.tsx';
import { LottieAnimation } from '../../../customWidgtes/lottie_animation.tsx';
import { ErrorView } from '../../../customWidgtes/error_view.tsx';
import { getProductDataMap } from '../../../constants/arguments_map.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { ensureSignedIn } from '../../../helper/sign_in_gate.ts';
import type { WishListItems, WishlistModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useNavigator, removeEveryRoute } from '../../../platform/navigator/index.ts';
import { StorefrontIcon } from '../../../customWidgtes/icons.tsx';
import {
  MoveToCartEvent,
  MoveToCartSuccess,
  RemoveItemEvent,
  RemoveItemSuccess,
  WishlistActionState,
  WishlistDataFetchEvent,
  WishlistInitialState,
  WishlistScreenBloc,
  WishlistScreenError,
  WishlistScreenSuccess,
} from '../bloc/wishlist_bloc.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { WishlistImpRepository, WishlistScreenBloc } from '../bloc/wishlist_bloc.ts';

/**
 * Animations for an empty list; the dark one is used when the theme value is 'dark'.
 */
export const EMPTY_WISHLIST = 'lib/assets/lottie/empty_wishlist.json';
export const EMPTY_WISHLIST_DARK = 'lib/assets/lottie/empty_wishlist_dark.json';

export default function WishlistScreen() {
  const bloc = useBloc(WishlistScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const [reply, setReply] = useState<WishlistModel | null>(null);
  // Starts true because the first read is sent on mount. While it is true the loader replaces the
  // whole body; acting instead keeps the grid visible, with its card buttons disabled under an
  // overlay.
  const [loading, setLoading] = useState(true);
  const [acting, setActing] = useState(false);
  // A refused read before any list arrived: its message, never "no items".
  const [refusal, setRefusal] = useState<string | null>(null);
  const started = useRef(false);
  // True between the start of an action and its outcome. It is a ref because the listener needs
  // the current value at once and nothing is drawn from it.
  const actionRunning = useRef(false);

  useEffect(() => {
    // Keeps a repeated run of the effect, as in React's Strict Mode, from sending the first read
    // twice.
    if (started.current) return;
    started.current = true;
    bloc.add(new WishlistDataFetchEvent());
  }, [bloc]);

  // Turns the bloc's states into page state. An action passes through here twice: its own reply
  // shows a toast and starts a reload, then the reload's reply brings the new list.
  useBlocListener(bloc, (s) => {
    if (s instanceof WishlistInitialState) setLoading(true);
    else if (s instanceof WishlistScreenSuccess) {
      setLoading(false);
      setActing(false);
      AlertMessage.showRefusal(s.model);
      // A refusal keeps the list already shown, since reply is left alone and the error view needs
      // reply to be null. A missing success flag counts as a list.
      if (s.model.success === false) {
        setRefusal(s.model.message ?? '');
        return;
      }
      setRefusal(null);
      setReply(s.model);
    } else if (s instanceof WishlistActionState) setActing(true);
    else if (s instanceof RemoveItemSuccess || s instanceof MoveToCartSuccess) {
      // The toast follows the reply; the reload shows the list as it now is.
      if (s.model.success === true) AlertMessage.showSuccess(s.model.message ?? '');
      else AlertMessage.showError(s.model.message ?? '');
      // Reloads after a refusal too. Acting stays true until the reload answers, so the old cards
      // cannot be used in the meantime.
      bloc.add(new WishlistDataFetchEvent());
    } else if (s instanceof WishlistScreenError) {
      setLoading(false);
      setActing(false);
      AlertMessage.showError(s.message);
      // After a failed action the list is read again: a lost reply may hide a change that was made.
      if (actionRunning.current) bloc.add(new WishlistDataFetchEvent());
    }
    // Must come after the check above, which needs the previous value. Say a removal fails: the
    // ref is true, so a reload is sent and the ref turns false. If that reload fails as well, the
    // ref is false and no further read follows, which prevents an endless loop.
    actionRunning.current = s instanceof WishlistActionState;
  });

  const remove = (item: WishListItems) => {
    // Acting is checked before the dialog opens, and nothing is marked as running until the
    // customer confirms, so declining leaves the page as it was.
    if (acting || !ensureSignedIn(navigator, localizations)) return;
    DialogHelper.confirmationDialog('removeItemFromWishlist', navigator, localizations, () => {
      // Emitted before the event is added, so that the listener has set actionRunning by the time
      // the outcome arrives.
      bloc.emit(new WishlistActionState());
      bloc.add(new RemoveItemEvent(item.productId ?? 0));
    });
  };
  const move = (item: WishListItems) => {
    // Acting is the value from the last render, so two quick taps can both pass this check; the
    // bloc's droppable handler then drops the second.
    if (acting || !ensureSignedIn(navigator, localizations)) return;
    bloc.emit(new WishlistActionState());
    // Two different ids: item.id names the wishlist line and item.productId the product, for
    // example 7 and 101.
    bloc.add(new MoveToCartEvent(item.name ?? '', item.id ?? 0, item.productId ?? 0));
  };

  // The entries decide: a count of 0 beside entries still shows them.
  const items = reply?.wishLists ?? [];
  const dark = themeNotifier.value === 'dark';

  // The order of the branches matters: loading hides everything else, a refusal counts only while
  // no list has arrived, and an empty list gets the animation. In the grid, the index in each key
  // keeps entries without an id apart, as in "x:0" and "x:1".
  let body = null;
  if (loading) body = <Loader />;
  else if (reply === null && refusal !== null)
    body = (
      <ErrorView
        message={refusal}
        onRetry={() => {
          // Puts the loader in place of the error view, and its retry button, before the new read
          // starts. The old refusal stays set but hidden until a list replaces it.
          bloc.emit(new WishlistInitialState());
          bloc.add(new WishlistDataFetchEvent());
        }}
      />
    );
  else if (reply !== null && items.length === 0)
    body = (
      <LottieAnimation
        title={t('noItems')}
        subtitle={t('noItemsInWishlist')}
        buttonText={t('continueShopping')}
        lottiePath={dark ? EMPTY_WISHLIST_DARK : EMPTY_WISHLIST}
        onPressed={() => void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute)}
      />
    );
  else if (reply !== null)
    body = (
      <div className="wishlist-grid" aria-busy={acting}>
        {items.map((item, i) => (
          <article key={`${item.id ?? 'x'}:${i}`} className="wishlist-card">
            <button
              type="button"
              className="wishlist-card__open"
              aria-label={item.priceUnit ? `${item.name ?? ''}, ${item.priceUnit}` : (item.name ?? '')}
              onClick={() => void navigator.pushNamed('productPage', getProductDataMap(item.name ?? '', String(item.templateId ?? '')))}
            >
              <ImageView url={item.thumbNail} fit="cover" className="wishlist-card__image" />
              <span className="wishlist-card__name" dir="auto">{item.name ?? ''}</span>
              <span className="wishlist-card__price">{item.priceUnit ?? ''}</span>
            </button>
            <button type="button" className="wishlist-card__move" disabled={acting} onClick={() => move(item)}>
              {t('moveToCart')}
            </button>
            <button type="button" className="wishlist-card__remove" aria-label={`${t('remove')} ${item.name ?? ''}`} disabled={acting} onClick={() => remove(item)}>
              <AppIcon name="close" size={14} />
            </button>
          </article>
        ))}
        {acting && <Loader overlay />}
      </div>
    );

  // The bar is drawn outside the body, so its title and cart button stay in place while the list
  // loads, fails or is empty.
  return (
    <div className="wishlist-page">
      <CommonAppBar
        title={t('wishList')}
        actions={
          <button type="button" className="app-bar__icon-button" aria-label={t('cart')} onClick={() => void navigator.pushNamed('cart')}>
            <BadgeIcon icon={<StorefrontIcon name="cart" size={22} />} />
          </button>
        }
      />
      <div className="wishlist-page__body">{body}</div>
    </div>
  );
}
