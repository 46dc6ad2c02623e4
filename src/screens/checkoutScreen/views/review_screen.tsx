// Checkout step 2: the order review made with the shop's first payment
// acquirer and the chosen address and method, and "placeOrder".
import './checkout.css';
import '../../../customWidgtes/screen_page.css';
import { useRef, useState } from 'react';
import { AppSizes, useAppSizes } from '../../../constants/app_constants.ts';
import type { ArgumentMap } from '../../../constants/arguments_map.ts';
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonOrderButton } from '../../../customWidgtes/common_order_button.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import type { OrderReviewItems, OrderReviewModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useNavigator, removeEveryRoute } from '../../../platform/navigator/index.ts';
import { addressItemCard } from '../../addressBook/shared.ts';
import { PaymentReviewScreenBloc } from '../bloc/payment_review_screen_bloc.ts';
import { GetPaymentMethodEvent, OrderReviewEvent, PlaceOrderEvent } from '../bloc/payment_review_screen_event.ts';
import {
  GetPaymentMethodSuccess,
  OrderReviewSuccess,
  PaymentReviewScreenError,
  PaymentReviewScreenInitial,
  PlaceOrderSuccess,
} from '../bloc/payment_review_screen_state.ts';
import { checkoutProgressLine } from './checkout_progress_line.tsx';
import { PlaceOrderScreen } from './place_order_screen.tsx';
import { useScreenStart } from '../../../helper/use_screen_start.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { PaymentReviewScreenBloc } from '../bloc/payment_review_screen_bloc.ts';
export { PaymentReviewScreenRepositoryImp } from '../bloc/payment_review_screen_repository.ts';

/**
 * Reads a route argument as a whole number. 12 stays 12, while '12', 12.5, null and an absent
 * argument all become 0, so the review request below gets a number whatever the route was opened
 * with.
 */
const intArgument = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);

/**
 * One order line: image, name, unit price, quantity and line total. Absent texts show as empty, an
 * absent quantity shows as 0, and a quantity of 2.7 shows as 2 because the fraction is cut off,
 * not rounded.
 */
function ReviewItem({ item }: { item: OrderReviewItems }) {
  const t = useTranslate();
  // An empty text stands for "no reduced price". With '8.00' reduced and '10.00' as unit price the
  // line shows 8.00 and then 10.00 struck through; without a reduction it shows 10.00 alone.
  const reduced = item.priceReduce ?? '';
  return (
    <div className="review__item">
      <div className="review__item-image">
        <ImageView url={item.thumbNail} height={AppSizes.width / 2.5} fit="scaleDown" />
      </div>
      <div className="review__item-texts">
        <span className="review__item-name text-title-medium" dir="auto">{item.name ?? ''}</span>
        <span className="text-body-medium">
          {`${t('price_')} `}
          {reduced !== '' ? reduced : (item.priceUnit ?? '')}
          {reduced !== '' && <s className="review__item-list-price">{` ${item.priceUnit ?? ''}`}</s>}
        </span>
        <span className="text-body-medium">{`${t('qty')} ${Math.trunc(item.qty ?? 0)}`}</span>
        <span className="text-body-medium">{`${t('subtotal')}: ${item.total ?? ''}`}</span>
      </div>
    </div>
  );
}

/**
 * Runs a chain of two requests on start: the payment methods first, then the review, which needs
 * the acquirer id from the first reply. The review is kept in state, and its transaction id and
 * name are what placeOrder sends.
 */
