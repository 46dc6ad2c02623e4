// The compare page (route "compareProduct"): the compared products side by
// side, one column each, over the shop's attribute table; the whole table
// scrolls both ways. Remove one, remove all, add to the cart, wish, open.
import './compare_products.css';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { AppIcon } from '../../../customWidgtes/icons.tsx';
import { BadgeIcon } from '../../../customWidgtes/badge_icon.tsx';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { DialogHelper, type LoaderHandle } from '../../../customWidgtes/dialog_helper.tsx';
import { LottieAnimation } from '../../../customWidgtes/lottie_animation.tsx';
import { AppSizes } from '../../../constants/app_constants.ts';
import { getProductDataMap } from '../../../constants/arguments_map.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { textDirection, useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { ensureSignedIn } from '../../../helper/sign_in_gate.ts';
import type { AttributeList, AttributeValue, CompareProductModel, ProductTileData } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator, type AppNavigator, removeEveryRoute } from '../../../platform/navigator/index.ts';
import { RouteContext } from '../../../platform/navigator/routeContext.ts';
import { StorefrontIcon } from '../../../customWidgtes/icons.tsx';
import { clearCompareList, removeFromCompareList } from '../../../helper/compare_list.ts';
import {
  AddToCartError,
  AddToCartEvent,
  AddToCartState,
  CompareProductBloc,
  CompareProductDataFetchEvent,
  CompareProductError,
  CompareProductInitial,
  CompareProductRepositoryImp,
  CompareProductSuccess,
} from '../bloc/compare_product_bloc.ts';
import { failureText } from '../../../helper/load_exception.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { CompareProductBloc, CompareProductRepositoryImp } from '../bloc/compare_product_bloc.ts';

/**
 * The heart's colours: this one when the product is on the wishlist, the grey below when it is
 * not.
 */
export const WISHED = '#F65F53';
export const GREY = '#9E9E9E';

/**
 * The wishlist ids as stored on the device, or an empty list when none are stored.
 */
function wishlistIds(): number[] {
  return new AppSharedPref().getWishlistData() ?? [];
}

/**
 * Adds the product to the wishlist or takes it off, by the heart's state, and
 * keeps the stored wishlist ids in step with a successful reply.
 */
export async function processWishlistClick(product: ProductTileData, wished: boolean, repository = new CompareProductRepositoryImp()): Promise<void> {
  // The page's own handler returns early for a product without an id, so the 0 is a fallback for
  // other callers of this exported function.
  const id = product.id ?? 0;
  try {
    // `wished` is the state before the tap: true takes the product off, false adds it.
    const reply = wished ? await repository.removeFromWishList(String(id)) : await repository.addToWishList(String(id), product.name ?? '');
    if (reply.success === true) {
      AlertMessage.showSuccess(reply.message ?? '');
      // The id is taken out first in both cases, so adding can't store it twice. From [5, 7],
      // adding 7 gives [5, 7] again and removing 7 gives [5].
      const ids = wishlistIds().filter((x) => x !== id);
      new AppSharedPref().setWishlistData(wished ? ids : [...ids, id]);
    } else AlertMessage.showError(reply.message ?? '');
  } catch (e) {
    debugLog('processWishlistClick:', e);
    // The error ends here as a message, so the returned promise resolves and the caller can close
    // its loader in either case.
    AlertMessage.showError(failureText(e));
  }
}

/**
 * Holds the last reply and hands its products and attribute groups to the table. Every change to
 * the compare list goes to the store first and then through a fresh load, so what is shown comes
 * from the server's reply and is not edited locally.
 */
