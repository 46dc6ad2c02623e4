// The reviews of one product (route "reviewList"): a header with the rating
// circle, the number of reviews and the way to write one, then one card per
// review with its badge and the helpful / not helpful counters. Reading needs
// no sign-in; marking and writing do.
import './product_review.css';
import { useEffect, useRef, useState } from 'react';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { AppSizes } from '../../../constants/app_constants.ts';
import type { ArgumentMap } from '../../../constants/arguments_map.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { reviewBottomModalSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { ensureSignedIn } from '../../../helper/sign_in_gate.ts';
import type { ProductReviews, ReviewListModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { ReviewLikeDislikeEvent, ReviewsDataFetchEvent } from '../bloc/product_screen_event.ts';
import { LikeDislikeReviewSuccess, ReviewScreenBloc, ReviewScreenError, ReviewScreenInitial, ReviewScreenSuccess } from '../bloc/review_screen_bloc.ts';
import { ProductIcon } from './product_icons.tsx';
import { RatingContainer } from './rating_container.tsx';
import { ProductReviewCircle } from './review_circle.tsx';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { ReviewScreenBloc } from '../bloc/review_screen_bloc.ts';
export { ProductScreenRepositoryImp } from '../bloc/product_screen_repository.ts';

/**
 * Route arguments carry no fixed types; anything but a string becomes '', which the review sheet
 * receives as the product's name or picture.
 */
function textOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Effects and taps send events to the bloc, and its states come back through the listener, which
 * sets `reply`, `loading` and `marking`. Marks are not counted locally: the new numbers arrive
 * with the reload that follows a mark.
 */
export default function ProductReview({ argument }: { argument: ArgumentMap }) {
  const bloc = useBloc(ReviewScreenBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  // A number is required here: the text '71' would give 0, not 71. The product page passes
  // `templateId` as a number.
  const templateId = typeof argument.templateId === 'number' ? argument.templateId : 0;
  // Null until the first reply. The header then counts the empty list and shows 0.
  const [reply, setReply] = useState<ReviewListModel | null>(null);
  const [loading, setLoading] = useState(false);
  // After a first mark the list stays in view through every reload.
  const likeInProgress = useRef(false);
  // Reviews whose mark is on its way: a second tap on them sends nothing.
  const [marking, setMarking] = useState<ReadonlySet<string>>(new Set());
  // Keeps the effect to one initial load per mounted page, even if React runs it again or its
  // dependencies change.
  const started = useRef(false);

  // Used by the reloads after a mark or a saved review. It does not raise the loader itself; that
  // depends on a `ReviewScreenInitial` emitted before it.
  const load = () => bloc.add(new ReviewsDataFetchEvent(String(templateId)));
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setLoading(true);
    bloc.add(new ReviewsDataFetchEvent(String(templateId)));
  }, [bloc, templateId]);

  // Makes a review's buttons usable again. The set is copied because React skips a redraw when the
  // state is the same object. An error that names no review passes null and releases nothing.
  const done = (reviewId: string | null) => {
    if (reviewId === null) return;
    setMarking((m) => {
      const next = new Set(m);
      next.delete(reviewId);
      return next;
    });
  };

  // `ReviewScreenInitial` raises the loader unless a mark is under way. Each of the other states
  // handled here ends a request: a list reply replaces `reply`, an error releases the review it
  // names, and a mark's reply leads to a reload.
  useBlocListener(bloc, (s) => {
    if (s instanceof ReviewScreenInitial) {
      if (!likeInProgress.current) setLoading(true);
    } else if (s instanceof ReviewScreenSuccess) {
      setReply(s.reviewListModel);
      setLoading(false);
      AlertMessage.showRefusal(s.reviewListModel);
    } else if (s instanceof ReviewScreenError) {
      setLoading(false);
      done(s.reviewId);
      AlertMessage.showError(s.message);
    } else if (s instanceof LikeDislikeReviewSuccess) {
      // Released before the outcome is looked at, so the buttons work again while the reload is
      // still running.
      done(s.reviewId);
      // A null `success` counts as a refusal too.
      if (s.model.success !== true) {
        // A refused mark ends the marking: a later reload (a saved review) shows its loader again.
        likeInProgress.current = false;
        setLoading(false);
        AlertMessage.showError(s.model.message ?? '');
        // A refusal may follow a mark that did land (its reply was lost and
        // Retry sent it again): the list shows what the shop holds either way.
        load();
      } else {
        AlertMessage.showSuccess(s.model.message ?? '');
        load();
      }
    }
  });

  // A review without an id, or one whose mark is still on its way, is dropped before the sign-in
  // question. The id is turned into text because `marking`, the event and the card's `busy` test
  // all use the text form.
  const mark = (review: ProductReviews, helpful: boolean) => {
    const id = review.id === null ? null : String(review.id);
    if (id === null || marking.has(id)) return;
    if (!ensureSignedIn(navigator, localizations)) return;
    // Must be set before `ReviewScreenInitial` is emitted below. Otherwise the listener would
    // raise the loader and swap the list out under the shopper's finger.
    likeInProgress.current = true;
    setMarking((m) => new Set(m).add(id));
    bloc.add(new ReviewLikeDislikeEvent(id, helpful));
    bloc.emit(new ReviewScreenInitial());
  };

  // The callback emits `ReviewScreenInitial` before loading, so a saved review normally reloads
  // under the loader. While `likeInProgress` is still set from an earlier mark, the list stays in
  // view instead.
  const addReview = () => {
    if (!ensureSignedIn(navigator, localizations)) return;
    void reviewBottomModalSheet(navigator, textOf(argument.productName), textOf(argument.productImage), templateId, {
      function: () => {
        bloc.emit(new ReviewScreenInitial());
        load();
      },
    });
  };

  // A reply without `product_reviews` draws the header and no cards.
  const reviews = reply?.product_reviews ?? [];
  // While `loading` is true the loader replaces the header as well as the cards. `reviewCount`
  // comes from the reply and may differ from the number of cards drawn. A review without an id
  // takes its position as key, for example 'i2', and can never be busy.
  return (
    <div className="review-page">
      <CommonAppBar title={t('reviews')} />
      <div className="review-page__body">
        {loading ? (
          <Loader />
        ) : (
          <div className="review-page__scroll">
            <div className="review-header">
              <ProductReviewCircle screenWidth={Math.min(AppSizes.width, window.innerWidth || AppSizes.width)} />
              <div className="review-header__text">
                <span>{t('basedOn')}</span>
                <strong>{`${reply?.reviewCount ?? reviews.length} ${t('reviews')}`}</strong>
                <button type="button" className="review-header__add" onClick={addReview}>
                  {t('addReview')}
                </button>
              </div>
            </div>
            {reviews.map((r, i) => (
              <ReviewCard key={r.id ?? `i${i}`} review={r} busy={r.id !== null && marking.has(String(r.id))} onMark={(helpful) => mark(r, helpful)} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A missing rating is drawn as 1, missing counters as 0. `busy` disables both buttons together,
 * since one mark per review may be on its way.
 */
function ReviewCard({ review, busy, onMark }: { review: ProductReviews; busy: boolean; onMark: (helpful: boolean) => void }) {
  const t = useTranslate();
  return (
    <article className="review-card" aria-busy={busy}>
      <hr className="review-card__divider" />
      <div className="review-card__head">
        <RatingContainer rating={review.rating ?? 1} />
        <h3 className="review-card__title"><bdi>{review.title ?? ''}</bdi></h3>
      </div>
      <p className="review-card__msg" dir="auto">{review.msg ?? ''}</p>
      <p className="review-card__author">
        <strong dir="auto">{review.customer ?? ''}</strong> <span>({review.create_date ?? ''})</span>
      </p>
      <div className="review-card__marks">
        <button type="button" className="review-card__mark" aria-label={`${t('helpful')} ${review.likes ?? 0}`} disabled={busy} onClick={() => onMark(true)}>
          <ProductIcon name="heartOutline" size={18} />
          <span>{review.likes ?? 0}</span>
        </button>
        <button type="button" className="review-card__mark" aria-label={`${t('notHelpful')} ${review.dislikes ?? 0}`} disabled={busy} onClick={() => onMark(false)}>
          <ThumbDown />
          <span>{review.dislikes ?? 0}</span>
        </button>
      </div>
    </article>
  );
}

/**
 * Hidden from screen readers because the button around it carries the label and the count. It
 * takes the button's text colour through `currentColor`.
 */
function ThumbDown() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true" focusable="false">
      <path d="M10 15v4a3 3 0 0 0 3 3l4-9V2H5.7a2 2 0 0 0-2 1.7l-1.4 9A2 2 0 0 0 4.3 15ZM17 2h3a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2h-3" fill="none" stroke="currentColor" strokeWidth={2} strokeLinejoin="round" />
    </svg>
  );
}
