// The two product tiles of the storefront lists: the upright `ItemCard`
// (image, name, prices, heart, compare and cart) and the wide
// `ProductItemFullWidth` (image beside prices, name, heart and cart). Each
// carries out its own actions; a button is busy while its request runs, so
// a second tap sends nothing.
//
// A list draws dozens of tiles at once (the home page's first slider, every
// page of the catalogue), so a tile is one component with plain markup: the
// icons are masks painted by CSS, the picture is one <img> over a logo
// background, all tiles share one subscription to the stored lists, and a
// tile's width and picture height come from style objects shared by every
// tile of the same size.
import './product_tiles.css';
import { memo, useReducer, useRef, useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';
import { AppSizes } from '../constants/app_constants.ts';
import { useAppLocalizations } from '../helper/app_localizations.tsx';
import { pictureMarkup } from '../helper/image_view.tsx';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { RecentProduct } from '../helper/LocalDb/RecentProduct.ts';
import { addStyleRules } from '../helper/style_rules.ts';
import type { Products } from '../models/index.ts';
import { useNavigator } from '../platform/navigator/index.ts';
import { storefrontIconImage } from './icons.tsx';
import {
  addTileToCart,
  addTileToCompare,
  isOnWishlist,
  openProduct,
  toggleTileWishlist,
  wishlistEnabled,
  type TileContext,
  type TileItem,
} from './tile_actions.ts';

export const WISHLIST_RED = '#DB3022';
export const WISHLIST_GREY = '#9E9E9E';

/** The upright tile's width when its list gives none. */
export function defaultTileWidth(): number {
  return AppSizes.width / 2.9 - 12;
}

export function tileItem(product: Products): TileItem {
  return {
    templateId: product.templateId === null ? null : String(product.templateId),
    productId: product.productId,
    name: product.name,
    productCount: product.productCount,
  };
}

/** The row a tap on the wide tile stores: absent values stay absent. */
function wideTileRow(product: Products): RecentProduct {
  return new RecentProduct({
    templateId: product.templateId === null ? '' : String(product.templateId),
    name: product.name,
    image: product.thumbNail,
    priceUnit: product.priceUnit,
    priceReduce: product.priceReduce,
    productId: product.productId,
    productCount: product.productCount,
  });
}

// One listener on the stored wishlist ids and settings for every mounted
// tile: it is added with the first tile and removed with the last, and a
// change bumps the version each tile reads, so every heart on screen follows
// whichever screen changed the lists.
let storedListsVersion = 0;
const storedListsSubscribers = new Set<() => void>();
let stopStoredLists: (() => void) | null = null;

function storedListsChanged(): void {
  storedListsVersion++;
  for (const redraw of [...storedListsSubscribers]) redraw();
}

function subscribeStoredLists(onChange: () => void): () => void {
  storedListsSubscribers.add(onChange);
  if (stopStoredLists === null) {
    const stopWishlist = AppSharedPref.listen('wishlistData', storedListsChanged);
    const stopSettings = AppSharedPref.listen('splashData', storedListsChanged);
    stopStoredLists = () => {
      stopWishlist();
      stopSettings();
    };
  }
  return () => {
    storedListsSubscribers.delete(onChange);
    if (storedListsSubscribers.size === 0 && stopStoredLists !== null) {
      stopStoredLists();
      stopStoredLists = null;
    }
  };
}

const storedListsSnapshot = () => storedListsVersion;

/**
 * Draws the tile again whenever the stored wishlist ids or settings change,
 * whichever screen changed them, so every heart on screen follows.
 */
export function useStoredLists(): void {
  useSyncExternalStore(subscribeStoredLists, storedListsSnapshot, storedListsSnapshot);
}

export function useTileContext(): TileContext {
  return { navigator: useNavigator(), localizations: useAppLocalizations() };
}

type Busy = 'cart' | 'heart';

interface TileBusy {
  /** The actions running now (read while drawing). */
  busy: ReadonlySet<Busy>;
  /** Runs `action` unless the same action is still running; the tile is drawn again at its start and end. */
  run: (what: Busy, action: () => Promise<void>) => void;
  /** Draws the tile again. */
  redraw: () => void;
}

function newTileBusy(redraw: () => void): TileBusy {
  const running = new Set<Busy>();
  return {
    busy: running,
    redraw,
    run(what, action) {
      if (running.has(what)) return;
      running.add(what);
      redraw();
      void action().finally(() => {
        running.delete(what);
        redraw();
      });
    },
  };
}

const bump = (n: number) => n + 1;

/**
 * Busy flags for a tile's request buttons: `run` ignores a tap while the same
 * action is still running (checked at the tap, before any redraw), and
 * `redraw` draws the tile again from the stored lists.
 */
export function useTileBusy(): TileBusy {
  const [, redraw] = useReducer(bump, 0);
  const busy = useRef<TileBusy | null>(null);
  busy.current ??= newTileBusy(redraw);
  return busy.current;
}

/** Keeps a button tap from also opening the product. */
function stop(handler: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    handler();
  };
}

