// The app's outlined button: corner radius 4, label in the title-large style,
// full screen width and a sixteenth of the screen height unless told
// otherwise.
import type { CSSProperties } from 'react';
import './common_button.css';
import { useAppSizes } from '../constants/app_constants.ts';

export interface CommonButtonProps {
  /** Without it the button is drawn disabled. */
  onPressed?: () => void;
  /** Shown as given (already translated). */
  text: string;
  backgroundColor?: string;
  /** Outline colour; the theme's faint outline when absent. */
  borderSideColor?: string;
  /** Minimum height in pixels; AppSizes.height / 16 when absent. */
  height?: number;
  /** Label colour; the title-large style's colour when absent. */
  textColor?: string;
  /** Minimum width in pixels; AppSizes.width when absent (capped at the room the button gets). */
  width?: number;
  type?: 'button' | 'submit';
}

export function CommonButton({
  onPressed,
  text,
  backgroundColor,
  borderSideColor,
  height,
  textColor,
  width,
  type = 'button',
}: CommonButtonProps) {
  const sizes = useAppSizes();
  const style: CSSProperties = {
    minWidth: `min(${width ?? sizes.width}px, 100%)`,
    minHeight: height ?? sizes.height / 16,
  };
  if (backgroundColor !== undefined) style.background = backgroundColor;
  if (borderSideColor !== undefined) style.borderColor = borderSideColor;
  return (
    <button type={type} className="common-button" style={style} disabled={onPressed === undefined} onClick={onPressed}>
      <span className="text-title-large" style={textColor !== undefined ? { color: textColor } : undefined}>
        {text}
      </span>
    </button>
  );
}
