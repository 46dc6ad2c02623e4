// The line icons of the storefront screens (tabs, tiles, sections), as
// inline SVG on a 24 x 24 grid, in the style of the shared icons: they take
// the current text colour and size to the font unless told otherwise.

import { IconSvg, type IconShape } from '../../../customWidgtes/icons.tsx';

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

const SHAPES: Readonly<Record<StorefrontIconName, IconShape>> = {
  home: { kind: 'fill', d: 'M10 20v-6h4v6h5v-8h3L12 3L2 12h3v8Z' },
  category: { kind: 'stroke', d: 'M12 3L7 11h10Z M17.5 14a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z M3.5 14.5h6.5v6.5h-6.5Z' },
  cart: { kind: 'stroke', d: 'M2.5 3.5h3l2.6 11.5h10.4l2-8H7 M9.5 19a1.3 1.3 0 1 0 0 .1Z M17.5 19a1.3 1.3 0 1 0 0 .1Z' },
  person: { kind: 'stroke', d: 'M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8Z M4 20.5c0-3.6 3.6-5.5 8-5.5s8 1.9 8 5.5Z' },
  heart: { kind: 'stroke', d: HEART },
  heartFilled: { kind: 'fill', d: HEART },
  playCircle: { kind: 'stroke', d: 'M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19Z M10 8.5v7l5.5-3.5Z' },
  eye: { kind: 'stroke', d: 'M2 12C5 6.5 19 6.5 22 12C19 17.5 5 17.5 2 12Z M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6Z' },
  search: { kind: 'stroke', d: 'M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13Z M15.2 15.2L20.5 20.5' },
  notifications: { kind: 'stroke', d: 'M6 17V11a6 6 0 0 1 12 0v6l2 2H4Z M10 21h4' },
  phone: { kind: 'stroke', d: 'M5 3.5h3.5l1.5 4.5l-2.2 1.4c1 2.2 2.6 3.8 4.8 4.8l1.4-2.2l4.5 1.5V17c0 1.9-1.6 3.5-3.5 3.5C9 20.5 3.5 15 3.5 8C3.5 5.1 4 3.5 5 3.5Z' },
  doubleArrowUp: { kind: 'stroke', d: 'M6 12l6-6l6 6 M6 18l6-6l6 6' },
  camera: { kind: 'stroke', d: 'M3 7.5h4l2-2.5h6l2 2.5h4v12H3Z M12 9.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z' },
  grid: { kind: 'stroke', d: 'M4 4h7v7H4Z M13 4h7v7h-7Z M4 13h7v7H4Z M13 13h7v7h-7Z' },
  list: { kind: 'stroke', d: 'M4 6h16 M4 12h16 M4 18h16' },
  close: { kind: 'stroke', d: 'M6 6L18 18M18 6L6 18' },
  arrowBack: { kind: 'stroke', d: 'M20 12H5M11 5L4 12L11 19', mirrorRtl: true },
  expand: { kind: 'stroke', d: 'M6 9l6 6l6-6' },
  collapse: { kind: 'stroke', d: 'M6 15l6-6l6 6' },
  compare: { kind: 'stroke', d: 'M7 20V4M3 8L7 4L11 8M17 4V20M13 16L17 20L21 16' },
};

export interface StorefrontIconProps {
  name: StorefrontIconName;
  size?: number | string;
  color?: string;
  className?: string;
}

/** A decorative icon: the control around it carries the accessible name. */
export function StorefrontIcon({ name, size = '1em', color = 'currentColor', className }: StorefrontIconProps) {
  return <IconSvg shape={SHAPES[name]} name={name} size={size} color={color} className={className} strokeWidth={ICON_STROKE} style={NO_SHRINK} />;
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
    const shape = SHAPES[name];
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
