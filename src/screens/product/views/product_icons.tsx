// The product pages' line icons, on the 24 x 24 grid of the shared icons.
// They take the current text colour unless told otherwise; the heart, the
// cart and the compare arrows are the storefront's own.
import { IconSvg, type IconShape } from '../../../customWidgtes/icons.tsx';
import { StorefrontIcon, type StorefrontIconName } from '../../../customWidgtes/icons.tsx';

type OwnIconName = 'share' | 'plus' | 'minus' | 'star' | 'forward';
const STOREFRONT: Readonly<Record<string, StorefrontIconName>> = { heart: 'heartFilled', heartOutline: 'heart', cart: 'cart', compare: 'compare' };
export type ProductIconName = OwnIconName | 'heart' | 'heartOutline' | 'cart' | 'compare';

const SHAPES: Readonly<Record<OwnIconName, IconShape>> = {
  share: { kind: 'stroke', d: 'M18 8a3 3 0 1 0 0-6a3 3 0 0 0 0 6ZM6 15a3 3 0 1 0 0-6a3 3 0 0 0 0 6ZM18 22a3 3 0 1 0 0-6a3 3 0 0 0 0 6ZM8.6 13.5l6.8 4M15.4 6.5l-6.8 4' },
  plus: { kind: 'stroke', d: 'M12 5v14M5 12h14' },
  minus: { kind: 'stroke', d: 'M5 12h14' },
  star: { kind: 'fill', d: 'M12 2.5l2.9 6.1l6.6.8l-4.9 4.6l1.3 6.6L12 17.3l-5.9 3.3l1.3-6.6l-4.9-4.6l6.6-.8Z' },
  forward: { kind: 'stroke', d: 'M9 5l7 7l-7 7', mirrorRtl: true },
};

export function ProductIcon({ name, size = 24, color = 'currentColor' }: { name: ProductIconName; size?: number; color?: string }) {
  const shared = STOREFRONT[name];
  if (shared) return <StorefrontIcon name={shared} size={size} color={color} />;
  return <IconSvg shape={SHAPES[name as OwnIconName]} name={name} size={size} color={color} />;
}