// The tiles' icons as background images of their buttons, drawn once from
// the icon shapes (two classes: they win over the stylesheet's plain
// background whichever is added last). The heart's shape and colour follow
// its pressed state, so a toggle changes one attribute.
const CART_ICON_COLOUR = '#000000';
// The buttons' stylesheet shows them at this size.
const ICON_PX = 20;
addStyleRules(
  'product-tile-icons',
  [
    `.tile-button.tile-button--heart{background-image:${storefrontIconImage('heart', WISHLIST_GREY, ICON_PX)}}`,
    `.tile-button.tile-button--heart[aria-pressed="true"]{background-image:${storefrontIconImage('heartFilled', WISHLIST_RED, ICON_PX)}}`,
    `.tile-button.tile-button--compare{background-image:${storefrontIconImage('compare', WISHLIST_GREY, ICON_PX)}}`,
    `.tile-button.tile-button--cart{background-image:${storefrontIconImage('cart', CART_ICON_COLOUR, ICON_PX)}}`,
  ].join(''),
);

/** "priceReduce" when it is set, then the list price (struck through in the upright tile). */
function priceLine(product: Products, strike: boolean) {
  const reduced = product.priceReduce ?? '';
  const unit = product.priceUnit ?? '';
  if (reduced === '') return <span className="tile-price">{unit}</span>;
  return (
    <span className="tile-price">
      <span className="tile-price__current">{reduced}</span>{' '}
      <span className={strike ? 'tile-price__list tile-price__list--struck' : 'tile-price__list'}>{unit}</span>
    </span>
  );
}

/** What a screen reader says for a tile's opening control: the name and the price to pay. */
export function tileOpenName(name: string, priceReduce: string | null | undefined, priceUnit: string | null | undefined): string {
  const price = priceReduce || priceUnit || '';
  return price === '' ? name : `${name}, ${price}`;
}

/**
 * The tile's one focusable way in: its name, as a button a keyboard or
 * screen-reader customer can reach. Its tap bubbles to the tile, which opens
 * the product (a tap anywhere else on the tile does the same).
 */
export function TileOpenButton({ name, label, className }: { name: string; label: string; className: string }) {
  return (
    <button type="button" className={`tile-open ${className}`} aria-label={label}>
      <bdi>{name}</bdi>
    </button>
  );
}

interface CartProps {
  busy: boolean;
  label: string;
  onPress: () => void;
  className?: string;
}

interface HeartProps extends CartProps {
  filled: boolean;
}

/** A tile's icon button: the icon is the background picture of its kind (`tile-button--heart`, `--cart`). */
function tileButton(kind: 'heart' | 'cart', { busy, label, onPress, className }: CartProps, pressed?: boolean) {
  return (
    <button
      type="button"
      className={className ? `tile-button tile-button--${kind} ${className}` : `tile-button tile-button--${kind}`}
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={busy}
      disabled={busy}
      onClick={stop(onPress)}
    />
  );
}

function heartButton(props: HeartProps) {
  return tileButton('heart', props, props.filled);
}

export function HeartButton(props: HeartProps) {
  return heartButton(props);
}

function cartButton(props: CartProps) {
  return tileButton('cart', props);
}

export function CartButton(props: CartProps) {
  return cartButton(props);
}

// Every tile of a list has the same size, so the tiles share their style objects.
const sizeStyles = new Map<string, CSSProperties>();

