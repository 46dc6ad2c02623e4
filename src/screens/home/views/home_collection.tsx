// The product sliders: per slider a header (title and view-all) over its
// products in a layout. The layout is chosen once per reply, so a rebuild
// never reshuffles what the customer is looking at.
import { useDeferredValue, useMemo, type ReactNode } from 'react';
import { getCatalogMap } from '../../../constants/arguments_map.ts';
import { useAppLocalizations } from '../../../helper/app_localizations.tsx';
import type { AppLocalizations } from '../../../helper/app_localizations.tsx';
import type { Products, ProductSliders } from '../../../models/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { buildGridProduct, buildHorizontalProduct, buildStaggered, buildStaggeredGrid, hiddenProducts, layoutRandom, pick, type LayoutKind } from '../../../customWidgtes/product_layouts.tsx';
import { StorefrontIcon } from '../../../customWidgtes/icons.tsx';

/** Sliders drawn in the page's first render. */
const FIRST_SLIDERS = 1;

const RANDOM_LAYOUTS: readonly LayoutKind[] = ['strip', 'grid', 'staggered', 'staggeredGrid'];

export interface SliderLayout {
  readonly kind: LayoutKind;
  /** The staggered grid's own choice for fewer than five products. */
  readonly inner: number;
}

/** A "fixed" slider takes the staggered grid; any other one of the four at random. */
export function chooseSliderLayout(mode: string, random: () => number = layoutRandom): SliderLayout {
  const kind = mode === 'fixed' ? 'staggeredGrid' : RANDOM_LAYOUTS[pick(random(), RANDOM_LAYOUTS.length)];
  return { kind, inner: random() };
}

/**
 * Whether the slider offers view-all: by its mode ("fixed" with an even
 * count, "default" above ten, any other mode always), and in any case when
 * its layout leaves products out.
 */
export function showsViewAll(mode: string, count: number, kind: LayoutKind): boolean {
  if (hiddenProducts(kind, count) > 0) return true;
  if (mode === 'fixed') return count % 2 === 0;
  if (mode === 'default') return count > 10;
  return true;
}

function layoutView(layout: SliderLayout, products: readonly Products[], localizations: AppLocalizations | null, url: string): ReactNode {
  switch (layout.kind) {
    case 'strip':
      return buildHorizontalProduct(products, localizations, url);
    case 'grid':
      return buildGridProduct(products, localizations, { url });
    case 'staggered':
      return buildStaggered(products);
    case 'staggeredGrid':
      return buildStaggeredGrid(products, localizations, layout.inner);
  }
}

export function HomeCollection({ sliders }: { sliders: readonly ProductSliders[] }) {
  const localizations = useAppLocalizations();
  const navigator = useNavigator();
  const t = (key: string) => (localizations ? localizations.translate(key) : key);
  const layouts = useMemo(() => sliders.map((s) => chooseSliderLayout(s.slider_mode ?? '')), [sliders]);
  // The first sliders are drawn with the page; the rest, below the fold, in
  // the next render, so the first screenful is not held up by them.
  const shown = useDeferredValue(sliders.length, Math.min(FIRST_SLIDERS, sliders.length));
  return (
    <div className="home-collection" data-section="productSliders">
      {sliders.slice(0, shown).map((slider, i) => {
        const products = slider.products ?? [];
        const mode = slider.slider_mode ?? '';
        const url = slider.url ?? '';
        const layout = layouts[i];
        return (
          <section key={i} className="home-slider" data-layout-kind={layout.kind} aria-label={slider.title ?? ''}>
            <div className="home-slider__header">
              <h2 className="home-slider__title">{slider.title ?? ''}</h2>
              {showsViewAll(mode, products.length, layout.kind) && (
                <button
                  type="button"
                  className="home-slider__view-all"
                  onClick={() => void navigator.pushNamed('catalogPage', getCatalogMap(url, true, 'Catalog'))}
                >
                  <span>{t('viewAll')}</span>
                  <StorefrontIcon name="eye" size={18} />
                </button>
              )}
            </div>
            {layoutView(layout, products, localizations, url)}
          </section>
        );
      })}
    </div>
  );
}
