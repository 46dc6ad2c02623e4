// The page of one product (route "productPage", opened by template id): the
// pictures, the details with the action row, the variant pickers, quantity
// and purchase buttons, the description, the reviews entry and the
// alternative products. The page reacts once to each state of its holder.
import './product_screen.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { BadgeIcon } from '../../../customWidgtes/badge_icon.tsx';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { ErrorView } from '../../../customWidgtes/error_view.tsx';
import { getProductDataMap, getReviewDataMap, type ArgumentMap } from '../../../constants/arguments_map.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { ensureSignedIn } from '../../../helper/sign_in_gate.ts';
import type { AlternativeProducts, ProductScreenModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { afterNextPaint } from '../../../platform/after_paint.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { ProductScreenBloc } from '../bloc/product_screen_bloc.ts';
import { ProductScreenDataFetchEvent, ProductScreenLoadingEvent } from '../bloc/product_screen_event.ts';
import {
  AddToWishlistState,
  AddtoCartState,
  BuyNowState,
  ProductScreenError,
  ProductScreenInitial,
  ProductScreenSuccess,
  QuantityUpdateState,
  RemoveFromWishlist,
  succeeded,
} from '../bloc/product_screen_state.ts';
import { productIdText } from '../bloc/variant_selection.ts';
import { logWishlistAdd, PriceRow, ProductPageBasicDetailsView } from './basic_details.tsx';
import { ProductIcon } from './product_icons.tsx';
import { ProductImages } from './product_images.tsx';
import { ProductVariants } from './product_variants.tsx';
import { AddToCartButtonView, QuantityView } from './quantity_view.tsx';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { ProductScreenBloc } from '../bloc/product_screen_bloc.ts';
export { ProductScreenRepositoryImp } from '../bloc/product_screen_repository.ts';

/** Performance mark: the product's content has been drawn. */
export const PRODUCT_CONTENT_MARK = 'product-content-painted';

/**
 * Accepts ids given as text or as a number, so 71 and '71' both give '71'. Any other value gives
 * null, which callers treat as not supplied.
 */
function textArg(map: ArgumentMap, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
}

export default function ProductScreen({ argument }: { argument: ArgumentMap }) {
  const bloc = useBloc(ProductScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const templateId = textArg(argument, 'productId');
  const routeName = textArg(argument, 'productName');

  const [record, setRecord] = useState<ProductScreenModel | null>(null);
  // The holder starts in its loading state: the first load shows the loader from the first frame.
  const [loading, setLoading] = useState(() => bloc.state instanceof ProductScreenInitial);
  // The last load was refused or unreadable: without content on show, the error view offers Retry.
  const [failed, setFailed] = useState<{ message: string } | null>(null);
  const [quantity, setQuantity] = useState(1);
  const [wishlisted, setWishlisted] = useState(false);
  const [busy, setBusy] = useState(false);
  // Redraws after a variant pick, which changes the record in place.
  const [, setRevision] = useState(0);
  const started = useRef(false);

  // Before the first paint: the request need not wait for the frame that shows the loader.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    bloc.add(new ProductScreenDataFetchEvent(templateId));
  }, [bloc, templateId]);

  const message = (m: { message: string | null } | null) => m?.message ?? '';

  useBlocListener(bloc, (s) => {
    if (s instanceof ProductScreenInitial) {
      setLoading(true);
      return;
    }
    setLoading(false);
    if (s instanceof ProductScreenSuccess) {
      const next = s.productScreenModel;
      setRecord(next);
      setRevision((n) => n + 1);
      setWishlisted(next.addedToWishlist === true);
      // A refusal has no content to show: say why instead of leaving a blank page.
      if (next.success !== true) {
        const why = next.message || t('productNotAvailable');
        setFailed({ message: why });
        AlertMessage.showError(why);
      } else setFailed(null);
    } else if (s instanceof ProductScreenError) {
      setBusy(false);
      setFailed({ message: s.message });
      AlertMessage.showError(s.message);
    } else if (s instanceof QuantityUpdateState) {
      setQuantity(s.quantity);
    } else if (s instanceof AddtoCartState) {
      setBusy(false);
      if (succeeded(s.model)) AlertMessage.showSuccess(message(s.model));
      else AlertMessage.showError(message(s.model));
    } else if (s instanceof BuyNowState) {
      setBusy(false);
      if (succeeded(s.model)) void navigator.pushNamed('cart');
      else AlertMessage.showError(message(s.model));
    } else if (s instanceof AddToWishlistState) {
      if (succeeded(s.model)) {
        setWishlisted(true);
        if (record) logWishlistAdd(record);
        AlertMessage.showSuccess(message(s.model));
      } else AlertMessage.showError(message(s.model));
    } else if (s instanceof RemoveFromWishlist) {
      if (succeeded(s.model)) {
        setWishlisted(false);
        AlertMessage.showSuccess(message(s.model));
      } else AlertMessage.showError(message(s.model));
    }
  });

  const reload = () => bloc.add(new ProductScreenDataFetchEvent(templateId));
  const retry = () => {
    setFailed(null);
    bloc.emit(new ProductScreenInitial());
    reload();
  };
  const signedIn = new AppSharedPref().getIfLogin() === true;
  const shown = record !== null && record.success === true;

  // Marked right after the frame that draws the content: asked for at commit
  // (a passive effect may run after that frame and land a frame late), and
  // set by a task queued from that frame, which runs once it has painted.
  useLayoutEffect(() => {
    if (!shown) return;
    return afterNextPaint(() => performance.mark?.(PRODUCT_CONTENT_MARK));
  }, [shown]);

  const openWishlist = async () => {
    await navigator.pushNamed('wishlist');
    bloc.add(new ProductScreenLoadingEvent());
    reload();
  };
  const openCart = () => {
    if (ensureSignedIn(navigator, localizations)) void navigator.pushNamed('cart');
  };
  const openReviews = async (r: ProductScreenModel) => {
    await navigator.pushNamed('reviewList', getReviewDataMap(r.name ?? '', r.thumbNail ?? '', r.templateId ?? 0));
    bloc.emit(new ProductScreenInitial());
    reload();
  };

  const reviewsOn = new AppSharedPref().isAddonOn('review');
  const title = record?.name || routeName || '';

  return (
    <div className="product-screen">
      <CommonAppBar
        title={title}
        // The opener (the compare page) redraws when the page comes back with true.
        backResult={true}
        actions={
          <>
            {signedIn && (
              <button type="button" className="app-bar__icon-button" aria-label={t('wishList')} onClick={() => void openWishlist()}>
                <ProductIcon name="heartOutline" />
              </button>
            )}
            <button type="button" className="app-bar__icon-button" aria-label={t('cart')} onClick={openCart}>
              <BadgeIcon icon={<ProductIcon name="cart" />} badgeColor="#DB3022" />
            </button>
          </>
        }
      />
      <div className="product-screen__body" aria-busy={loading}>
        {shown && record && (
          <div className="product-screen__content">
            <div className="product-card">
              <ProductImages images={record.images ?? []} navigator={navigator} name={record.name ?? ''} />
              <ProductPageBasicDetailsView record={record} wishlisted={wishlisted} bloc={bloc} navigator={navigator} />
            </div>
            {(record.variants?.length ?? 0) > 0 && <ProductVariants record={record} bloc={bloc} />}
            <QuantityView bloc={bloc} quantity={quantity} />
            <AddToCartButtonView
              bloc={bloc}
              productId={productIdText(record.productId)}
              quantity={quantity}
              productName={record.name ?? ''}
              busy={busy}
              navigator={navigator}
              onRequest={() => setBusy(true)}
            />
            <ProductDetailsView description={record.description} />
            {reviewsOn && (record.total_review ?? 0) > 0 && (
              <button type="button" className="product-review-tile" onClick={() => void openReviews(record)}>
                <span>{` ${t('reviews')} (${record.total_review})`}</span>
                <ProductIcon name="forward" />
              </button>
            )}
            <AlternateProductsList products={record.alternativeProducts ?? []} />
          </div>
        )}
        {!shown && !loading && failed !== null && <ErrorView message={failed.message} onRetry={retry} />}
        {loading && <Loader overlay />}
      </div>
    </div>
  );
}

