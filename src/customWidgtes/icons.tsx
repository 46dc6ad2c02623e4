// The few line icons the shared components draw, as inline SVG on a 24 x 24
// grid. They take the current text colour unless told otherwise, and size to
// the font (1em) unless given a size, so a parent can set both through CSS.

import type { CSSProperties } from 'react';

export type AppIconName =
  | 'close'
  | 'arrowBack'
  | 'error'
  | 'checkCircleOutline'
  | 'visibility'
  | 'visibilityOff'
  | 'compare'
  | 'arrowDropDown'
  // cart, checkout, orders and address cards
  | 'edit'
  | 'favoriteBorder'
  | 'deleteForever'
  | 'removeShoppingCart'
  | 'arrowForward'
  | 'add'
  | 'navigateNext'
  | 'rateReview'
  | 'reviews'
  | 'check';

export interface IconShape {
  /** Stroked outlines or filled areas. */
  readonly kind: 'stroke' | 'fill';
  readonly d: string;
  /** Draw reversed in right-to-left layouts (arrows that mean "back"). */
  readonly mirrorRtl?: boolean;
}

const EYE = 'M2 12C5 6.5 19 6.5 22 12C19 17.5 5 17.5 2 12Z M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z';

export const ICON_SHAPES: Readonly<Record<AppIconName, IconShape>> = {
  close: { kind: 'stroke', d: 'M6 6L18 18M18 6L6 18' },
  arrowBack: { kind: 'stroke', d: 'M20 12H5M11 5L4 12L11 19', mirrorRtl: true },
  // A disc with the exclamation mark cut out (even-odd), so it works on any background.
  error: { kind: 'fill', d: 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z M11 6.5h2v8h-2Z M11 16h2v2h-2Z' },
  checkCircleOutline: { kind: 'stroke', d: 'M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z M7.5 12.5L10.5 15.5L16.5 9.5' },
  visibility: { kind: 'stroke', d: EYE },
  visibilityOff: { kind: 'stroke', d: `${EYE} M4 4L20 20` },
  compare: { kind: 'stroke', d: 'M7 20V4M3 8L7 4L11 8M17 4V20M13 16L17 20L21 16' },
  arrowDropDown: { kind: 'fill', d: 'M7 10L12 15L17 10Z' },
  edit: { kind: 'stroke', d: 'M4 20h4L19 9l-4-4L4 16Z M13 7l4 4' },
  favoriteBorder: { kind: 'stroke', d: 'M12 20C5 15 3 12 3 8.5A4.5 4.5 0 0 1 12 6.5A4.5 4.5 0 0 1 21 8.5C21 12 19 15 12 20Z' },
  deleteForever: { kind: 'stroke', d: 'M5 7h14M9 7V4h6v3M7 7l1 13h8l1-13M10 11l4 5M14 11l-4 5' },
  removeShoppingCart: { kind: 'stroke', d: 'M3 4h2l2.5 11h10L20 7H7M9 19.5a1 1 0 1 0 0.01 0M17 19.5a1 1 0 1 0 0.01 0M3 3L21 21' },
  arrowForward: { kind: 'stroke', d: 'M4 12H19M13 5L20 12L13 19', mirrorRtl: true },
  add: { kind: 'stroke', d: 'M12 5V19M5 12H19' },
  navigateNext: { kind: 'stroke', d: 'M9 6L15 12L9 18', mirrorRtl: true },
  rateReview: { kind: 'stroke', d: 'M4 4h16v12H8l-4 4Z M12 7l1 2h2l-1.5 1.5.5 2L12 11.5 10 12.5l.5-2L9 9h2Z' },
  reviews: { kind: 'stroke', d: 'M4 4h16v12H8l-4 4Z M8 8h8M8 12h5' },
  check: { kind: 'stroke', d: 'M5 12.5L10 17.5L19 7.5' },
};

export interface AppIconProps {
  name: AppIconName;
  /** Pixels, or any CSS length; defaults to the font size. */
  size?: number | string;
  /** CSS colour; defaults to the current text colour. */
  color?: string;
  className?: string;
  /** Accessible name; without one the icon is decorative and hidden from screen readers. */
  title?: string;
}

export function AppIcon({ name, size = '1em', color = 'currentColor', className, title }: AppIconProps) {
  return <IconSvg shape={ICON_SHAPES[name]} name={name} size={size} color={color} className={className} title={title} />;
}

export interface IconSvgProps {
  shape: IconShape;
  /** Written to `data-icon`, for tests and styles. */
  name: string;
  size: number | string;
  color: string;
  className?: string;
  title?: string;
  /** Stroke width of outline icons on the 24 x 24 grid. */
  strokeWidth?: number;
  style?: CSSProperties;
}

/** Draws one icon shape: the one drawing road of every icon set in the app. */
export function IconSvg({ shape, name, size, color, className, title, strokeWidth = 2, style }: IconSvgProps) {
  const classes = [shape.mirrorRtl ? 'icon-mirror-rtl' : '', className ?? ''].filter(Boolean).join(' ');
  const paint =
    shape.kind === 'stroke'
      ? { fill: 'none', stroke: color, strokeWidth, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const }
      : { fill: color, fillRule: 'evenodd' as const };
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={classes || undefined}
      style={style}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
      focusable="false"
      data-icon={name}
    >
      <path d={shape.d} {...paint} />
    </svg>
  );
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The same icon as a detached DOM element, for views built without React. */
export function createIconElement(name: AppIconName, size: number, color: string): SVGSVGElement {
  const shape = ICON_SHAPES[name];
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.dataset.icon = name;
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', shape.d);
  if (shape.kind === 'stroke') {
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', color);
    path.setAttribute('stroke-width', '2');
    path.setAttribute('stroke-linecap', 'round');
    path.setAttribute('stroke-linejoin', 'round');
  } else {
    path.setAttribute('fill', color);
    path.setAttribute('fill-rule', 'evenodd');
  }
  svg.appendChild(path);
  return svg;
}
