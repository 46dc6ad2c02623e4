// A category with sub-categories: a strip of its first products with
// view-all, then its sub-categories. One with children of its own opens
// another such page; any other opens its catalogue.
import './sub_category_screen.css';
import { useLayoutEffect, useRef, useState } from 'react';
import { getCatalogMap, subCategoryDataMap, type ArgumentMap } from '../../../constants/arguments_map.ts';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { ErrorView } from '../../../customWidgtes/error_view.tsx';
import { Loader } from '../../../helper/loader.tsx';
import { Children, type CategoryScreenModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { ForwardRow } from '../../../customWidgtes/forward_row.tsx';
import { StorefrontBarActions } from '../../../customWidgtes/bar_actions.tsx';
import { StorefrontIcon } from '../../../customWidgtes/icons.tsx';
import { buildHorizontalProduct } from '../../../customWidgtes/product_layouts.tsx';
import { SubCategoryErrorState, SubCategoryInitialState, SubCategoryScreenDatFetchEvent, SubCategorySuccessState, SubcategoryBloc } from '../bloc/subcategory_bloc.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { SubcategoryBloc, SubCategoryRepositoryImp } from '../bloc/subcategory_bloc.ts';

/**
 * Route arguments are untyped, so anything but an array becomes an empty list and entries that are
 * not Children instances are dropped: [child, null, {}] gives [child].
 */
function childrenOf(value: unknown): readonly Children[] {
  return Array.isArray(value) ? value.filter((c): c is Children => c instanceof Children) : [];
}

export default function SubCategoryScreen({ argument }: { argument: ArgumentMap }) {
  const bloc = useBloc(SubcategoryBloc);
  const navigator = useNavigator();
  const localizations = useAppLocalizations();
  const t = useTranslate();
  const [loading, setLoading] = useState(false);
  // The last accepted reply. A refusal does not touch it, so products loaded earlier are not lost.
  const [reply, setReply] = useState<CategoryScreenModel | null>(null);
  // A refused product read: its message stands where the products would, with a way to ask again.
  const [refusal, setRefusal] = useState<string | null>(null);
  // A ref survives re-renders without causing one. It keeps the first request single when the
  // effect runs again, be it through StrictMode or because a dependency changed.
  const started = useRef(false);
  // The category's id travels under the customerId key. Values that are not safe integers, such as
  // a missing one, 1.5 or "3", become 0.
  const categoryId = Number.isSafeInteger(argument.customerId) ? (argument.customerId as number) : 0;
  const categoryName = typeof argument.categoryName === 'string' ? argument.categoryName : '';
  const list = childrenOf(argument.subCategoryList);

  // A layout effect runs before the browser paints, so the loader is already there in the first
  // visible frame and the products section does not flash up empty.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    debugLog('subCategory arguments:', { customerId: categoryId, categoryName, subCategories: list.length });
    // Raised before the event is added, because the bloc emits nothing until the reply is in.
    setLoading(true);
    bloc.add(new SubCategoryScreenDatFetchEvent(categoryId));
  }, [bloc, categoryId, categoryName, list.length]);

  useBlocListener(bloc, (s) => {
    if (s instanceof SubCategoryInitialState) setLoading(true);
    else if (s instanceof SubCategorySuccessState) {
      setLoading(false);
      // A refusal reaches the page as a success state, so it is sorted out here. The early return
      // leaves the stored reply and the wishlist as they were.
      if (s.categoryScreenModel.success === false) {
        AlertMessage.showRefusal(s.categoryScreenModel);
        // A missing message becomes an empty string, which still counts as a refusal, since the
        // markup tests for null and not for emptiness.
        setRefusal(s.categoryScreenModel.message ?? '');
        return;
      }
      // Has to be cleared, because the error view takes precedence over products in the markup and
      // would go on hiding them after a successful retry.
      setRefusal(null);
      setReply(s.categoryScreenModel);
      // Null means the reply carried no wishlist, so the stored one stays. An empty list is not
      // null and does overwrite it.
      if (s.categoryScreenModel.wishlist !== null) new AppSharedPref().setWishlistData(s.categoryScreenModel.wishlist);
    } else if (s instanceof SubCategoryErrorState) {
      // The refusal is not cleared here, so when a retry fails this way, its error view and Retry
      // button come back once the loader goes.
      setLoading(false);
      AlertMessage.showError(s.message);
    }
  });

  // Null children count as none, so such an entry opens its catalogue. One with children opens
  // this same route again with those children as its list, which lets the tree be walked to any
  // depth.
  const openChild = (child: Children) => {
    const children = child.children ?? [];
    if (children.length > 0) {
      debugLog('-----> ', children.length);
      void navigator.pushNamed('subCategory', subCategoryDataMap(children, child.category_id, child.name ?? ''));
    } else {
      debugLog('sub-category:', child.category_id, child.name);
      // The fallbacks apply to null or undefined alone: a missing name is shown as "Catalog" and a
      // missing id is sent as 0, while an empty name stays empty.
      void navigator.pushNamed('catalogPage', getCatalogMap('', false, child.name ?? 'Catalog', { customerId: child.category_id ?? 0 }));
    }
  };

  return (
    <div className="sub-category">
      <CommonAppBar title={categoryName} actions={<StorefrontBarActions all={false} />} />
      <div className="sub-category__scroll">
        <section className="sub-category__products" aria-busy={loading}>
          {loading ? (
            <Loader />
          ) : refusal !== null ? (
            <ErrorView
              message={refusal}
              onRetry={() => {
                // The refusal can stay set during the retry, because the markup checks loading
                // first and shows the loader in its place.
                setLoading(true);
                bloc.add(new SubCategoryScreenDatFetchEvent(categoryId));
              }}
            />
          ) : (
            reply?.products != null && (
              <>
                <div className="home-slider__header">
                  <h2 className="home-slider__title">{t('products')}</h2>
                  <button
                    type="button"
                    className="home-slider__view-all"
                    onClick={() => void navigator.pushNamed('catalogPage', getCatalogMap('', false, categoryName, { customerId: categoryId }))}
                  >
                    <span>{t('viewAll')}</span>
                    <StorefrontIcon name="eye" size={18} />
                  </button>
                </div>
                {buildHorizontalProduct(reply.products, localizations)}
              </>
            )
          )}
        </section>
        {list.length > 0 && (
          <section className="home-card sub-category__list">
            <h2 className="home-card__title">{t('subCategories')}</h2>
            {list.map((child, i) => (
              <ForwardRow key={i} name={child.name ?? ''} bold onPress={() => openChild(child)} />
            ))}
          </section>
        )}
      </div>
    </div>
  );
}
