// The app's line icons, as inline SVG on a 24 x 24 grid: the set of the
// shared components (`AppIcon`) and the storefront's set (`StorefrontIcon`:
// tabs, tiles, sections), drawn a little thinner. They take the current text
// colour unless told otherwise, and size to the font (1em) unless given a
// size, so a parent can set both through CSS.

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

// ---- the storefront set ---------------------------------------------------

export type StorefrontIconName =
  | 'home'
  | 'category'
  | 'cart'
  | 'person'
  | 'heart'
  | 'heartFilled'
  | 'playCircle'
  | 'eye'
  | 'search'
  | 'notifications'
  | 'phone'
  | 'doubleArrowUp'
  | 'camera'
  | 'grid'
  | 'list'
  | 'close'
  | 'arrowBack'
  | 'expand'
  | 'collapse'
  | 'compare';

/** The stroke width of the outline icons on their 24 x 24 grid. */
const ICON_STROKE = 1.8;

const HEART = 'M12 20.5C6 16 2.5 12.6 2.5 8.6C2.5 5.8 4.7 3.6 7.4 3.6C9.2 3.6 10.9 4.6 12 6.1C13.1 4.6 14.8 3.6 16.6 3.6C19.3 3.6 21.5 5.8 21.5 8.6C21.5 12.6 18 16 12 20.5Z';

const STOREFRONT_SHAPES: Readonly<Record<StorefrontIconName, IconShape>> = {
  home: { kind: 'fill', d: 'M10 20v-6h4v6h5v-8h3L12 3L2 12h3v8Z' },
  category: { kind: 'stroke', d: 'M12 3L7 11h10Z M17.5 14a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z M3.5 14.5h6.5v6.5h-6.5Z' },
  cart: { kind: 'stroke', d: 'M2.5 3.5h3l2.6 11.5h10.4l2-8H7 M9.5 19a1.3 1.3 0 1 0 0 .1Z M17.5 19a1.3 1.3 0 1 0 0 .1Z' },
  person: { kind: 'stroke', d: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z M4 20.5c0-3.6 3.6-5.5 8-5.5s8 1.9 8 5.5Z' },
  heart: { kind: 'stroke', d: HEART },
  heartFilled: { kind: 'fill', d: HEART },
  playCircle: { kind: 'stroke', d: 'M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19Z M10 8.5v7l5.5-3.5Z' },
  eye: ICON_SHAPES.visibility,
  search: { kind: 'stroke', d: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13Z M15.2 15.2L20.5 20.5' },
  notifications: { kind: 'stroke', d: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4Z M10 21h4' },
  phone: { kind: 'stroke', d: 'M5 3.5h3.5l1.5 4.5l-2.2 1.4c1 2.2 2.6 3.8 4.8 4.8l1.4-2.2l4.5 1.5V17c0 1.9-1.6 3.5-3.5 3.5C9 20.5 3.5 15 3.5 8C3.5 5.1 4 3.5 5 3.5Z' },
  doubleArrowUp: { kind: 'stroke', d: 'M6 12l6-6l6 6 M6 18l6-6l6 6' },
  camera: { kind: 'stroke', d: 'M3 7.5h4l2-2.5h6l2 2.5h4v12H3Z M12 9.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z' },
  grid: { kind: 'stroke', d: 'M4 4h7v7H4Z M13 4h7v7h-7Z M4 13h7v7H4Z M13 13h7v7h-7Z' },
  list: { kind: 'stroke', d: 'M4 6h16 M4 12h16 M4 18h16' },
  close: ICON_SHAPES.close,
  arrowBack: ICON_SHAPES.arrowBack,
  expand: { kind: 'stroke', d: 'M6 9l6 6l6-6' },
  collapse: { kind: 'stroke', d: 'M6 15l6-6l6 6' },
  compare: ICON_SHAPES.compare,
};

export interface StorefrontIconProps {
  name: StorefrontIconName;
  size?: number | string;
  color?: string;
  className?: string;
}

/** A decorative icon: the control around it carries the accessible name. */
export function StorefrontIcon({ name, size = '1em', color = 'currentColor', className }: StorefrontIconProps) {
  return <IconSvg shape={STOREFRONT_SHAPES[name]} name={name} size={size} color={color} className={className} strokeWidth={ICON_STROKE} style={NO_SHRINK} />;
}

const NO_SHRINK = { flex: 'none' } as const;

/**
 * The icon in one colour at `size` CSS pixels as a CSS image (`url(...)`),
 * for a background: no SVG elements per use, for markup drawn many times over
 * (the product tiles). Where the page can draw on a canvas it is a bitmap at
 * the screen's density behind a blob address made once: the browser keeps one
 * decoded picture per address and draws a bitmap cheaply, where a vector
 * picture is laid out and painted again for every element that shows it. The
 * bitmap starts loading at once, so the first list that shows it finds it
 * ready.
 */
export function storefrontIconImage(name: StorefrontIconName, color: string, size: number): string {
  const key = `${name} ${color} ${size}`;
  let image = iconImages.get(key);
  if (image === undefined) {
    const shape = STOREFRONT_SHAPES[name];
    const bitmap = iconBitmap(shape, color, size);
    let address: string;
    if (bitmap !== null) {
      address = URL.createObjectURL(bitmap);
      const early = new Image();
      early.src = address;
      iconLoads.push(early);
    } else {
      const paint =
        shape.kind === 'stroke'
          ? `fill='none' stroke='${color}' stroke-width='${ICON_STROKE}' stroke-linecap='round' stroke-linejoin='round'`
          : `fill='${color}' fill-rule='evenodd'`;
      const svg = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><path d='${shape.d}' ${paint}/></svg>`;
      address = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    }
    image = `url(${JSON.stringify(address)})`;
    iconImages.set(key, image);
  }
  return image;
}

const iconImages = new Map<string, string>();
// Held so that the early loads are not dropped before a list uses them.
const iconLoads: HTMLImageElement[] = [];

/** The icon drawn as a PNG at the screen's density, or null where the page cannot draw one. */
function iconBitmap(shape: IconShape, color: string, size: number): Blob | null {
  if (typeof document === 'undefined' || typeof Path2D !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  const density = Math.min(4, Math.max(1, Math.ceil(window.devicePixelRatio || 1)));
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = size * density;
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.scale((size * density) / 24, (size * density) / 24);
  const path = new Path2D(shape.d);
  if (shape.kind === 'stroke') {
    context.strokeStyle = color;
    context.lineWidth = ICON_STROKE;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.stroke(path);
  } else {
    context.fillStyle = color;
    context.fill(path, 'evenodd');
  }
  const png = atob(canvas.toDataURL('image/png').slice('data:image/png;base64,'.length));
  const bytes = new Uint8Array(png.length);
  for (let i = 0; i < png.length; i++) bytes[i] = png.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}
