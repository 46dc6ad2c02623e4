// One order: its name, date and status, the ordered items (each with a way to
// review it where the shop runs reviews), the price details and both
// addresses. Back returns to the order list, or, when the detail was opened
// from the order-placed screen, to a new main shell.
import './order_details.css';
import '../../../customWidgtes/screen_page.css';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { AppSizes, useAppSizes } from '../../../constants/app_constants.ts';
import { getProductDataMap, type ArgumentMap } from '../../../constants/arguments_map.ts';
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { AppIcon } from '../../../customWidgtes/icons.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { reviewBottomModalSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import type { OrderDetailModel, OrderItems } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useBackGuard, useNavigator, removeEveryRoute } from '../../../platform/navigator/index.ts';
import { addressItemWithHeading, reviewAddonOn } from '../../addressBook/shared.ts';
import { statusContainer } from '../../orders/shared.ts';
import { OrderDetailError, OrderDetailFetchEvent, OrderDetailInitial, OrderDetailSuccess, OrderDetailsBloc } from '../bloc/order_detail_bloc.ts';
import { useScreenStart } from '../../../helper/use_screen_start.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { OrderDetailRepositoryImp, OrderDetailsBloc } from '../bloc/order_detail_bloc.ts';

/**
 * Passed for every order, whatever its status, so the chip's colour here says nothing about the
 * status.
 */
const ORANGE = '#ea9301';

/**
 * The label keeps the heading's own case while the visible text is in capitals: the region is
 * named '3 Items Ordered' and the heading reads '3 ITEMS ORDERED'. It uses no hooks, so the screen
 * calls it as a plain function.
 */
function orderHeaderLayout(heading: string, content: ReactNode) {
  return (
    <section className="order-section" aria-label={heading}>
      <h3 className="order-section__heading text-title-small">{heading.toUpperCase()}</h3>
      <hr className="address-card__divider" />
      {content}
    </section>
  );
}

/**
 * A null value leaves the right side empty but keeps the line, so every item shows the same set of
 * labels.
 */
function itemDetailView(label: string, value: string | null) {
  return (
    <div className="order-line">
      <span className="order-line__label text-body-small">{label}</span>
      <span className="order-line__value text-body-medium">{value ?? ''}</span>
    </div>
  );
}

/**
 * A component rather than a plain function like the two helpers above, because it uses hooks and
 * is drawn once per item. A missing template id becomes an empty string for the product page but 0
 * for the review sheet. The image height is read from the screen width on each render, so a width
 * of 400 gives 160.
 */
function OrderItemCard({ item, review }: { item: OrderItems; review: boolean }) {
  const t = useTranslate();
  const navigator = useNavigator();
  return (
    <article className="order-item" aria-label={item.name ?? ''}>
      <button
        type="button"
        className="order-item__image"
        aria-label={item.name ?? ''}
        onClick={() => void navigator.pushNamed('productPage', getProductDataMap(item.name ?? '', String(item.templateId ?? '')))}
      >
        <ImageView url={item.thumbNail} height={AppSizes.width / 2.5} fit="scaleDown" />
      </button>
      <div className="order-item__texts">
        <span className="order-item__name text-title-medium" dir="auto">{item.name ?? ''}</span>
        {itemDetailView(t('state'), item.state)}
        {itemDetailView(t('price'), item.price_subtotal)}
        {itemDetailView(t('qty'), item.qty)}
        {itemDetailView(t('unitPrice'), item.price_unit)}
        {itemDetailView(t('tax'), item.price_tax)}
        {itemDetailView(t('totalPrice'), item.price_total)}
        {review && (
          <button
            type="button"
            className="order-item__review"
            onClick={() => void reviewBottomModalSheet(navigator, item.name ?? '', item.thumbNail ?? '', item.templateId ?? 0)}
          >
            <AppIcon name="reviews" size={18} />
            <span>{t('writeAReview').toUpperCase()}</span>
          </button>
        )}
      </div>
    </article>
  );
}

/**
 * The screen starts on the loader, asks the bloc for the order once it opens, and copies the
 * bloc's answers into local state through the listener. The panel is drawn from that state alone
 * and must cope with a null order, since a failed load also ends the loading.
 */
