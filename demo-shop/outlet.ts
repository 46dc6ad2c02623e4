// The outlet: a top-level category whose sub-categories hold 0, 7, 15 and
// 1,000 products, generated from a few catalogue templates, so the product
// lists can be tried at every length (an empty list, one page, a last page
// that is not full, a very long list).
import type { CategoryFx, ProductFx } from './fixtures.ts';

export const OUTLET_ROOT = 90;

/** Sub-category id, English name and number of products. */
const SHELVES: readonly [number, string, string, number][] = [
  [91, 'Coming soon', 'Bientôt disponible', 0],
  [92, 'Weekly deals', 'Offres de la semaine', 7],
  [93, 'Clearance', 'Liquidation', 15],
  [94, 'Warehouse', 'Entrepôt', 1000],
];

/** Generated templates start here, their variants at ten times that. */
const FIRST_TEMPLATE = 10_000;

export function outletCategories(): CategoryFx[] {
  return [
    { id: OUTLET_ROOT, parent: null, name: { en_US: 'Outlet', fr_BE: 'Outlet', es_CO: 'Outlet', ar_001: 'التخفيضات' } },
    ...SHELVES.map(([id, en, fr]) => ({ id, parent: OUTLET_ROOT, name: { en_US: en, fr_BE: fr, es_CO: en } })),
  ];
}

/** Whether a template is one of the outlet's generated copies (never among the newest). */
export function isOutletProduct(templateId: number): boolean {
  return templateId >= FIRST_TEMPLATE;
}

/** Copies of single-variant templates (`models`), numbered per shelf. */
export function outletProducts(models: readonly ProductFx[]): ProductFx[] {
  const singles = models.filter((p) => p.variants.length === 1 && p.attributes.length === 0);
  const out: ProductFx[] = [];
  let id = FIRST_TEMPLATE;
  for (const [category, en, fr, count] of SHELVES) {
    for (let n = 1; n <= count; n++, id++) {
      const model = singles[(id - FIRST_TEMPLATE) % singles.length];
      const names = typeof model.name === 'string' ? { en_US: model.name } : model.name;
      const name: Record<string, string> = Object.fromEntries(Object.entries(names).map(([lang, text]) => [lang, `${lang.startsWith('fr') ? fr : en} ${n}: ${text}`]));
      const description = typeof model.description === 'string' ? model.description : (model.description.en_US ?? '');
      out.push({
        ...model,
        id,
        category,
        name,
        description: { en_US: `${name.en_US}. ${description}` },
        variants: [{ ...model.variants[0], id: id * 10 }],
        alternatives: [],
      });
    }
  }
  return out;
}
