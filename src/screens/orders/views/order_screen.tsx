// The customer's orders, newest first, ten at a time, with the next ten
// loaded near the end of the list and a pull to reload; also embedded in the
// account dashboard with its first five orders (no app bar, paging or pull).
import './orders.css';
import '../../../customWidgtes/screen_page.css';
import { useRef, useState } from 'react';
import { readableOn } from '../../../config/theme.ts';
import { useIsDarkTheme } from '../../../config/theme.ts';
import { AppLottie, AppSizes, useAppSizes } from '../../../constants/app_constants.ts';
import { getOrderDetailDataMap } from '../../../constants/arguments_map.ts';
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { LottieAnimation } from '../../../customWidgtes/lottie_animation.tsx';
import { ErrorView } from '../../../customWidgtes/error_view.tsx';
import { VirtualList } from '../../../customWidgtes/virtual_list.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { reviewBottomModalSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import type { OrderItems, RecentOrders } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useNavigator, useRoute, type AppNavigator, removeEveryRoute } from '../../../platform/navigator/index.ts';
import { usePaging } from '../../../platform/paging.ts';
import { showMyModalBottomSheet } from '../../signin_signup/view/my_bottom_sheet.tsx';
import { actionContainer } from '../../addressBook/shared.ts';
import { OrderScreenBloc } from '../bloc/order_screen_bloc.ts';
import { OrderDetailsFetchEvent, OrderScreenDataFetchEvent } from '../bloc/order_screen_event.ts';
import { OrderDetailsSuccess, OrderScreenError, OrderScreenInitial, OrderScreenSuccess } from '../bloc/order_screen_state.ts';
import { PullToRefresh } from '../../../customWidgtes/pull_to_refresh.tsx';
import { useScreenStart } from '../../../helper/use_screen_start.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { OrderScreenBloc } from '../bloc/order_screen_bloc.ts';
export { OrderScreenRepositoryImp } from '../bloc/order_screen_repository.ts';

/**
 * Both numbers are used as the paging's `pageSize` and as the `limit` of each request, so the page
 * size that the paging counts with and the one the shop is asked for stay equal.
 */
export const PAGE_SIZE = 10;
export const DASHBOARD_ORDERS = 5;

/** Green for a completed order (any letter case), orange otherwise. */
export function containerColor(status: string | null): string {
  // A null status is treated as empty text, so it is drawn orange; upper-casing makes "Complete"
  // and "complete" match as well.
  return (status ?? '').toUpperCase() === 'COMPLETE' ? '#2aa952' : '#ea9301';
}

/**
 * The default colour is computed from the `status` argument before it, so a caller with only a
 * status gets the matching chip. The text colour is derived from the background, so it follows a
 * colour passed in by the caller too.
 */
export function statusContainer(status: string | null, color: string = containerColor(status)) {
  return (
    <span className="status-chip" style={{ background: color, color: readableOn(color) }}>
      {status ?? ''}
    </span>
  );
}

/** Adds a page to the shown orders, leaving out any order already shown. */
export function appendPage(shown: readonly RecentOrders[], page: readonly RecentOrders[]): RecentOrders[] {
  // Null ids are left out of the set because they cannot identify an order; orders without an id
  // are therefore always appended. With 1, 2, 3 shown and a page of 3, 4 the result is 1, 2, 3, 4:
  // the shown orders keep their place and the repeated 3 is dropped.
  const ids = new Set(shown.map((o) => o.id).filter((id) => id !== null));
  return [...shown, ...page.filter((o) => o.id === null || !ids.has(o.id))];
}

/** Opens the add-review form for one of an order's items; an order without items opens nothing. */
export function chooseReviewItem(navigator: AppNavigator, items: readonly OrderItems[] | null, heading: string): void {
  const review = (item: OrderItems) => void reviewBottomModalSheet(navigator, item.name ?? '', item.thumbNail ?? '', item.templateId ?? 0);
  if (items === null || items.length === 0) return;
  if (items.length === 1) {
    review(items[0]);
    return;
  }
  // The sheet's promise resolves with the item its route was closed with. Without a pick the value
  // is undefined and no review form opens.
  void showMyModalBottomSheet<OrderItems>(navigator, () => <OrderItemList heading={heading} items={items} />).then((picked) => {
    if (picked !== undefined) review(picked);
  });
}

