// The four ways a list of products is laid out in tiles: a horizontal strip,
// a two-column grid, a staggered column (two upright tiles, then one wide
// tile) and a staggered grid (two large tiles beside three small ones). They
// are plain functions of the list; the tiles act on their own.
import './product_layouts.css';
import { memo, type ReactNode } from 'react';
import { getCatalogMap } from '../constants/arguments_map.ts';
import { AppSizes } from '../constants/app_constants.ts';
import type { AppLocalizations } from '../helper/app_localizations.tsx';
import type { Products } from '../models/index.ts';
import { useNavigator } from '../platform/navigator/index.ts';
import { ItemCard, ProductItemFullWidth } from './product_tiles.tsx';
import { StorefrontIcon } from './icons.tsx';

type Localizations = AppLocalizations | null | undefined;

/** A number in [0, 1); tests give their own so that choices are known. */
export type RandomSource = () => number;

let random: RandomSource = Math.random;

/** Replaces the source of the layouts' random choices (tests); null restores Math.random. */
export function setLayoutRandom(source: RandomSource | null): void {
  random = source ?? Math.random;
}

export function layoutRandom(): number {
  return random();
}

/** Index in [0, n) from a number in [0, 1). */
export function pick(choice: number, n: number): number {
  return Math.min(n - 1, Math.max(0, Math.floor(choice * n)));
}

function translate(localizations: Localizations, key: string): string {
  return localizations ? localizations.translate(key) : key;
}

/** The tile that opens the catalogue of a slider's own address. */
export function ViewAllTile({ url, label, width, height }: { url: string; label: string; width?: number; height?: number }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="view-all-tile"
      style={{ width, height }}
      onClick={() => void navigator.pushNamed('catalogPage', getCatalogMap(url, true, 'Catalog'))}
    >
      <StorefrontIcon name="playCircle" size={32} />
      <span>{label}</span>
    </button>
  );
}

/** The strip's tile width. */
export function stripTileWidth(): number {
  return (AppSizes.width - 8) / 2.5;
}

export function buildHorizontalProduct(products: readonly Products[], localizations: Localizations, url?: string | null): ReactNode {
  const W = AppSizes.width;
  const w = stripTileWidth();
  const withViewAll = products.length % 2 === 1 && url !== undefined && url !== null;
  return (
    // Heights are the least a layout takes: large system text makes its tiles taller.
    <div className="layout-strip" style={{ width: W, minHeight: W / 1.6 }} data-layout="strip">
      {products.map((p, i) => (
        <ItemCard key={i} product={p} width={w} />
      ))}
      {withViewAll && <ViewAllTile url={url} label={translate(localizations, 'viewAll')} width={w} height={W / 2.5 - 11} />}
    </div>
  );
}

/** Width over height of a grid cell. */
export function gridCellAspect(): number {
  return 1 - 100 / AppSizes.width / 1.2;
}

/** The grid's cells: the products, rounded up to full rows of two. */
export function gridCellCount(productCount: number): number {
  return productCount + (productCount % 2);
}

export interface GridOptions {
  /** The catalogue's grid: its extra cell stays empty. */
  isCatalog?: boolean;
  /** The slider address the extra cell's view-all opens. */
  url?: string | null;
}

/**
 * One cell of the two-column grid: a product, or for the cell that fills an
 * odd row a view-all (home, with an address) or nothing (the catalogue, or no
 * address to open).
 */
export const GridCell = memo(function GridCell({ product, localizations, options }: { product: Products | undefined; localizations: Localizations; options: GridOptions }) {
  if (product !== undefined) return <ItemCard product={product} width={AppSizes.width / 2 - 8} />;
  const url = options.url;
  if (options.isCatalog || url === undefined || url === null) return <div className="layout-grid__empty" data-testid="empty-cell" />;
  return <ViewAllTile url={url} label={translate(localizations, 'viewAll')} />;
});

export function buildGridProduct(products: readonly Products[], localizations: Localizations, options: GridOptions = {}): ReactNode {
  const cells = gridCellCount(products.length);
  // A cell's ratio gives its least height (two columns across the screen, less
  // the grid's padding and gap); a tile of large system text makes it taller.
  const cellStyle = { minHeight: (AppSizes.width - 24) / 2 / gridCellAspect() };
  return (
    <div className="layout-grid" data-layout="grid">
      {Array.from({ length: cells }, (_, i) => (
        <div key={i} className="layout-grid__cell" style={cellStyle}>
          <GridCell product={products[i]} localizations={localizations} options={options} />
        </div>
      ))}
    </div>
  );
}

export function buildStaggered(products: readonly Products[]): ReactNode {
  const W = AppSizes.width;
  const rows: ReactNode[] = [];
  for (let k = 0; 3 * k < products.length; k++) {
    // A last group of one (3k + 1 products) still shows its product, as a row of one.
    const pair = products.slice(3 * k, 3 * k + 2);
    rows.push(
      <div key={`r${k}`} className="layout-staggered__row">
        {pair.map((p, i) => (
          <ItemCard key={i} product={p} width={W / 2 - 8} />
        ))}
      </div>,
    );
    const wide = products[3 * k + 2];
    if (wide !== undefined) {
      rows.push(
        <div key={`w${k}`} className="layout-staggered__wide" style={{ width: W - 8, minHeight: W / 1.8 }}>
          <ProductItemFullWidth product={wide} />
        </div>,
      );
    }
  }
  return (
    <div className="layout-staggered" data-layout="staggered">
      {rows}
    </div>
  );
}

/**
 * Five or more products: two large tiles beside three small ones (products 0
 * to 4 only). Fewer: one of the strip, the grid and the staggered column, by
 * `choice` (a number in [0, 1)).
 */
export function buildStaggeredGrid(products: readonly Products[], localizations: Localizations, choice: number = layoutRandom()): ReactNode {
  if (products.length < 5) {
    switch (pick(choice, 3)) {
      case 0:
        return buildHorizontalProduct(products, localizations);
      case 1:
        return buildGridProduct(products, localizations);
      default:
        return buildStaggered(products);
    }
  }
  const W = AppSizes.width;
  const H = AppSizes.height;
  const left = (W - 16) * 0.6;
  const right = (W - 16) * 0.4;
  // A tile never grows past its column.
  const big = Math.min((H / 1.9) * 0.57, left);
  const small = Math.min(H / 1.9 / 3, right);
  return (
    <div className="layout-staggered-grid" data-layout="staggeredGrid">
      <div className="layout-staggered-grid__column" style={{ width: left }}>
        {products.slice(0, 2).map((p, i) => (
          <div key={i} className="layout-staggered-grid__box" style={{ minHeight: H / 1.2 / 1.67 }}>
            <ItemCard product={p} width={big} />
          </div>
        ))}
      </div>
      <div className="layout-staggered-grid__column" style={{ width: right }}>
        {products.slice(2, 5).map((p, i) => (
          <div key={i} className="layout-staggered-grid__box" style={{ minHeight: H / 1.2 / 2.5 }}>
            <ItemCard product={p} width={small} />
          </div>
        ))}
      </div>
    </div>
  );
}

export type LayoutKind = 'strip' | 'grid' | 'staggered' | 'staggeredGrid';

/** How many of `count` products a layout leaves out. */
export function hiddenProducts(kind: LayoutKind, count: number): number {
  return kind === 'staggeredGrid' && count >= 5 ? count - 5 : 0;
}
