// How many units the customer wants, and the two purchase buttons under it.
// A long press on minus or plus repeats its step every 100 ms until released.
import { useEffect, useRef } from 'react';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { AppSizes } from '../../../constants/app_constants.ts';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AnalyticsEventsFirebase } from '../../../helper/firebase_analytics.ts';
import { ensureSignedIn } from '../../../helper/sign_in_gate.ts';
import type { AppNavigator } from '../../../platform/navigator/index.ts';
import type { ProductScreenBloc } from '../bloc/product_screen_bloc.ts';
import { AddtoCartEvent, BuyNowEvent, QuantityUpdateEvent } from '../bloc/product_screen_event.ts';
import { ProductScreenInitial } from '../bloc/product_screen_state.ts';
import { ProductIcon } from './product_icons.tsx';

export const REPEAT_MS = 100;
/** How long a press must last before it starts repeating. */
export const LONG_PRESS_MS = 500;

export function quantityLabel(quantity: number, t: (key: string) => string): string {
  return `${quantity} ${t(quantity < 2 ? 'unit' : 'units')}`;
}

export function QuantityView({ bloc, quantity }: { bloc: ProductScreenBloc; quantity: number }) {
  const t = useTranslate();
  const shown = useRef(quantity);
  // Set once a press has started repeating; the click that ends that press then adds nothing.
  const repeated = useRef(false);
  const timers = useRef<{ hold: ReturnType<typeof setTimeout> | null; repeat: ReturnType<typeof setInterval> | null }>({ hold: null, repeat: null });
  useEffect(() => {
    shown.current = quantity;
  }, [quantity]);

  const stop = () => {
    if (timers.current.hold !== null) clearTimeout(timers.current.hold);
    if (timers.current.repeat !== null) clearInterval(timers.current.repeat);
    timers.current = { hold: null, repeat: null };
  };
  useEffect(() => stop, []);

  const step = (delta: number) => {
    const next = shown.current + delta;
    if (next < 1) return;
    shown.current = next;
    bloc.add(new QuantityUpdateEvent(next));
    bloc.emit(new ProductScreenInitial());
  };

  const pressHandlers = (delta: number) => ({
    onPointerDown: () => {
      stop();
      repeated.current = false;
      timers.current.hold = setTimeout(() => {
        timers.current.repeat = setInterval(() => {
          repeated.current = true;
          step(delta);
        }, REPEAT_MS);
      }, LONG_PRESS_MS);
    },
    onPointerUp: stop,
    onPointerLeave: stop,
    onPointerCancel: stop,
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
    // A click is the plain tap; a long press also ends in a click, which then adds nothing
    // beyond the repeats it already made.
    onClick: () => {
      stop();
      if (!repeated.current) step(delta);
      repeated.current = false;
    },
  });

  return (
    <section className="product-quantity">
      <h3 className="product-section-title">{t('quantity')}</h3>
      <hr className="product-divider" />
      <div className="product-quantity__row">
        <button type="button" className="product-quantity__step" aria-label={t('decreaseQuantity')} {...pressHandlers(-1)}>
          <ProductIcon name="minus" color="#ffffff" />
        </button>
        <input className="product-quantity__label" readOnly aria-label={t('quantity')} value={quantityLabel(quantity, t)} />
        <button type="button" className="product-quantity__step" aria-label={t('increaseQuantity')} {...pressHandlers(1)}>
          <ProductIcon name="plus" color="#ffffff" />
        </button>
      </div>
    </section>
  );
}

export interface AddToCartButtonViewProps {
  bloc: ProductScreenBloc;
  /** The variant's product id as request text; null: this product cannot be bought. */
  productId: string | null;
  quantity: number;
  productName: string;
  /** A purchase request is on its way. */
  busy: boolean;
  navigator: AppNavigator;
  /** Told when a purchase request starts, so the page can show the buttons busy. */
  onRequest: () => void;
}

export function AddToCartButtonView({ bloc, productId, quantity, productName, busy, navigator, onRequest }: AddToCartButtonViewProps) {
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const enabled = productId !== null && !busy;

  const addToCart = () => {
    if (productId === null || !ensureSignedIn(navigator, localizations)) return;
    onRequest();
    bloc.add(new AddtoCartEvent(productId, quantity));
    bloc.emit(new ProductScreenInitial());
    new AnalyticsEventsFirebase().addCartEvent(productId, productName, quantity);
  };
  const buyNow = () => {
    if (productId === null || !ensureSignedIn(navigator, localizations)) return;
    onRequest();
    bloc.add(new BuyNowEvent(productId, quantity));
    bloc.emit(new ProductScreenInitial());
  };

  return (
    <div className="product-buy" style={{ minHeight: AppSizes.height / 12 }} aria-busy={busy}>
      <CommonButton text={t('addToCart')} textColor="var(--color-on-primary)" borderSideColor="var(--color-on-primary)" onPressed={enabled ? addToCart : undefined} width={0} />
      <CommonButton
        text={t('buyNow')}
        backgroundColor="var(--color-on-primary)"
        textColor="var(--color-secondary-container)"
        onPressed={enabled ? buyNow : undefined}
        width={0}
      />
    </div>
  );
}