/** What both product tiles start from: the stored lists, the shared context, the busy state and the product's own parts. */
function useTile(product: Products, fit: Parameters<typeof pictureMarkup>[1]) {
  useStoredLists();
  const ctx = useTileContext();
  const { busy, run } = useTileBusy();
  const name = product.name ?? '';
  const t = (key: string) => (ctx.localizations ? ctx.localizations.translate(key) : key);
  const item = tileItem(product);
  // Both tiles' cart button: the same add, the same busy state.
  const tileCart = () =>
    cartButton({
      busy: busy.has('cart'),
      label: t('addToCart'),
      onPress: () => run('cart', () => addTileToCart(ctx, item, RecentProduct.fromTile(product))),
    });
  return {
    ctx,
    busy,
    run,
    item,
    name,
    t,
    onWishlist: isOnWishlist(product.productId),
    picture: pictureMarkup(product.thumbNail, fit, name),
    tileCart,
  };
}

function sizeStyle(width: number | undefined, height: number | undefined): CSSProperties {
  const key = `${width}x${height}`;
  let style = sizeStyles.get(key);
  if (style === undefined) {
    if (sizeStyles.size >= 64) sizeStyles.clear();
    style = { width, height };
    sizeStyles.set(key, style);
  }
  return style;
}

export interface ItemCardProps {
  product: Products;
  /** The tile's width; the default fits three in a row. */
  width?: number;
}

// Memoised: a long list redraws its rows as it scrolls, and a tile whose
// product did not change has nothing new to draw.
export const ItemCard = memo(function ItemCard({ product, width }: ItemCardProps) {
  const { ctx, busy, run, item, name, t, onWishlist, picture, tileCart } = useTile(product, 'cover');
  const w = width ?? defaultTileWidth();

  // A group the customer taps as a whole; the name is its focusable opener,
  // the buttons inside keep their own names.
  return (
    <div
      className="item-card"
      style={sizeStyle(w, undefined)}
      role="group"
      aria-label={name}
      data-testid="product-tile"
      onClick={() => void openProduct(ctx, item, RecentProduct.fromTile(product))}
    >
      <div className={`item-card__image ${picture.boxClass}`} style={sizeStyle(undefined, Math.max(w - 8, 0))}>
        {picture.image}
        {wishlistEnabled() &&
          heartButton({
            filled: onWishlist,
            busy: busy.has('heart'),
            label: t('wishList'),
            className: 'item-card__badge',
            onPress: () => run('heart', () => toggleTileWishlist(ctx, item, onWishlist, { refreshBox: true })),
          })}
        <button
          type="button"
          className="tile-button tile-button--compare item-card__badge"
          aria-label={t('compare')}
          onClick={stop(() => addTileToCompare(ctx, item))}
        />
      </div>
      <div className="item-card__footer">
        <TileOpenButton className="item-card__name" name={name} label={tileOpenName(name, product.priceReduce, product.priceUnit)} />
        {priceLine(product, true)}
        {tileCart()}
      </div>
    </div>
  );
});

export const ProductItemFullWidth = memo(function ProductItemFullWidth({ product }: { product: Products }) {
  const { ctx, busy, run, item, name, t, onWishlist, picture, tileCart } = useTile(product, 'scaleDown');
  const size = AppSizes.width / 2.5 - 4;

  return (
    <div
      className="wide-tile"
      role="group"
      aria-label={name}
      data-testid="product-tile"
      onClick={() => void openProduct(ctx, item, wideTileRow(product))}
    >
      <div className={`wide-tile__image ${picture.boxClass}`} style={sizeStyle(size, size)}>
        {picture.image}
      </div>
      <div className="wide-tile__text">
        {priceLine(product, false)}
        <TileOpenButton className="wide-tile__name" name={name} label={tileOpenName(name, product.priceReduce, product.priceUnit)} />
        <div className="wide-tile__actions">
          {heartButton({
            filled: onWishlist,
            busy: busy.has('heart'),
            label: t('wishList'),
            onPress: () => run('heart', () => toggleTileWishlist(ctx, item, onWishlist)),
          })}
          {tileCart()}
        </div>
      </div>
    </div>
  );
});