export default function CompareProducts() {
  const bloc = useBloc(CompareProductBloc);
  const navigator = useNavigator();
  // The page's own route, needed to take exactly this page off the stack when a load fails. It may
  // be absent, and then the page stays.
  const route = useContext(RouteContext);
  const t = useTranslate();
  const localizations = useAppLocalizations();
  // Kept while a reload runs, so the old table stays visible under the loader's overlay.
  const [reply, setReply] = useState<CompareProductModel | null>(null);
  const [loading, setLoading] = useState(true);
  // The wishlist ids live in the preferences, where React doesn't see them change. Raising this
  // counter forces a render, which reads them again.
  const [, redraw] = useState(0);
  // Handle of the open "adding to cart" dialog. It doubles as the busy flag: while it is set,
  // addToCart starts nothing new.
  const cartLoader = useRef<LoaderHandle | null>(null);
  const closed = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    // An effect can run more than once for the same page, for example under React's strict mode in
    // development; the ref keeps the first load to one.
    if (started.current) return;
    started.current = true;
    bloc.add(CompareProductDataFetchEvent.instance);
  }, [bloc]);

  // Clearing the handle matters as much as closing the dialog, because a handle left behind would
  // block later additions. Does nothing when no dialog is open.
  const closeCartLoader = () => {
    cartLoader.current?.close();
    cartLoader.current = null;
  };

  // Load states steer the page's overlay, cart states the cart dialog. The two are kept apart, so
  // a cart reply doesn't end a running load.
  useBlocListener(bloc, (s) => {
    if (s instanceof CompareProductInitial) setLoading(true);
    else if (s instanceof CompareProductSuccess) {
      setLoading(false);
      setReply(s.model);
    } else if (s instanceof AddToCartState) {
      AlertMessage.showSuccess(s.model.message ?? '');
      closeCartLoader();
    } else if (s instanceof AddToCartError) {
      closeCartLoader();
      AlertMessage.showError(s.message);
    } else if (s instanceof CompareProductError) {
      setLoading(false);
      // Both a refused load and a failed one end here: the customer sees the message and the page
      // is removed.
      AlertMessage.showError(s.message);
      // The page leaves once, however many failed loads arrive.
      if (!closed.current && route) {
        closed.current = true;
        navigator.removeRoute(route.entry);
      }
    }
  });

  // The order counts: the initial state raises the overlay, then the id leaves the stored list,
  // and then the load is sent, since the repository reads the stored list when it runs. Sent
  // earlier, the load could still ask for the removed product.
  const removeOne = (p: ProductTileData) => {
    bloc.emit(new CompareProductInitial());
    removeFromCompareList(p.id);
    bloc.add(CompareProductDataFetchEvent.instance);
    AlertMessage.showSuccess(t('removeItemsInCompare'));
  };
  // Same order as removeOne. The load still goes out, with an empty list, and it is the reply's
  // empty product list that brings up the "no items" view.
  const removeAll = () => {
    bloc.emit(new CompareProductInitial());
    clearCompareList();
    bloc.add(CompareProductDataFetchEvent.instance);
    AlertMessage.showSuccess(t('removeAllItemsInCompare'));
  };
  // A product with one variant goes straight into the cart. With two or more the customer has to
  // choose, so the product page opens instead. With a count of 0 or none, a tap does nothing.
  const addToCart = async (p: ProductTileData) => {
    const count = p.productVarientCount ?? 0;
    if (count === 1) {
      // Three conditions before a request: the product has an id, the customer is signed in, and
      // no addition is under way.
      if (p.id === null || !ensureSignedIn(navigator, localizations) || cartLoader.current) return;
      // Opened before the event is sent, so the listener finds the handle when the answer comes
      // and closes the dialog on success and on error.
      cartLoader.current = DialogHelper.loaderDialog('addToCartDescription', navigator, localizations);
      bloc.add(new AddToCartEvent(String(p.id), '1'));
    } else if (count >= 2) {
      const result = await navigator.pushNamed('productPage', getProductDataMap(p.name ?? '', String(p.templateId ?? '')));
      // When the product page comes back with true, the page is drawn again so the hearts follow
      // the stored wishlist.
      if (result === true) redraw((n) => n + 1);
    }
  };
  // Unlike the cart, the wishlist doesn't pass through the bloc: processWishlistClick does the
  // request and the messages, and this wrapper adds the sign-in check, the loader and the redraw.
  const wish = (p: ProductTileData, wished: boolean) => {
    if (p.id === null || !ensureSignedIn(navigator, localizations)) return;
    const loader = DialogHelper.loaderDialog('', navigator, localizations);
    void processWishlistClick(p, wished).finally(() => {
      // Runs after success and failure alike; on success the ids are stored by now, so the new
      // render shows the heart's new state.
      redraw((n) => n + 1);
      loader.close();
    });
  };
  const open = (p: ProductTileData) => openProduct(navigator, p);

  // Null means that no list has arrived yet, which draws neither the table nor the empty view. An
  // empty list draws the empty view.
  const products = reply?.productsList ?? null;
  // The narrower of the app's width and the window's. With 400 and 380 it is 380; a window width
  // of 0 falls back to the app's width.
  const width = Math.min(AppSizes.width, window.innerWidth || AppSizes.width);
  // Built once for each render, so each drawn column needs a single lookup instead of a search
  // through the ids.
  const wished = new Set(wishlistIds());

  return (
    <div className="compare-page">
      <CommonAppBar
        title={t('compareProduct')}
        actions={
          <button type="button" className="app-bar__icon-button" aria-label={t('cart')} onClick={() => void navigator.pushNamed('cart')}>
            <BadgeIcon icon={<StorefrontIcon name="cart" size={22} />} />
          </button>
        }
      />
      <div className="compare-page__body">
        {products !== null && products.length === 0 && (
          <LottieAnimation
            title={t('noItems')}
            subtitle={t('noItemsInCompare')}
            buttonText={t('continueShopping')}
            icon={<AppIcon name="compare" />}
            onPressed={() => void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute)}
          />
        )}
        {products !== null && products.length > 0 && (
          <CompareTable
            products={products}
            groups={reply?.attributeValueList ?? []}
            width={width}
            rtl={localizations !== null && textDirection(localizations.locale) === 'rtl'}
            renderColumn={(p) => (
              <ProductColumn
                product={p}
                wished={p.id !== null && wished.has(p.id)}
                side={width / 2.5 - 4}
                onOpen={() => open(p)}
                onRemove={() => removeOne(p)}
                onCart={() => void addToCart(p)}
                onWish={(w) => wish(p, w)}
              />
            )}
            removeAll={<CommonButton text={t('removeAllItems')} onPressed={removeAll} width={0} />}
          />
        )}
        {loading && <Loader overlay />}
      </div>
    </div>
  );
}

