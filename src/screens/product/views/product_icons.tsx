// The product pages' line icons, on the 24 x 24 grid of the shared icons.
// They take the current text colour unless told otherwise.

export type ProductIconName = 'heart' | 'heartOutline' | 'share' | 'cart' | 'plus' | 'minus' | 'star' | 'forward';

const SHAPES: Readonly<Record<ProductIconName, { kind: 'stroke' | 'fill'; d: string; mirrorRtl?: boolean }>> = {
  heart: { kind: 'fill', d: 'M12 21l-1.5-1.4C5 14.7 2 12 2 8.5A5 5 0 0 1 7 3.5c1.8 0 3.6.9 5 2.3a6.9 6.9 0 0 1 5-2.3a5 5 0 0 1 5 5c0 3.5-3 6.2-8.5 11.1Z' },
  heartOutline: { kind: 'stroke', d: 'M12 20l-1.2-1.1C5.6 14.2 3 11.8 3 8.6A4.4 4.4 0 0 1 7.4 4.2c1.7 0 3.4.8 4.6 2.1a6.2 6.2 0 0 1 4.6-2.1A4.4 4.4 0 0 1 21 8.6c0 3.2-2.6 5.6-7.8 10.3Z' },
  share: { kind: 'stroke', d: 'M18 8a3 3 0 1 0 0-6a3 3 0 0 0 0 6ZM6 15a3 3 0 1 0 0-6a3 3 0 0 0 0 6ZM18 22a3 3 0 1 0 0-6a3 3 0 0 0 0 6ZM8.6 13.5l6.8 4M15.4 6.5l-6.8 4' },
  cart: { kind: 'stroke', d: 'M3 4h2l2.4 11h10.2L20 7H6.2M9 20a1 1 0 1 0 0-2a1 1 0 0 0 0 2ZM17 20a1 1 0 1 0 0-2a1 1 0 0 0 0 2Z' },
  plus: { kind: 'stroke', d: 'M12 5v14M5 12h14' },
  minus: { kind: 'stroke', d: 'M5 12h14' },
  star: { kind: 'fill', d: 'M12 2.5l2.9 6.1l6.6.8l-4.9 4.6l1.3 6.6L12 17.3l-5.9 3.3l1.3-6.6l-4.9-4.6l6.6-.8Z' },
  forward: { kind: 'stroke', d: 'M9 5l7 7l-7 7', mirrorRtl: true },
};

export function ProductIcon({ name, size = 24, color = 'currentColor' }: { name: ProductIconName; size?: number; color?: string }) {
  const shape = SHAPES[name];
  const paint =
    shape.kind === 'stroke'
      ? { fill: 'none', stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const }
      : { fill: color };
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false" data-icon={name} className={shape.mirrorRtl ? 'icon-mirror-rtl' : undefined}>
      <path d={shape.d} {...paint} />
    </svg>
  );
}
