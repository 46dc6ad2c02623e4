// The featured categories: a row of round pictures with their names; a
// picture opens the category's sub-category page.
import { subCategoryDataMap } from '../../../constants/arguments_map.ts';
import { AppSizes } from '../../../constants/app_constants.ts';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import type { FeaturedCategories } from '../../../models/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';

/**
 * Draws its card and title even for an empty list, so the home page checks the length first. A tap
 * passes the category's children along with its id and name to the "subCategory" route. Entries
 * are keyed by index, so they need no unique ids.
 */
export function HomeFeaturedCategories({ categories }: { categories: readonly FeaturedCategories[] }) {
  const t = useTranslate();
  const navigator = useNavigator();
  // A tenth of the app width: 400 gives circles of 40 and entries at least 56 wide. The entry
  // width is a minimum, which leaves a longer name room to widen its entry.
  const size = AppSizes.width / 10;
  return (
    <section className="home-card home-featured" data-section="featuredCategories">
      <h2 className="home-card__title">{t('featureCategories')}</h2>
      <div className="home-featured__row">
        {categories.map((c, i) => (
          <div key={i} className="home-featured__entry" style={{ minWidth: size + 16 }}>
            <button
              type="button"
              className="home-featured__circle"
              style={{ width: size, height: size }}
              aria-label={c.categoryName ?? ''}
              onClick={() => void navigator.pushNamed('subCategory', subCategoryDataMap(c.children, c.categoryId, c.categoryName))}
            >
              <ImageView url={c.url} fit="cover" />
            </button>
            <span className="home-featured__name">{c.categoryName ?? ''}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