/** One line of the table, top to bottom: the product columns, a group's title, an attribute's values, the remove-all button. */
export type TableLine =
  | { readonly kind: 'products' }
  | { readonly kind: 'title'; readonly group: AttributeValue }
  | { readonly kind: 'attribute'; readonly row: AttributeList }
  | { readonly kind: 'removeAll' };

/** The table's lines: one per product row, group and attribute, whatever the number of products. */
export function tableLines(groups: readonly AttributeValue[]): TableLine[] {
  // Two groups with three and one attributes give eight lines: the products, two titles, four
  // attributes and the remove-all button.
  const lines: TableLine[] = [{ kind: 'products' }];
  for (const group of groups) {
    lines.push({ kind: 'title', group });
    // A group without attributes still gets its title line.
    for (const row of group.attributeList ?? []) lines.push({ kind: 'attribute', row });
  }
  lines.push({ kind: 'removeAll' });
  return lines;
}

interface CompareTableProps {
  products: readonly ProductTileData[];
  groups: readonly AttributeValue[];
  /** The screen width the columns are sized from. */
  width: number;
  rtl: boolean;
  /**
   * Called for the drawn columns and not for the whole list, so it must not count on being called
   * for each product.
   */
  renderColumn: (product: ProductTileData, index: number) => ReactNode;
  removeAll: ReactNode;
}

/**
 * The comparison, scrollable both ways. Only the lines and the product
 * columns near the viewport are drawn, so a list of thousands of products
 * costs the page what a screenful does; every line keeps the full width, so
 * the values stay under their product and the labels stick to the start.
 */