export default function ReviewScreen({ argument }: { argument: ArgumentMap }) {
  // Sizes drawn from the screen's width and height follow a rotation or a resized window.
  useAppSizes();
  const bloc = useBloc(PaymentReviewScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  // Starts as true so the loader is up before the first event is answered.
  const [loading, setLoading] = useState(true);
  const [review, setReview] = useState<OrderReviewModel | null>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it. It is set in placeOrder and cleared by both a place-order reply and an error.
  const placing = useRef(false);
  // Set once the order-placed screen has been pushed and not cleared again, so a further success
  // state can't put a second copy on the stack.
  const placedShown = useRef(false);

  useScreenStart(() => {
    bloc.add(GetPaymentMethodEvent.instance);
  });

  // Every answer of the bloc arrives here, and the branches drive the screen: the initial state
  // raises the loader, and the review, place-order and error states lower it.
  useBlocListener(bloc, (state) => {
    if (state instanceof PaymentReviewScreenInitial) {
      setLoading(true);
    } else if (state instanceof GetPaymentMethodSuccess) {
      // The first acquirer is used without asking the customer; with no acquirers the id sent is
      // 0.
      const acquirer = state.paymentModel.acquirers?.[0]?.id ?? 0;
      // The address and the shipping method come from the route's arguments, passed through
      // intArgument.
      bloc.add(new OrderReviewEvent(intArgument(argument.shippingAddressId), acquirer, intArgument(argument.shippingId)));
      // Emitting the initial state keeps the loader up through the second request, as this same
      // listener answers it with setLoading(true).
      bloc.emit(new PaymentReviewScreenInitial());
    } else if (state instanceof OrderReviewSuccess) {
      setLoading(false);
      // A refused review leaves the review state as it was. On the first load that is null, so
      // after the message the body stays empty and there is no order button to press.
      if (state.orderReviewModel.success === true) setReview(state.orderReviewModel);
      else AlertMessage.showError(state.orderReviewModel.message ?? '');
    } else if (state instanceof PlaceOrderSuccess) {
      // Released before the reply is looked at, so a refused order can be tried again from the
      // same screen.
      placing.current = false;
      setLoading(false);
      const reply = state.placeOrderModel;
      if (reply.success === true) {
        if (placedShown.current) return;
        placedShown.current = true;
        void navigator.push(() => <PlaceOrderScreen placeOrderModel={reply} />);
      } else if (reply.cartCount === 0) {
        // The order was refused and the cart is now empty, so nothing is left to review: the
        // customer sees the reason and goes back to the main shell. The test is strict, so an
        // absent count does not land here but in the branch below.
        AlertMessage.showError(reply.message ?? '');
        void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute);
      } else {
        // Refused with the items still in the cart: say why; the review stays.
        AlertMessage.showError(reply.message ?? '');
      }
    } else if (state instanceof PaymentReviewScreenError) {
      // A failed request must release the flag too, or the order button would stay dead after one
      // lost connection.
      placing.current = false;
      setLoading(false);
      AlertMessage.showError(state.message);
    }
  });

  const placeOrder = () => {
    // Without a loaded review there is no transaction to send, and while an order is under way a
    // further tap is dropped.
    if (placing.current || review === null) return;
    placing.current = true;
    bloc.add(new PlaceOrderEvent('', review.transaction_id ?? 0, '', review.name));
    // Brings the loader up, which also takes the order button off the screen until the reply or
    // the error arrives.
    bloc.emit(new PaymentReviewScreenInitial());
  };

  let body = null;
  // The loader replaces the review instead of covering it. The review stays in state, so it comes
  // back unchanged when loading ends.
  if (loading) {
    body = <Loader />;
  } else if (review !== null) {
    body = (
      <>
        <div className="checkout__scroll">
          {checkoutProgressLine(false, t)}
          <section className="review__card" aria-label={t('shippingInfo')}>
            <h3 className="review__heading text-title-medium">{t('shippingInfo')}</h3>
            <hr className="address-card__divider" />
            {addressItemCard(review.shippingAddress ?? '')}
          </section>
          <section className="review__card" aria-label={t('shippingMethod')}>
            <h3 className="review__heading text-title-medium">{t('shippingMethod').toUpperCase()}</h3>
            <hr className="address-card__divider" />
            <p className="text-title-medium"><bdi>{review.delivery?.name ?? ''}</bdi></p>
          </section>
          <section className="review__card" aria-label={t('orderSummary')}>
            <h3 className="review__heading text-title-medium">{t('orderSummary')}</h3>
            <hr className="address-card__divider" />
            {(review.items ?? []).map((item, i) => (
              <ReviewItem key={item.lineId ?? `i${i}`} item={item} />
            ))}
          </section>
        </div>
        <CommonOrderButton
          subtotal={review.grandtotal?.value ?? ''}
          title="placeOrder"
          backgroundColor="#2aa952"
          onPressed={placeOrder}
          translate={t}
        />
      </>
    );
  }

  return (
    <div className="screen-page checkout" aria-busy={loading}>
      <CommonToolBar title={t('reviewPayments')} />
      <div className="screen-page__body">{body}</div>
    </div>
  );
}
