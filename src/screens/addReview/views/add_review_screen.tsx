// The add-review sheet: the product, a star rating and a titled text. It
// closes with true only after the shop saved the review, so the opener reloads
// only then.
import './add_review_screen.css';
import { useContext, useState } from 'react';
import { CommonToolBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { CommonTextField } from '../../../customWidgtes/common_text_field.tsx';
import { FormScope, useFormController } from '../../../customWidgtes/form.tsx';
import { RatingBar } from '../../../customWidgtes/rating_bar.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { RouteContext } from '../../../platform/navigator/routeContext.ts';
import { AddReviewErrorState, AddReviewLoadingState, AddReviewSaveEvent, AddReviewScreenBloc, AddReviewSuccessState } from '../bloc/add_review_bloc.ts';

// The sheet's state holder is made from this chunk (see screens/registry.ts).
export { AddReviewRepositoryImp, AddReviewScreenBloc } from '../bloc/add_review_bloc.ts';

export const STAR_COLOUR = '#EA9301';

export interface AddReviewScreenProps {
  productName: string | null;
  productImage: string | null;
  templateId: number | null;
}

/**
 * Submitting adds a save event to the bloc, and the listener turns the states that come back into
 * the loader, a message or the closing of the sheet. The typed texts and the rating live in this
 * component, so a failed save leaves them in place for another try.
 */
export default function AddReviewScreen({ productName, productImage, templateId }: AddReviewScreenProps) {
  const bloc = useBloc(AddReviewScreenBloc);
  const t = useTranslate();
  const route = useContext(RouteContext);
  const form = useFormController();
  // 0 means not rated yet. The rating bar's handler rounds up and keeps at least 1, so a reported
  // 3.2 is stored as 4 and 0 cannot come back once a star was chosen.
  const [rating, setRating] = useState(0);
  const [title, setTitle] = useState('');
  const [detail, setDetail] = useState('');
  // While this is true the button has no handler and the loader lies over the sheet.
  const [loading, setLoading] = useState(false);

  useBlocListener(bloc, (s) => {
    if (s instanceof AddReviewLoadingState) setLoading(true);
    else if (s instanceof AddReviewSuccessState) {
      setLoading(false);
      // A success state means only that a reply came; the shop can still have refused the review,
      // and then the sheet stays open with the shop's message.
      if (s.data.success === true) {
        // Removing this sheet's own entry, instead of whatever is on top, closes the right route
        // even if another was opened above it. The value true is the result handed to the opener.
        route?.navigator.removeRoute(route.entry, true);
        AlertMessage.showSuccess(s.data.message ?? '');
      } else AlertMessage.showError(s.data.message ?? '');
    } else if (s instanceof AddReviewErrorState) {
      setLoading(false);
      AlertMessage.showError(s.message);
    }
  });

  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The text fields are checked before the rating, so their check runs even when the stars are
    // missing and the method returns early.
    const valid = form.validate();
    if (rating < 1) {
      AlertMessage.showError(t('selectRating'));
      return;
    }
    // The bloc drops a save added while another is running, which also covers a submit that comes
    // from the form and not from the button.
    if (valid) bloc.add(new AddReviewSaveEvent(Math.trunc(rating), title, detail, templateId ?? 0));
  };

  return (
    <div className="add-review">
      <CommonToolBar title={t('addReviews')} isElevated={false} />
      <div className="add-review__body">
        <div className="add-review__product">
          <ImageView url={productImage} fit="scaleDown" className="add-review__image" />
          <p className="add-review__name">{productName ?? ''}</p>
        </div>
        <hr className="add-review__divider" />
        <h3 className="add-review__heading">{t('rating')}</h3>
        <RatingBar rating={rating} color={STAR_COLOUR} size={24} onRatingChanged={(n) => setRating(Math.max(1, Math.ceil(n)))} />
        <FormScope controller={form} onSubmit={submit} className="add-review__form">
          <CommonTextField value={title} onChange={setTitle} hintText={t('WriteReviewTitle')} isRequired />
          <CommonTextField value={detail} onChange={setDetail} hintText={t('Writeyourreview')} inputType="multiline" isRequired />
          <CommonButton text={t('Submit').toUpperCase()} onPressed={loading ? undefined : submit} />
        </FormScope>
      </div>
      {loading && <Loader overlay />}
    </div>
  );
}
