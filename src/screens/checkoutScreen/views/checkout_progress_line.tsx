// The two-segment progress line of the checkout steps.
import { AppSizes } from '../../../constants/app_constants.ts';

type Translate = (key: string) => string;

/** Named for a screen reader: what progresses, and which step is on screen. */
export function checkoutProgressLine(isFirstStep: boolean, t: Translate) {
  const half = `min(${AppSizes.width / 2}px, 50%)`;
  return (
    <div
      className="checkout-progress"
      role="progressbar"
      aria-label={t('shippingPaymentInfo')}
      aria-valuemin={1}
      aria-valuemax={2}
      aria-valuenow={isFirstStep ? 1 : 2}
      aria-valuetext={t(isFirstStep ? 'shipping' : 'reviewPayments')}
    >
      <span className="checkout-progress__bar checkout-progress__bar--done" style={{ width: half }} />
      <span className={isFirstStep ? 'checkout-progress__bar' : 'checkout-progress__bar checkout-progress__bar--done'} style={{ width: half }} />
    </div>
  );
}