/** The description, expanded when there is one. */
function ProductDetailsView({ description }: { description: string | null }) {
  const t = useTranslate();
  const has = !!description;
  return (
    <details className="product-description" open={has}>
      <summary className="product-section-title">{t('details')}</summary>
      {has && <p className="product-description__text" dir="auto">{description}</p>}
    </details>
  );
}

function AlternateProductsList({ products }: { products: readonly AlternativeProducts[] }) {
  const t = useTranslate();
  const navigator = useNavigator();
  if (products.length === 0) return null;
  return (
    <section className="product-alternatives">
      <h3 className="product-section-title">{t('alternateProducts')}</h3>
      <div className="product-alternatives__list">
        {products.map((p, i) => (
          <button
            key={`${p.templateId ?? i}`}
            type="button"
            className="product-alternatives__card"
            onClick={() => void navigator.pushReplacementNamed('productPage', getProductDataMap(p.name ?? '', String(p.templateId ?? '')))}
          >
            <ImageView url={p.image} fit="cover" className="product-alternatives__image" />
            <span className="product-alternatives__name" dir="auto">{p.name ?? ''}</span>
            <PriceRow priceUnit={p.priceReduce || p.priceUnit} priceReduce={null} />
          </button>
        ))}
      </div>
    </section>
  );
}