export default function OrderDetails({ argument }: { argument: ArgumentMap }) {
  // Sizes drawn from the screen's width and height follow a rotation or a resized window.
  useAppSizes();
  const bloc = useBloc(OrderDetailsBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  // True from the start, so the first render shows the loader instead of a panel with empty
  // sections.
  const [loading, setLoading] = useState(true);
  const [order, setOrder] = useState<OrderDetailModel | null>(null);
  // Only an explicit true counts. A missing or different value is treated as coming from the
  // order-placed screen, which turns on the back guard below.
  const fromOrderList = argument.fromOrderListKey === true;

  useScreenStart(() => {
    // The argument is untyped at this point, so anything but a string becomes an empty address.
    // The fetch is sent even then, and its outcome comes back through the listener like any other.
    const url = argument.productUrlKey;
    bloc.add(new OrderDetailFetchEvent(typeof url === 'string' ? url : ''));
  });

  // The second parameter switches the guard: it is on only when the order list is not what opened
  // this screen. It then clears the whole stack and puts a new main shell there, so the customer
  // cannot step back into the finished checkout. Opened from the list, the guard is off and back
  // simply pops to it.
  useBackGuard(() => {
    void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute);
    return true;
  }, !fromOrderList);

  useBlocListener(bloc, (state) => {
    if (state instanceof OrderDetailInitial) {
      setLoading(true);
    } else if (state instanceof OrderDetailSuccess) {
      // The reply is offered to the refusal message and then stored regardless. The success flag
      // is not checked here, so whatever fields the reply holds are drawn.
      AlertMessage.showRefusal(state.orderDetailModel);
      setLoading(false);
      setOrder(state.orderDetailModel);
    } else if (state instanceof OrderDetailError) {
      // The order is left as it was. After a failed first load it is still null, so the panel
      // appears with blank values and '0 Items Ordered' below the error message.
      setLoading(false);
      AlertMessage.showError(state.message);
    }
  });

  // Read once per render and handed to every card, so the items of one order agree on whether they
  // offer a review.
  const review = reviewAddonOn();
  // Null covers both no order and an order without items. The heading then counts 0 and the list
  // below it is empty.
  const items = order?.items ?? null;
  // The loader takes the place of the whole panel, so no half-filled order is seen while the reply
  // is awaited. Past that point each field falls back to an empty text on its own, and a reply
  // lacking, say, a billing address still shows the rest.
  return (
    <div className="screen-page order-detail" aria-busy={loading}>
      <CommonToolBar title={t('itemOrdered')} isElevated={false} />
      {loading ? (
        <Loader />
      ) : (
        <div className="order-detail__panel">
          <div className="order-detail__id">
            <span className="text-title-medium">{t('order#')}</span>
            <span className="order-detail__name text-title-medium" dir="auto">{order?.name ?? ''}</span>
          </div>
          <hr className="address-card__divider" />
          <div className="order-detail__scroll">
            <div className="order-detail__date">
              <div className="order-detail__placed">
                <span className="text-body-small order-detail__grey">{t('placedOn')}</span>
                <span className="text-body-medium">{order?.createDate ?? ''}</span>
              </div>
              {statusContainer(order?.status ?? null, ORANGE)}
            </div>
            {orderHeaderLayout(
              `${items?.length ?? 0} ${t('itemsOrdered')}`,
              (items ?? []).map((item, i) => <OrderItemCard key={i} item={item} review={review} />),
            )}
            {orderHeaderLayout(
              t('priceDetails'),
              <>
                {itemDetailView(t('subtotal'), order?.amountUntaxed ?? '')}
                {itemDetailView(t('tax'), order?.amountTax ?? '')}
                {itemDetailView(t('Grand Total'), order?.amountTotal ?? '')}
              </>,
            )}
            {orderHeaderLayout(
              t('shippingPaymentInfo'),
              <>
                {addressItemWithHeading(t('shippingAddress'), order?.shippingAddress ?? '')}
                <span className="order-detail__gap" />
                {addressItemWithHeading(t('billingAddress'), order?.billingAddress ?? '')}
              </>,
            )}
          </div>
        </div>
      )}
    </div>
  );
}
