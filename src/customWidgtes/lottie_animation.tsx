// The empty-state view (empty cart, wishlist, order list, address book…):
// an icon or an animation, a title, a text and an optional button, centred.
import type { ReactNode } from 'react';
import './lottie_animation.css';
import { useAppSizes } from '../constants/app_constants.ts';
import { LottieView } from './lottie_view.tsx';

export interface LottieAnimationProps {
  /** Shown as given (already translated). */
  title: string;
  subtitle: string;
  /** No button when empty. */
  buttonText: string;
  onPressed?: () => void;
  /**
   * A large grey icon; it is sized through the font size and coloured through
   * `color`, so an icon drawn at 1em in currentColor (AppIcon) fits as is.
   */
  icon?: ReactNode;
  /** Animation asset, played once; callers pick the light or dark file by the theme. */
  lottiePath?: string;
}

export function LottieAnimation({ title, subtitle, buttonText, onPressed, icon, lottiePath }: LottieAnimationProps) {
  const sizes = useAppSizes();
  const width = sizes.width;
  const side = width / 2;
  return (
    <div className="empty-state">
      <div className="empty-state__column" style={{ width: Math.max(0, width - 50) }}>
        {icon != null && (
          <div className="empty-state__icon" style={{ fontSize: sizes.height / 5.3 }}>
            {icon}
          </div>
        )}
        {lottiePath !== undefined && lottiePath !== '' && <LottieView path={lottiePath} width={side} height={side} />}
        <h2 className="empty-state__title text-display-small">{title}</h2>
        <p className="empty-state__subtitle text-body-large">{subtitle}</p>
        {buttonText !== '' && (
          <button type="button" className="empty-state__button" onClick={onPressed}>
            {buttonText}
          </button>
        )}
      </div>
    </div>
  );
}