function CompareTable({ products, groups, width, rtl, renderColumn, removeAll }: CompareTableProps) {
  // The one scroll box that both virtualizers below watch, one for each direction.
  const scrollRef = useRef<HTMLDivElement>(null);
  const cell = width / 2.5 + 16;
  const productsHeight = width / 2.5 + 80;
  const lines = useMemo(() => tableLines(groups), [groups]);
  // Keeps the same function across renders and is read late, since the ref is still null during
  // the first one.
  const getScrollElement = useCallback(() => scrollRef.current, []);
  // The column holding the focus stays drawn with its neighbours, so Tab
  // (and Shift+Tab) walks from column to column through the whole list.
  const [focused, setFocused] = useState<number | null>(null);
  // Used to keep the focus neighbours within the list. With column 0 focused the wanted indexes
  // are -1, 0 and 1, and withIndexes drops the -1.
  const count = products.length;
  const columnRange = useCallback(
    (range: Range) => (focused === null ? defaultRangeExtractor(range) : withIndexes(defaultRangeExtractor(range), [focused - 1, focused, focused + 1], count)),
    [focused, count],
  );
  // Picks the columns to draw. Every column has the same estimated size, and two more are drawn
  // beyond each edge of the view so that a short scroll doesn't show a gap.
  const columns = useVirtualizer({
    horizontal: true,
    isRtl: rtl,
    count,
    getScrollElement,
    estimateSize: useCallback(() => cell, [cell]),
    overscan: 2,
    paddingStart: TABLE_PADDING,
    paddingEnd: TABLE_PADDING,
    rangeExtractor: columnRange,
  });
  // The product columns and the remove-all button are always drawn: the
  // controls stay in the keyboard's reach wherever the table is scrolled.
  const lineRange = useCallback((range: Range) => withIndexes(defaultRangeExtractor(range), [0, lines.length - 1], lines.length), [lines.length]);
  // Picks the lines to draw. The 64 pixels are a first guess for titles, attributes and the
  // button; the real height is measured once a line is on the page, as long attribute values can
  // make it taller.
  const rows = useVirtualizer({
    count: lines.length,
    getScrollElement,
    estimateSize: useCallback((i: number) => (i === 0 ? productsHeight : 64), [productsHeight]),
    overscan: 4,
    paddingStart: TABLE_PADDING,
    paddingEnd: TABLE_PADDING,
    rangeExtractor: lineRange,
  });
  // The drawn columns need not be neighbours, as the focused one may lie far off. With cells of
  // 176 and the padding of 8, column 5 ends at 1064 and column 20 starts at 3528, so column 20
  // gets a margin of 2464 and still stands in its place.
  const shownColumns = columns.getVirtualItems();
  // All columns, drawn or not, plus the padding: ten columns of 176 give 1760 + 16 = 1776. It sets
  // the width of the canvas and of each line, which keeps the horizontal scroll range right.
  const fullWidth = columns.getTotalSize();

  // The cells of one line, for the drawn columns only, each after the room of the columns left out before it.
  const cells = (cellOf: (index: number, style: CSSProperties) => ReactNode, className: string, extra: object = {}) => (
    <div className={className} role="row" {...extra}>
      {shownColumns.map((c, k) => cellOf(c.index, { marginInlineStart: c.start - (k === 0 ? 0 : shownColumns[k - 1].end) }))}
    </div>
  );
  // React's focus event bubbles, so one handler on the product line hears every button in it. The
  // column number is read from the nearest data-column attribute; a focus outside a column leaves
  // the last one in force.
  const onFocus = (e: FocusEvent<HTMLElement>) => {
    const col = (e.target as HTMLElement).closest<HTMLElement>('[data-column]')?.dataset.column;
    if (col !== undefined) setFocused(Number(col));
  };

  const drawLine = (line: TableLine) => {
    switch (line.kind) {
      case 'products':
        // The extras are spread after the default role, so the undefined here removes role="row":
        // this line holds controls and not table cells.
        return cells(
          (i, style) => (
            <div key={i} className="compare-table__column" data-column={i} style={style}>
              {renderColumn(products[i], i)}
            </div>
          ),
          'compare-table__row compare-table__products',
          { role: undefined, style: { height: productsHeight }, onFocus },
        );
      case 'title':
        return <div className="compare-table__title">{line.group.title ?? ''}</div>;
      case 'attribute':
        // Values are matched to products by position: value i belongs to product i, so both lists
        // must keep the order of the reply. A missing value leaves an empty cell, which still
        // holds its room.
        return (
          <div className="compare-table__attribute">
            <div className="compare-table__name">{line.row.attributeName ?? ''}</div>
            {cells(
              (i, style) => (
                <div key={i} className="compare-table__cell" role="cell" style={style}>
                  {line.row.value?.[i] ?? ''}
                </div>
              ),
              'compare-table__row',
            )}
          </div>
        );
      case 'removeAll':
        return <div className="compare-table__remove-all">{removeAll}</div>;
    }
  };

  // The cell width is handed to the stylesheet as a CSS variable. The canvas has the full size of
  // the table so that the scroll bars are right, and each drawn line is moved down to its own
  // start. The data-index attribute tells the virtualizer which line it is measuring.
  return (
    <div ref={scrollRef} className="compare-table" style={{ ['--cell' as string]: `${cell}px` }}>
      <div className="compare-table__canvas" style={{ width: fullWidth, height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((r) => (
          <div key={r.key} ref={rows.measureElement} data-index={r.index} className="compare-table__line" style={{ width: fullWidth, transform: `translateY(${r.start}px)` }}>
            {drawLine(lines[r.index])}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The indexes of `base` with those of `more` that lie below `count`, in order. */
function withIndexes(base: number[], more: number[], count: number): number[] {
  // The set drops doubles, as an added index is often in the range already. With base [7, 8, 9],
  // more [0, 11] and count 12 the result is [0, 7, 8, 9, 11]. The compare function is needed
  // because the default sort goes by text and would put 11 before 7.
  const all = new Set(base);
  for (const i of more) if (i >= 0 && i < count) all.add(i);
  return [...all].sort((a, b) => a - b);
}

/** Space round the table inside its scroll box, in CSS pixels. */
const TABLE_PADDING = 8;

function openProduct(navigator: AppNavigator, p: ProductTileData): void {
  // Storing the recently viewed product runs beside the navigation: nothing waits for it, and a
  // failure is logged while the product page opens all the same. Both modules are loaded on the
  // first use, so the compare page doesn't carry them.
  void import('../../../helper/LocalDb/RecentViewController.ts')
    .then(async (m) => {
      const { RecentProduct } = await import('../../../helper/LocalDb/RecentProduct.ts');
      await m.recordRecentlyViewed(
        new RecentProduct({
          templateId: String(p.templateId ?? ''),
          image: p.thumbNail ?? '',
          name: p.name,
          priceUnit: p.priceUnit,
          priceReduce: p.priceReduce,
          productId: p.id ?? -1,
          productCount: p.productVarientCount ?? -1,
        }),
      );
    })
    .catch((e: unknown) => debugLog('recently viewed not stored:', e));
  // The page is opened by the template's id, while the cart and the wishlist use the product's own
  // id.
  void navigator.pushNamed('productPage', getProductDataMap(p.name ?? '', String(p.templateId ?? '')));
}

interface ColumnProps {
  product: ProductTileData;
  wished: boolean;
  side: number;
  onOpen: () => void;
  onRemove: () => void;
  onCart: () => void;
  /**
   * Gets the state before the tap, which tells the page whether to add or to remove.
   */
  onWish: (wished: boolean) => void;
}

/**
 * Draws one product's column and reports taps through the callbacks; it holds no state of its own.
 * The reduced price, when present and not empty, comes first with the unit price struck through;
 * otherwise the unit price stands alone.
 */
function ProductColumn({ product: p, wished, side, onOpen, onRemove, onCart, onWish }: ColumnProps) {
  const t = useTranslate();
  // Also goes into the buttons' labels, so a screen reader can tell the same button in two columns
  // apart.
  const name = p.name ?? '';
  return (
    <div className="compare-column">
      <button type="button" className="compare-column__open" aria-label={name} onClick={onOpen}>
        <ImageView url={p.thumbNail} width={side} height={side} fit="fill" />
      </button>
      <div className="compare-column__name-row">
        <span className="compare-column__name" dir="auto">{name}</span>
        <button type="button" className="compare-column__icon" aria-label={`${t('addToCart')} ${name}`} onClick={onCart}>
          <StorefrontIcon name="cart" size={22} />
        </button>
      </div>
      <div className="compare-column__price">
        {p.priceReduce ? (
          <>
            <strong>{p.priceReduce}</strong> <s>{p.priceUnit ?? ''}</s>
          </>
        ) : (
          <strong>{p.priceUnit ?? ''}</strong>
        )}
      </div>
      <button type="button" className="compare-column__remove" aria-label={`${t('remove')} ${name}`} onClick={onRemove}>
        <AppIcon name="close" size={18} />
      </button>
      <button type="button" className="compare-column__heart" aria-label={`${t('wishList')} ${name}`} aria-pressed={wished} onClick={() => onWish(wished)}>
        <StorefrontIcon name={wished ? 'heartFilled' : 'heart'} size={20} color={wished ? WISHED : GREY} />
      </button>
    </div>
  );
}
