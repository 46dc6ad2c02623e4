// The recently viewed strip: the stored rows, newest first, as small tiles
// with their own heart and cart; it reloads whenever any screen announces a
// newly viewed product.
import { useEffect, useState } from 'react';
import { AppSizes } from '../../../constants/app_constants.ts';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import { RecentProduct } from '../../../helper/LocalDb/RecentProduct.ts';
import { loadRecentlyViewed, RecentViewController } from '../../../helper/LocalDb/RecentViewController.ts';
import { debugLog } from '../../../platform/log.ts';
import { CartButton, HeartButton, TileOpenButton, tileOpenName, useTileBusy, useTileContext } from '../../../customWidgtes/product_tiles.tsx';
import { addTileToCart, isOnWishlist, openProduct, toggleTileWishlist, wishlistEnabled, type TileItem } from '../../../customWidgtes/tile_actions.ts';

function itemOf(row: RecentProduct): TileItem {
  return { templateId: row.templateId, productId: row.productId, name: row.name, productCount: row.productCount };
}

/** The row as it is stored again on a tap. */
function restored(row: RecentProduct): RecentProduct {
  // The spread has to come first, so that the fields after it win. A row with a null image,
  // product id and count is stored with '', -1 and -1, while its name and prices are kept
  // unchanged.
  return new RecentProduct({
    ...row,
    templateId: row.templateId,
    image: row.image ?? '',
    productId: row.productId ?? -1,
    productCount: row.productCount ?? -1,
  });
}

function RecentTile({ row, size }: { row: RecentProduct; size: number }) {
  const ctx = useTileContext();
  const t = useTranslate();
  const { busy, run, redraw } = useTileBusy();
  const item = itemOf(row);
  // Worked out on each draw, which is why the heart calls `redraw` once its request is done. The
  // same value tells the toggle which way to go.
  const onWishlist = isOnWishlist(row.productId);
  // Null and '' both count as no reduced price, and the tile then shows `priceUnit` alone and not
  // struck through.
  const reduced = row.priceReduce ?? '';
  return (
    <div
      className="recent-tile"
      style={{ width: size }}
      role="group"
      aria-label={row.name ?? ''}
      data-testid="recent-tile"
      data-template-id={row.templateId ?? ''}
      onClick={() => void openProduct(ctx, item, restored(row))}
    >
      <div className="recent-tile__image" style={{ height: size - 8 }}>
        <ImageView url={row.image} fit="fill" />
        {wishlistEnabled() && (
          <HeartButton
            className="recent-tile__heart"
            filled={onWishlist}
            busy={busy.has('heart')}
            label={t('wishList')}
            onPress={() => run('heart', () => toggleTileWishlist(ctx, item, onWishlist).then(redraw))}
          />
        )}
      </div>
      <TileOpenButton className="recent-tile__name" name={row.name ?? ''} label={tileOpenName(row.name ?? '', row.priceReduce, row.priceUnit)} />
      <span className="tile-price">
        {reduced !== '' ? (
          <>
            <span className="tile-price__current">{reduced}</span>{' '}
            <span className="tile-price__list tile-price__list--struck">{row.priceUnit ?? ''}</span>
          </>
        ) : (
          (row.priceUnit ?? '')
        )}
      </span>
      <CartButton busy={busy.has('cart')} label={t('addToCart')} onPress={() => run('cart', () => addTileToCart(ctx, item, restored(row)))} />
    </div>
  );
}

export function RecentView() {
  const t = useTranslate();
  // The initializer runs once, so the tile size stays as it was at mounting. A width of 400 gives
  // 400 / 2.5 - 4 = 156, with an image 148 high.
  const [size] = useState(() => AppSizes.width / 2.5 - 4);
  const [rows, setRows] = useState<readonly RecentProduct[]>([]);

  useEffect(() => {
    let live = true;
    const load = () => {
      loadRecentlyViewed().then(
        (next) => {
          // A load can finish after the strip has gone; its rows are then dropped. A failed load
          // is only logged, so the rows already shown stay.
          if (live) setRows(next);
        },
        (e: unknown) => debugLog('Recently viewed products not loaded:', e),
      );
    };
    load();
    // The announcement serves only as a signal: its content is ignored and the whole list is read
    // again.
    const stop = RecentViewController.controller.listen(() => load());
    return () => {
      live = false;
      stop();
    };
  }, []);

  // This return must stay below the hooks, which have to run on each draw. The component remains
  // mounted while it draws nothing, so it keeps listening and the strip can appear once a first
  // product is viewed.
  if (rows.length === 0) return null;
  return (
    <section className="home-card recent-view" data-section="recentlyViewed">
      <h2 className="home-card__title">{t('recentlyViewed')}</h2>
      <div className="recent-view__row" style={{ height: AppSizes.width / 1.6 }}>
        {rows.map((row, i) => (
          <RecentTile key={`${row.templateId ?? ''}-${i}`} row={row} size={size} />
        ))}
      </div>
    </section>
  );
}
