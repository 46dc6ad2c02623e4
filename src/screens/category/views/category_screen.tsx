// The categories tab: a rail of the top-level categories and, for the one
// selected, its sub-categories (those with children expand into a grid) and
// a strip of its first products. Every category leads to its catalogue.
import './category_screen.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { getCatalogMap } from '../../../constants/arguments_map.ts';
import { AppImages, AppSizes, assetUrl } from '../../../constants/app_constants.ts';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { AnalyticsEventsFirebase } from '../../../helper/firebase_analytics.ts';
import { ImageView } from '../../../helper/image_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import type { Categories, CategoryScreenModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { ForwardRow } from '../../../customWidgtes/forward_row.tsx';
import { ItemCard } from '../../../customWidgtes/product_tiles.tsx';
import { StorefrontBarActions } from '../../../customWidgtes/bar_actions.tsx';
import { StorefrontIcon } from '../../../customWidgtes/icons.tsx';
import { stripTileWidth } from '../../../customWidgtes/product_layouts.tsx';
import {
  CategoryHomeApiSuccess,
  CategoryHomeFetchEvent,
  CategoryScreenBloc,
  CategoryScreenDataFetchEvent,
  CategoryScreenError,
  CategoryScreenInitial,
  CategoryScreenSuccess,
} from '../bloc/category_screen_bloc.ts';

// The tab's state holder is made from this chunk (see screens/registry.ts).
export { CategoryScreenBloc, CategoryScreenRepositoryImp } from '../bloc/category_screen_bloc.ts';

/**
 * Gives a function that opens the catalogue of one category. The category's id travels under the
 * key customerId: catalogArguments reads it there and catalogEvent sends it on as the category id.
 * Without that key the catalogue would ask for category 0.
 */
function useOpenCatalog(): (name: string, categoryId: number) => void {
  const navigator = useNavigator();
  return (name, categoryId) => void navigator.pushNamed('catalogPage', getCatalogMap('', false, name, { customerId: categoryId }));
}

/** The last cell of an expanded grid: the sub-category itself. */
export function ViewCard({ categoryId, name }: { categoryId: number; name: string }) {
  const t = useTranslate();
  const open = useOpenCatalog();
  // The spoken label adds the category's name, because several expanded grids can each show a cell
  // with the same visible text. The image has an empty alt, so screen readers pass over it.
  return (
    <button type="button" className="category-grid__cell" aria-label={`${t('viewAll')} ${name}`} onClick={() => open(name, categoryId)}>
      <img src={assetUrl(AppImages.logo)} alt="" style={{ width: AppSizes.width / 7, height: AppSizes.height / 14, objectFit: 'contain' }} />
      <span>{t('viewAll')}</span>
    </button>
  );
}

/**
 * A sub-category with children of its own. The open flag belongs to the entry, so several can be
 * expanded at once, and the grid's cells exist only while it is open.
 */
function ExpandableCategory({ category }: { category: Categories }) {
  const [open, setOpen] = useState(false);
  const openCatalog = useOpenCatalog();
  const children = category.children ?? [];
  const name = category.name ?? '';
  // Tapping the row only toggles the grid, so the ViewCard at its end is the way to this
  // category's own catalogue. The cells' shape follows the screen width: at 390 the ratio is 1 -
  // 130 / 390, about 0.67, so a cell is about one and a half times as tall as it is wide.
  return (
    <div className="category-tile__entry">
      <button type="button" className="forward-row" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="forward-row__name">{name}</span>
        <StorefrontIcon name={open ? 'collapse' : 'expand'} size={20} />
      </button>
      {open && (
        <div className="category-grid" role="list" aria-label={name}>
          {children.map((child, i) => (
            <button
              key={i}
              type="button"
              role="listitem"
              className="category-grid__cell"
              style={{ aspectRatio: String(1 - 130 / AppSizes.width) }}
              onClick={() => openCatalog(child.name ?? '', child.category_id ?? 0)}
            >
              <ImageView url={child.icon} width={AppSizes.width / 7} height={AppSizes.height / 14} fit="scaleDown" />
              <span>{child.name ?? ''}</span>
            </button>
          ))}
          <ViewCard categoryId={category.category_id ?? 0} name={name} />
        </div>
      )}
    </div>
  );
}

/** The sub-categories of the selected category. */
export function CategoryTile({ categories }: { categories: readonly Categories[] }) {
  // Null children count as none: such a category gets a plain row that opens its catalogue at
  // once, with nothing to expand.
  const openCatalog = useOpenCatalog();
  return (
    <div className="category-tile">
      {categories.map((c, i) =>
        (c.children ?? []).length > 0 ? (
          <ExpandableCategory key={i} category={c} />
        ) : (
          <ForwardRow key={i} name={c.name ?? ''} onPress={() => openCatalog(c.name ?? '', c.category_id ?? 0)} />
        ),
      )}
    </div>
  );
}

