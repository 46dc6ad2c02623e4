// The two product tiles of the storefront lists: the upright `ItemCard`
// (image, name, prices, heart, compare and cart) and the wide
// `ProductItemFullWidth` (image beside prices, name, heart and cart). Each
// carries out its own actions; a button is busy while its request runs, so
// a second tap sends nothing.
import './product_tiles.css';
import { memo, useCallback, useRef, useState, useSyncExternalStore, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { AppSizes } from '../../../constants/app_constants.ts';
import { useAppLocalizations } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { RecentProduct } from '../../../helper/LocalDb/RecentProduct.ts';
import type { Products } from '../../../models/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { StorefrontIcon } from './storefront_icons.tsx';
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

let storedListsVersion = 0;
const subscribeStoredLists = (onChange: () => void) => {
  const bump = () => {
    storedListsVersion++;
    onChange();
  };
  const stopWishlist = AppSharedPref.listen('wishlistData', bump);
  const stopSettings = AppSharedPref.listen('splashData', bump);
  return () => {
    stopWishlist();
    stopSettings();
  };
};

/**
 * Draws the tile again whenever the stored wishlist ids or settings change,
 * whichever screen changed them, so every heart on screen follows.
 */
export function useStoredLists(): void {
  useSyncExternalStore(subscribeStoredLists, () => storedListsVersion);
}

export function useTileContext(): TileContext {
  return { navigator: useNavigator(), localizations: useAppLocalizations() };
}

type Busy = 'cart' | 'heart';

/**
 * Busy flags for a tile's request buttons: `run` ignores a tap while the same
 * action is still running, and `redraw` draws the tile again from the stored
 * lists.
 */
export function useTileBusy(): {
  busy: ReadonlySet<Busy>;
  run: (what: Busy, action: () => Promise<void>) => void;
  redraw: () => void;
} {
  const running = useRef(new Set<Busy>());
  const [busy, setBusy] = useState<ReadonlySet<Busy>>(() => new Set());
  const [, setDrawing] = useState(0);
  const redraw = useCallback(() => setDrawing((n) => n + 1), []);
  const run = useCallback((what: Busy, action: () => Promise<void>) => {
    if (running.current.has(what)) return;
    running.current.add(what);
    setBusy(new Set(running.current));
    void action().finally(() => {
      running.current.delete(what);
      setBusy(new Set(running.current));
    });
  }, []);
  return { busy, run, redraw };
}

/** Keeps a button tap from also opening the product. */
function stop(handler: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    handler();
  };
}

/** "priceReduce" when it is set, then the list price (struck through in the upright tile). */
export function PriceLine({ product, strike }: { product: Products; strike: boolean }) {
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

interface HeartProps {
  filled: boolean;
  busy: boolean;
  label: string;
  onPress: () => void;
  className?: string;
}

export function HeartButton({ filled, busy, label, onPress, className }: HeartProps) {
  return (
    <button
      type="button"
      className={className ? `tile-button ${className}` : 'tile-button'}
      aria-label={label}
      aria-pressed={filled}
      aria-busy={busy}
      disabled={busy}
      onClick={stop(onPress)}
    >
      <StorefrontIcon name={filled ? 'heartFilled' : 'heart'} size={20} color={filled ? WISHLIST_RED : WISHLIST_GREY} />
    </button>
  );
}

export function CartButton({ busy, label, onPress, className }: { busy: boolean; label: string; onPress: () => void; className?: string }) {
  return (
    <button
      type="button"
      className={className ? `tile-button tile-button--cart ${className}` : 'tile-button tile-button--cart'}
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      onClick={stop(onPress)}
    >
      <StorefrontIcon name="cart" size={20} />
    </button>
  );
}

function TileFrame({ label, onOpen, className, style, children }: { label: string; onOpen: () => void; className: string; style: CSSProperties; children: ReactNode }) {
  // A group the customer taps as a whole; the buttons inside keep their own names.
  return (
    <div
      className={className}
      style={style}
      role="group"
      aria-label={label}
      data-testid="product-tile"
      onClick={onOpen}
    >
      {children}
    </div>
  );
}

export interface ItemCardProps {
  product: Products;
  /** The tile's width; the default fits three in a row. */
  width?: number;
}

// Memoised: a long list redraws its rows as it scrolls, and a tile whose
// product did not change has nothing new to draw.
export const ItemCard = memo(function ItemCard({ product, width }: ItemCardProps) {
  useStoredLists();
  const ctx = useTileContext();
  const { busy, run, redraw } = useTileBusy();
  const w = width ?? defaultTileWidth();
  const item = tileItem(product);
  const name = product.name ?? '';
  const t = (key: string) => (ctx.localizations ? ctx.localizations.translate(key) : key);
  const onWishlist = isOnWishlist(product.productId);
  const open = () => void openProduct(ctx, item, RecentProduct.fromTile(product));

  return (
    <TileFrame label={name} onOpen={open} className="item-card" style={{ width: w }}>
      <div className="item-card__image" style={{ height: Math.max(w - 8, 0) }}>
        <ImageView url={product.thumbNail} fit="cover" alt={name} />
        <div className="item-card__badges">
          {wishlistEnabled() && (
            <HeartButton
              filled={onWishlist}
              busy={busy.has('heart')}
              label={t('wishList')}
              onPress={() => run('heart', () => toggleTileWishlist(ctx, item, onWishlist, { refreshBox: true }).then(redraw))}
            />
          )}
          <button type="button" className="tile-button" aria-label={t('compare')} onClick={stop(() => addTileToCompare(ctx, item))}>
            <StorefrontIcon name="compare" size={20} color={WISHLIST_GREY} />
          </button>
        </div>
      </div>
      <div className="item-card__footer">
        <div className="item-card__text">
          <span className="item-card__name">{name}</span>
          <PriceLine product={product} strike />
        </div>
        <CartButton
          busy={busy.has('cart')}
          label={t('addToCart')}
          onPress={() => run('cart', () => addTileToCart(ctx, item, RecentProduct.fromTile(product), redraw))}
        />
      </div>
    </TileFrame>
  );
});

export const ProductItemFullWidth = memo(function ProductItemFullWidth({ product }: { product: Products }) {
  useStoredLists();
  const ctx = useTileContext();
  const { busy, run, redraw } = useTileBusy();
  const size = AppSizes.width / 2.5 - 4;
  const item = tileItem(product);
  const name = product.name ?? '';
  const t = (key: string) => (ctx.localizations ? ctx.localizations.translate(key) : key);
  const onWishlist = isOnWishlist(product.productId);
  const open = () => void openProduct(ctx, item, wideTileRow(product));

  return (
    <TileFrame label={name} onOpen={open} className="wide-tile" style={{}}>
      <div className="wide-tile__image" style={{ width: size, height: size }}>
        <ImageView url={product.thumbNail} fit="scaleDown" alt={name} />
      </div>
      <div className="wide-tile__text">
        <PriceLine product={product} strike={false} />
        <span className="wide-tile__name">{name}</span>
        <div className="wide-tile__actions">
          <HeartButton
            filled={onWishlist}
            busy={busy.has('heart')}
            label={t('wishList')}
            onPress={() => run('heart', () => toggleTileWishlist(ctx, item, onWishlist).then(redraw))}
          />
          <CartButton
            busy={busy.has('cart')}
            label={t('addToCart')}
            onPress={() => run('cart', () => addTileToCart(ctx, item, RecentProduct.fromTile(product), redraw))}
          />
        </div>
      </div>
    </TileFrame>
  );
});
