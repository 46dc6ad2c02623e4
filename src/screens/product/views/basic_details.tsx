// The block under the product's pictures: stock message, name, price, the
// reviews line with the way to the add-review form, and the action row
// (wishlist, compare, share). It acts on the variant on show.
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { AnalyticsEventsFirebase } from '../../../helper/firebase_analytics.ts';
import { reviewBottomModalSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { ensureSignedIn } from '../../../helper/sign_in_gate.ts';
import type { ProductScreenModel } from '../../../models/index.ts';
import { useAppLocalizations } from '../../../helper/app_localizations.tsx';
import type { AppNavigator } from '../../../platform/navigator/index.ts';
import { sharePlatform } from '../../../platform/share/share.ts';
import type { ProductScreenBloc } from '../bloc/product_screen_bloc.ts';
import { AddToWishlistEvent, ProductScreenDataFetchEvent, RemoveFromWishlistEvent } from '../bloc/product_screen_event.ts';
import { ProductScreenInitial } from '../bloc/product_screen_state.ts';
import { productIdText } from '../bloc/variant_selection.ts';
import { addToCompareList } from '../../../helper/compare_list.ts';
import { ProductIcon } from './product_icons.tsx';
import { RatingContainer } from './rating_container.tsx';

/**
 * Colour of the filled heart while `wishlisted` is true. The outline heart and the compare and
 * share icons use `ACTION_GREY`.
 */
export const WISHED_COLOUR = '#DB3022';
export const ACTION_GREY = '#9E9E9E';

/** The price row: the reduced price large with the unit price struck through, or the unit price alone. */
export function PriceRow({ priceUnit, priceReduce }: { priceUnit: string | null; priceReduce: string | null }) {
  // The test is for a falsy value, so an empty string counts as no reduction just as null does:
  // `priceUnit` '$ 102.00' with `priceReduce` '' draws '$ 102.00' alone, with nothing struck
  // through.
  if (!priceReduce) return <div className="product-price"><span className="product-price__main">{priceUnit ?? ''}</span></div>;
  return (
    <div className="product-price">
      <span className="product-price__main">{priceReduce}</span>
      <s className="product-price__old">{priceUnit ?? ''}</s>
    </div>
  );
}

/**
 * `wishlisted` is passed beside the record because the page changes it when a wishlist reply
 * succeeds, without touching `record.addedToWishlist`.
 */
export interface BasicDetailsProps {
  record: ProductScreenModel;
  wishlisted: boolean;
  bloc: ProductScreenBloc;
  navigator: AppNavigator;
}

export function ProductPageBasicDetailsView({ record, wishlisted, bloc, navigator }: BasicDetailsProps) {
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const reviewsOn = new AppSharedPref().isAddonOn('review');
  const totalReview = record.total_review ?? 0;
  // Null when the record has no product id. The wishlist and compare buttons are then disabled,
  // and their handlers stop on the same test.
  const productId = productIdText(record.productId);
  const name = record.name ?? '';

  // Opens the review sheet for the template, not for the variant on show. The callback first emits
  // `ProductScreenInitial`, which puts up the page's loader, then requests the product again so
  // that the review count and average come from a fresh reply.
  const addReview = () => {
    if (!ensureSignedIn(navigator, localizations)) return;
    void reviewBottomModalSheet(navigator, name, record.thumbNail ?? '', record.templateId ?? 0, {
      function: () => {
        bloc.emit(new ProductScreenInitial());
        bloc.add(new ProductScreenDataFetchEvent(String(record.templateId ?? 0)));
      },
    });
  };

  // Picks the event from the heart as it is drawn now: pressed sends a removal, unpressed an add.
  // The heart does not move here. The page flips it when the reply succeeds, so a refused add
  // leaves it unpressed.
  const toggleWishlist = () => {
    // The id is tested before the sign-in gate, so a product that cannot be wished does not ask
    // the shopper to sign in.
    if (productId === null || !ensureSignedIn(navigator, localizations)) return;
    bloc.add(wishlisted ? new RemoveFromWishlistEvent(productId) : new AddToWishlistEvent(productId, name));
    // This state raises the page's loader; the next state of another type, normally the wishlist
    // reply, takes it down.
    bloc.emit(new ProductScreenInitial());
  };

  // Adds the variant's product id to the compare list with no request through the bloc. The
  // translator goes along for the helper's use.
  const compare = () => {
    if (productId === null || !ensureSignedIn(navigator, localizations)) return;
    addToCompareList(Number(productId), t);
  };

  // A product without a name is not shared, since the name is the title.
  const share = async () => {
    if (name === '') return;
    // Two outcomes get a message: 'copied', where the shopper needs to know about the link, and
    // 'failed'. Anything else ends silently.
    const outcome = await sharePlatform().share({ title: name, text: '', url: record.absoluteUrl, dialogTitle: '' });
    if (outcome === 'copied') AlertMessage.showSuccess(t('linkCopied'));
    else if (outcome === 'failed') AlertMessage.showError(t('shareFailed'));
  };

  // A null `total_review` was turned into 0 above, so it reads as "no review" and hides the rating
  // badge. The add-review button stays in both cases, but the whole reviews line goes when the
  // review add-on is off.
  return (
    <div className="product-details">
      {record.stock_display_msg ? <p className="product-details__stock">{record.stock_display_msg}</p> : null}
      <h2 className="product-details__name"><bdi>{name}</bdi></h2>
      <PriceRow priceUnit={record.priceUnit} priceReduce={record.priceReduce} />
      {reviewsOn && (
        <div className="product-details__reviews">
          {totalReview < 1 ? (
            <span>{t('noReview')}</span>
          ) : (
            <>
              <RatingContainer rating={record.avg_rating ?? 0} />
              <span>{`${totalReview} ${t('reviews')}`}</span>
            </>
          )}
          <button type="button" className="product-details__link" onClick={addReview}>
            {t('addReview')}
          </button>
        </div>
      )}
      <hr className="product-divider" />
      <div className="product-actions">
        <button type="button" className="product-actions__cell" aria-pressed={wishlisted} disabled={productId === null} onClick={toggleWishlist}>
          <ProductIcon name={wishlisted ? 'heart' : 'heartOutline'} color={wishlisted ? WISHED_COLOUR : ACTION_GREY} />
          <span>{t('wishList').toUpperCase()}</span>
        </button>
        <button type="button" className="product-actions__cell" disabled={productId === null} onClick={compare}>
          <ProductIcon name="compare" color={ACTION_GREY} />
          <span>{t('compare')}</span>
        </button>
        <button type="button" className="product-actions__cell" onClick={() => void share()}>
          <ProductIcon name="share" color={ACTION_GREY} />
          <span>{t('share')}</span>
        </button>
      </div>
    </div>
  );
}

/** Logs a wishlist add once its reply said it worked (removals are not adds). */
export function logWishlistAdd(record: ProductScreenModel): void {
  // Missing values fall back to '' for the id and name and to 1 for the count, so the event is
  // still logged. The page calls this from its listener with the record it holds.
  new AnalyticsEventsFirebase().addWishListEvent(productIdText(record.productId) ?? '', record.name ?? '', record.productCount ?? 1);
}
