// The subtotal bar at the foot of the cart, checkout and payment review: the
// amount on one half, the action button on the other.
import './common_order_button.css';
import { useTranslate } from '../helper/app_localizations.tsx';
import { readableOn } from '../config/theme.ts';
import { CommonButton } from './common_button.tsx';

export interface CommonOrderButtonProps {
  /** The amount text as the server formats it. */
  subtotal: string;
  onPressed?: () => void;
  /** The button's background. */
  backgroundColor?: string;
  /** Translation key of the button text, shown upper-cased. */
  title?: string;
  /** Lookup for "subtotal" and the title; the provided locale's by default. */
  translate?: (key: string) => string;
}

export function CommonOrderButton({ subtotal, onPressed, backgroundColor, title = 'proceed', translate }: CommonOrderButtonProps) {
  const provided = useTranslate();
  const t = translate ?? provided;
  return (
    <div className="order-bar">
      <div className="order-bar__half">
        <span className="text-title-small" style={{ fontSize: '0.9375rem' }}>
          {t('subtotal')}
        </span>
        <span className="text-headline-small" style={{ fontWeight: 700 }}>
          {subtotal}
        </span>
      </div>
      <div className="order-bar__half">
        <CommonButton
          text={t(title).toUpperCase()}
          // On a fixed fill (the payment review's green) the text takes the
          // shade that reads on it; white there would give 3:1.
          textColor={backgroundColor?.startsWith('#') ? readableOn(backgroundColor) : 'var(--color-secondary-container)'}
          backgroundColor={backgroundColor}
          onPressed={onPressed}
        />
      </div>
    </div>
  );
}