function OrderItemList({ heading, items }: { heading: string; items: readonly OrderItems[] }) {
  // This is the sheet's own route: closing it with an item is what delivers the pick to the
  // promise that `chooseReviewItem` waits on.
  const route = useRoute();
  return (
    <div className="order-item-list">
      <h2 className="order-item-list__heading text-title-medium">{heading.toUpperCase()}</h2>
      {items.map((item, i) => (
        <button key={i} type="button" className="order-item-list__row" onClick={() => route.close(item)}>
          <ImageView url={item.thumbNail} width={AppSizes.width / 4} height={AppSizes.width / 4} fit="scaleDown" />
          <span className="text-title-medium" dir="auto">{item.name ?? ''}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * `busy` is one flag for the whole list, so while the details of one order are being fetched the
 * actions of every card are marked disabled.
 */
function OrderItem({ order, onReviews, busy }: { order: RecentOrders; onReviews: () => void; busy: boolean }) {
  const t = useTranslate();
  const navigator = useNavigator();
  return (
    <article className="order-card" aria-label={`#${order.name ?? ''}`}>
      <div className="order-card__top">
        <span className="order-card__name text-title-medium" dir="auto">{`#${order.name ?? ''}`}</span>
        {statusContainer(order.status)}
      </div>
      <div className="order-card__top">
        <span className="text-body-medium">{order.create_date ?? ''}</span>
        <span className="text-title-medium">{order.amount_total ?? '0.00'}</span>
      </div>
      <hr className="address-card__divider" />
      {actionContainer(
        () => void navigator.pushNamed('orderDetails', getOrderDetailDataMap(order.url ?? '')),
        onReviews,
        t('details'),
        { iconLeft: 'navigateNext', iconRight: 'rateReview', titleRight: t('reviews'), disabled: busy },
      )}
    </article>
  );
}

export default function OrderScreen({ argument: isDashboard }: { argument: boolean }) {
  // Sizes drawn from the screen's width and height follow a rotation or a resized window.
  useAppSizes();
  const bloc = useBloc(OrderScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const isDark = useIsDarkTheme();
  const limit = isDashboard ? DASHBOARD_ORDERS : PAGE_SIZE;
  // Starts true so that the "no orders" view does not appear before the first reply has come.
  const [loading, setLoading] = useState(true);
  const [orders, setOrders] = useState<RecentOrders[]>([]);
  const [reviewBusy, setReviewBusy] = useState(false);
  // A refused first page: its message, never "no orders".
  const [refusal, setRefusal] = useState<string | null>(null);
  // Kept in a ref, not in state, because the listener must see the value `load` has just written
  // without waiting for a render.
  const loadingMore = useRef(false);
  const paging = usePaging({
    pageSize: limit,
    // An offset above 0 means a next page. The flag has to be set before the event is added, since
    // the loading state that follows is judged by it.
    load: (offset) => {
      loadingMore.current = offset > 0;
      bloc.add(new OrderScreenDataFetchEvent(offset, limit));
    },
  });

  useScreenStart(() => {
    paging.refresh();
  });

  // Paging requests and the details fetch for a review answer through this one listener. A details
  // fetch leaves `loadingMore` false, so it shows the full loader over the list.
  useBlocListener(bloc, (state) => {
    if (state instanceof OrderScreenInitial) {
      // A next page loads without the full-screen loader.
      if (!loadingMore.current) setLoading(true);
    } else if (state instanceof OrderScreenSuccess) {
      setLoading(false);
      loadingMore.current = false;
      const reply = state.orderModel;
      AlertMessage.showRefusal(reply);
      // A refusal is a reply that arrived with `success` false, not an error state. The paging is
      // told that the page failed, and the message is kept only for offset 0; a refused later page
      // leaves the orders on screen as they are.
      if (reply.success === false) {
        paging.pageFailed();
        if (state.offset === 0) setRefusal(reply.message ?? '');
        return;
      }
      setRefusal(null);
      const page = reply.recentOrders ?? [];
      // When the paging does not accept the page, the reply is dropped here and the shown orders
      // stay untouched.
      if (!paging.pageLoaded(page.length, reply.tcount, state.offset)) return;
      // Offset 0 replaces the list, which is how a reload takes effect; other pages are appended.
      // With a total of 25, offsets 0, 10 and 20 bring the list to 10, 20 and 25 orders, and a
      // further page then changes nothing. A missing total counts as 0, which a filled list never
      // equals, so its pages are still appended.
      if (state.offset === 0) setOrders(page);
      else setOrders((shown) => (shown.length === (reply.tcount ?? 0) ? shown : appendPage(shown, page)));
    } else if (state instanceof OrderScreenError) {
      // The error state does not tell which request failed, so the flags of the list load and of
      // the review fetch are both released; otherwise the review buttons could stay disabled.
      setLoading(false);
      setReviewBusy(false);
      loadingMore.current = false;
      paging.pageFailed();
      AlertMessage.showError(state.message);
    } else if (state instanceof OrderDetailsSuccess) {
      setLoading(false);
      setReviewBusy(false);
      const items = state.orderDetailModel.items;
      // The sheet is opened in a later task, once this listener has returned. `items` is read
      // beforehand, so the chooser shows the list of this very reply.
      setTimeout(() => chooseReviewItem(navigator, items, t('chooseProduct')), 0);
    }
  });

  // One review fetch at a time: the flag is set here and released by either the details reply or
  // an error.
  const reviews = (order: RecentOrders) => {
    if (reviewBusy) return;
    setReviewBusy(true);
    bloc.add(new OrderDetailsFetchEvent(order.url ?? ''));
  };
  const renderOrder = (order: RecentOrders) => <OrderItem order={order} busy={reviewBusy} onReviews={() => reviews(order)} />;

  let content;
  // The order of these branches matters. Orders already loaded win over a refusal and over
  // loading, so a failed reload does not take them away. With no orders and a load under way
  // `content` stays undefined and only the loader shows.
  if (orders.length > 0) {
    content = isDashboard ? (
      <div className="orders__plain" role="list">
        {orders.map((order, i) => (
          <div key={order.id ?? `i${i}`} role="listitem">
            {renderOrder(order)}
          </div>
        ))}
      </div>
    ) : (
      <PullToRefresh className="orders__pull" label={t('myOrder')} onRefresh={() => paging.refresh()}>
        <VirtualList
          items={orders}
          getKey={(o, i) => o.id ?? `i${i}`}
          estimateSize={170}
          renderItem={renderOrder}
          onEndReached={paging.loadMore}
          aria-label={t('myOrder')}
        />
      </PullToRefresh>
    );
  } else if (!loading && refusal !== null) {
    // An empty message still counts as a refusal, because only null means none. Retry asks for
    // offset 0 again; while that runs `loading` hides this view, and an accepted reply clears the
    // refusal.
    content = <ErrorView message={refusal} onRetry={() => paging.refresh()} />;
  } else if (!loading) {
    content = (
      <LottieAnimation
        lottiePath={isDark ? AppLottie.emptyOrderDark : AppLottie.emptyOrderList}
        title={t('noOrder')}
        subtitle={t('noOrderMessage')}
        buttonText={t('continueShopping')}
        onPressed={() => void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute)}
      />
    );
  }

  return (
    <div className={isDashboard ? 'screen-page orders orders--dashboard' : 'screen-page orders'} aria-busy={loading}>
      {!isDashboard && <CommonToolBar title={t('myOrder')} />}
      <div className="screen-page__body orders__body">
        {content}
        {loading && <Loader overlay />}
      </div>
    </div>
  );
}
