// The catalogue: the products of a category, of a home slider's own address
// or of a filter, ten at a time, paged on as the list nears its end, as a
// two-column grid or a list of wide rows. Only the rows near the viewport
// are in the page, however long the list grows.
import './catalog_screen.css';
import { useLayoutEffect, useRef, useState } from 'react';
import type { ArgumentMap, CatalogMap } from '../../../constants/arguments_map.ts';
import { AppSizes } from '../../../constants/app_constants.ts';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { VirtualGrid, VirtualList } from '../../../customWidgtes/virtual_list.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { Loader } from '../../../helper/loader.tsx';
import type { CategoryScreenModel, Products } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { usePaging } from '../../../platform/paging.ts';
import { GridCell, gridCellAspect } from '../../../customWidgtes/product_layouts.tsx';
import { ProductItemFullWidth } from '../../../customWidgtes/product_tiles.tsx';
import { StorefrontIcon } from '../../../customWidgtes/icons.tsx';
import { CatalogScreenBloc } from '../bloc/catalog_screen_bloc.ts';
import {
  CatalogScreenDataFetchEvent,
  CatalogScreenDataFetchFromHomeEvent,
  CatalogScreenDataFetchFromNotificationEvent,
  type CatalogScreenEvent,
} from '../bloc/catalog_screen_event.ts';
import { textEnlarged } from '../../../platform/text_scale.ts';
import { CATALOG_PAGE_SIZE } from '../bloc/catalog_screen_repository.ts';
import { CatalogDataFromNotificationSuccessState, CatalogScreenErrorState, CatalogScreenSuccessState } from '../bloc/catalog_screen_state.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { CatalogScreenBloc } from '../bloc/catalog_screen_bloc.ts';
export { CategoryScreenRepositoryImp } from '../bloc/catalog_screen_repository.ts';

export type CatalogArguments = CatalogMap;

/** The route's map, each key of the kind it should be (anything else counts as absent). */
export function catalogArguments(map: ArgumentMap): CatalogArguments {
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    customerId: Number.isSafeInteger(map.customerId) ? (map.customerId as number) : 0,
    url: text(map.url),
    fromHomePage: map.fromHomePage === true,
    categoryName: text(map.categoryName),
    fromNotification: map.fromNotification === true,
    domain: text(map.domain),
  };
}

/** The request of the page at `offset`: the filter's, the slider's or the category's. */
export function catalogEvent(args: CatalogArguments, offset: number): CatalogScreenEvent {
  if (args.fromNotification) return new CatalogScreenDataFetchFromNotificationEvent(CATALOG_PAGE_SIZE, args.domain, offset);
  if (args.fromHomePage) return new CatalogScreenDataFetchFromHomeEvent(args.url, CATALOG_PAGE_SIZE, offset);
  return new CatalogScreenDataFetchEvent(args.customerId, CATALOG_PAGE_SIZE, offset);
}

const GRID_GAP = 8;
/** Space under each wide row, inside the row's own height. */
const LIST_ROW_GAP = 8;
const CATALOG_GRID = { isCatalog: true } as const;
/** Rows drawn beyond each edge: the page holds well under three screenfuls of tiles. */
const OVERSCAN_ROWS = 2;

export default function CatalogScreen({ argument }: { argument: ArgumentMap }) {
  const [args] = useState(() => catalogArguments(argument));
  // Rows of one height are the fast road; text the customer enlarged makes
  // tiles taller than that height, so then the rows are measured instead.
  const [fixedRows] = useState(() => !textEnlarged());
  const bloc = useBloc(CatalogScreenBloc);
  const navigator = useNavigator();
  const localizations = useAppLocalizations();
  const t = useTranslate();
  const [products, setProducts] = useState<readonly Products[]>([]);
  const [reply, setReply] = useState<CategoryScreenModel | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [grid, setGrid] = useState(true);
  const [layoutButton, setLayoutButton] = useState(false);
  const paging = usePaging({ pageSize: CATALOG_PAGE_SIZE, load: (offset) => bloc.add(catalogEvent(args, offset)) });
  const started = useRef(false);

  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    paging.refresh();
  }, [paging]);

  const take = (model: CategoryScreenModel): readonly Products[] | null => {
    const at = paging.offset;
    const page = model.products ?? [];
    if (!paging.pageLoaded(page.length, model.tcount, model.offset)) return null;
    // Only a list that is there replaces the stored ids.
    if (model.wishlist !== null) new AppSharedPref().setWishlistData(model.wishlist);
    const next = at === 0 ? page : [...products, ...page];
    setProducts(next);
    setReply(model);
    setFirstLoad(false);
    return next;
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof CatalogScreenSuccessState) {
      AlertMessage.showRefusal(s.model);
      const next = take(s.model);
      if (next !== null) setLayoutButton(next.length > 0);
    } else if (s instanceof CatalogDataFromNotificationSuccessState) {
      AlertMessage.showRefusal(s.model);
      take(s.model);
    } else if (s instanceof CatalogScreenErrorState) {
      // The page is asked for again when the list nears its end once more.
      paging.pageFailed();
      setFirstLoad(false);
      AlertMessage.showError(s.message);
    }
  });

  const W = AppSizes.width;
  const cellWidth = (W - 16 - GRID_GAP) / 2;
  const emptyReply = reply !== null && (reply.products ?? []).length === 0 && products.length === 0;
  const bottomLoader = paging.isLoading && products.length > 0 ? <Loader /> : null;
  const label = args.categoryName;

  let body;
  if (firstLoad) body = <Loader />;
  else if (products.length === 0 || emptyReply) body = <p className="catalog__empty">{t('noProductFound')}</p>;
  else if (grid) {
    // Rows of two; an odd last row is filled with an empty cell.
    const cells: (Products | undefined)[] = products.length % 2 === 1 ? [...products, undefined] : [...products];
    body = (
      <VirtualGrid
        className="catalog__list"
        aria-label={label}
        columns={2}
        gap={GRID_GAP}
        items={cells}
        estimateSize={cellWidth / gridCellAspect()}
        fixedSize={fixedRows}
        renderItem={(product) => (
          <div className="catalog__cell">
            <GridCell product={product} localizations={localizations} options={CATALOG_GRID} />
          </div>
        )}
        onEndReached={paging.loadMore}
        overscan={OVERSCAN_ROWS}
        footer={bottomLoader}
      />
    );
  } else {
    body = (
      <VirtualList
        className="catalog__list"
        aria-label={label}
        items={products}
        estimateSize={W / 2.5 + 4 + LIST_ROW_GAP}
        fixedSize={fixedRows}
        renderItem={(product) => (
          <div className="catalog__row">
            <ProductItemFullWidth product={product} />
          </div>
        )}
        onEndReached={paging.loadMore}
        overscan={OVERSCAN_ROWS}
        footer={bottomLoader}
      />
    );
  }

  return (
    <div className="catalog">
      <CommonAppBar
        title={args.categoryName}
        isElevated={false}
        actions={
          <button type="button" className="app-bar__icon-button" aria-label={t('search')} onClick={() => void navigator.pushNamed('search')}>
            <StorefrontIcon name="search" size={24} />
          </button>
        }
      />
      <div className="catalog__body" data-layout={grid ? 'grid' : 'list'}>
        {body}
      </div>
      {layoutButton && products.length > 0 && !firstLoad && (
        <button type="button" className="catalog__layout-button" aria-label={t(grid ? 'showList' : 'showGrid')} onClick={() => setGrid((g) => !g)}>
          <StorefrontIcon name={grid ? 'list' : 'grid'} size={24} color="#ffffff" />
        </button>
      )}
    </div>
  );
}
