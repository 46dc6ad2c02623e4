// The two-segment progress line of the checkout steps.
import { AppSizes } from '../../../constants/app_constants.ts';

export function checkoutProgressLine(isFirstStep: boolean) {
  // With AppSizes.width at 400 each bar is min(200px, 50%): half the screen, but no more than half
  // of the container, so the two bars still fit side by side in a narrower parent.
  const half = `min(${AppSizes.width / 2}px, 50%)`;
  return (
    <div className="checkout-progress" role="progressbar" aria-valuemin={1} aria-valuemax={2} aria-valuenow={isFirstStep ? 1 : 2}>
      <span className="checkout-progress__bar checkout-progress__bar--done" style={{ width: half }} />
      <span className={isFirstStep ? 'checkout-progress__bar' : 'checkout-progress__bar checkout-progress__bar--done'} style={{ width: half }} />
    </div>
  );
}