export default function CategoryScreen() {
  const bloc = useBloc(CategoryScreenBloc);
  const t = useTranslate();
  const openCatalog = useOpenCatalog();
  const [categories, setCategories] = useState<readonly Categories[]>([]);
  const [treeLoading, setTreeLoading] = useState(true);
  // Starts false because no products are asked for until the tree has arrived; the body shows the
  // tree's loader until then.
  const [productsLoading, setProductsLoading] = useState(false);
  const [reply, setReply] = useState<CategoryScreenModel | null>(null);
  // An index into `categories`, not a category id. It starts at 0 to match the first products
  // request, which is made for list[0].
  const [selected, setSelected] = useState(0);
  const started = useRef(false);

  useLayoutEffect(() => {
    // The ref survives renders, so an effect that runs again, as in React's strict mode, doesn't
    // ask for the tree twice.
    if (started.current) return;
    started.current = true;
    bloc.add(new CategoryHomeFetchEvent());
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    // This state comes from a rail tap, which emits it by hand.
    if (s instanceof CategoryScreenInitial) setProductsLoading(true);
    else if (s instanceof CategoryHomeApiSuccess) {
      AlertMessage.showRefusal(s.homePageData);
      const list = s.homePageData.categories ?? [];
      setCategories(list);
      // A reply without a wishlist leaves the stored ids alone; an empty list is stored, and so
      // clears them.
      if (s.homePageData.wishlist !== null) new AppSharedPref().setWishlistData(s.homePageData.wishlist);
      // The first category's products are asked for only once the tree is known. The loader goes
      // on in the same step, so the pane doesn't briefly say that there are no products.
      if (list.length > 0) {
        setProductsLoading(true);
        bloc.add(new CategoryScreenDataFetchEvent(list[0].category_id ?? 0));
      }
      // Also reached with an empty list, which then shows the "no category" text instead of
      // loading on.
      setTreeLoading(false);
    } else if (s instanceof CategoryScreenSuccess) {
      AlertMessage.showRefusal(s.categoryScreenModel);
      setReply(s.categoryScreenModel);
      setProductsLoading(false);
      const products = s.categoryScreenModel.products;
      // A reply without a products list is reported as null, an empty one as an empty list; a
      // product without an id is sent with an empty one.
      new AnalyticsEventsFirebase().viewCategory(products ? products.map((p) => ({ itemId: String(p.productId ?? ''), itemName: p.name })) : null);
    } else if (s instanceof CategoryScreenError) {
      // The error doesn't say which of the two requests failed, so both loaders end. After a
      // failed tree the list is still empty and the "no category" text shows; after a failed
      // products request the rail stays usable.
      setTreeLoading(false);
      setProductsLoading(false);
      AlertMessage.showError(s.message);
    }
  });

  // Switches the pane to the category at index i. The old reply is cleared first, so the former
  // category's products can't stand under the new name, even if the request fails. The holder
  // drops the reply of a products request still under way, so quick taps end with the last one's
  // products. Tapping the selected entry loads it again.
  const tap = (i: number) => {
    setReply(null);
    setProductsLoading(true);
    bloc.add(new CategoryScreenDataFetchEvent(categories[i].category_id ?? 0));
    bloc.emit(new CategoryScreenInitial());
    setSelected(i);
  };

  // Undefined while the list is empty, which is why it is read with `?.` further down.
  const current = categories[selected];
  const products = reply?.products ?? [];
  let body;
  // Loading is tested before emptiness, since the list is also empty until the tree arrives.
  if (treeLoading) body = <Loader />;
  else if (categories.length === 0) body = <p className="category__empty">{t('noCategoryData')}</p>;
  else {
    // The pane follows the same order: the loader hides both the product strip and the "no
    // product" text until the request has ended. The sub-categories come from the tree, so they
    // show at once on a tap. "View all" opens the selected category's catalogue, as this strip
    // holds its first products only.
    body = (
      <div className="category__panes">
        <nav className="category-rail" style={{ width: AppSizes.width / 5 }} aria-label={t('categories')}>
          {categories.map((c, i) => (
            <button
              key={i}
              type="button"
              className={i === selected ? 'category-rail__entry category-rail__entry--selected' : 'category-rail__entry'}
              aria-current={i === selected ? 'true' : undefined}
              onClick={() => tap(i)}
            >
              <span className="category-rail__icon" style={{ width: AppSizes.width * 0.09, height: AppSizes.height * 0.035 }}>
                <ImageView url={c.icon} fit="cover" />
              </span>
              <span className="category-rail__name">{c.name ?? ''}</span>
            </button>
          ))}
        </nav>
        <div className="category__pane" data-category={current?.category_id ?? ''}>
          {(current?.children ?? []).length > 0 && <CategoryTile categories={current.children ?? []} />}
          <section className="category__products" aria-busy={productsLoading}>
            {productsLoading ? (
              <Loader />
            ) : products.length === 0 ? (
              <p className="category__empty">{t('noProductFound')}</p>
            ) : (
              <>
                <div className="home-slider__header">
                  <h2 className="home-slider__title">{t('products')}</h2>
                  <button type="button" className="home-slider__view-all" onClick={() => openCatalog(current?.name ?? '', current?.category_id ?? 0)}>
                    <span>{t('viewAll')}</span>
                    <StorefrontIcon name="eye" size={18} />
                  </button>
                </div>
                <div className="layout-strip" style={{ minHeight: AppSizes.width / 1.5 }}>
                  {products.map((p, i) => (
                    <ItemCard key={i} product={p} width={stripTileWidth()} />
                  ))}
                </div>
              </>
            )}
          </section>
        </div>
      </div>
    );
  }

  // The bar stands outside `body`, so its title and actions are there while the tree loads and
  // when it is empty.
  return (
    <div className="category">
      <CommonAppBar title={t('categories')} actions={<StorefrontBarActions />} />
      {body}
    </div>
  );
}
