// The shop's catalogue as the handlers see it: indexes over the seed data,
// translated names, prices in the chosen price list and image addresses.
import type { AttributeFx, CategoryFx, PricelistFx, ProductFx, ShopFx, Translatable, VariantFx } from './fixtures.ts';
import { fixtures } from './fixtures.ts';
import { isOutletProduct, outletCategories, outletProducts } from './outlet.ts';

/** How one request wants to see the shop: language, price list, time zone and its own origin. */
export interface View {
  lang: string;
  pricelist: PricelistFx;
  /** "http://host:port", used for absolute image and page addresses. */
  origin: string;
  tz: string;
}

/** The text in `lang`, else in another country's variant of the same language, else in English. */
export function tr(text: Translatable, lang: string): string {
  if (typeof text === 'string') return text;
  if (Object.hasOwn(text, lang)) return text[lang];
  const language = lang.split('_')[0];
  for (const key of Object.keys(text)) {
    if (key.split('_')[0] === language) return text[key];
  }
  return text.en_US ?? Object.values(text)[0] ?? '';
}

export function round2(n: number): number {
  return Math.round((n + Number.EPSILON) * 100) / 100;
}

/** An amount of the base currency converted into the price list's currency. */
export function convert(amount: number, pl: PricelistFx): number {
  return round2(amount * pl.rate);
}

/** An amount already in the price list's currency, as the shop writes it ("$ 12.50", "11.50 €"). */
export function money(amount: number, pl: PricelistFx): string {
  const n = round2(amount).toFixed(2);
  return pl.position === 'before' ? `${pl.symbol} ${n}` : `${n} ${pl.symbol}`;
}

export interface Catalogue {
  shop: ShopFx;
  attributes: Map<number, AttributeFx>;
  /** Attribute value id to its attribute and value. */
  values: Map<number, { attribute: AttributeFx; value: AttributeFx['values'][number] }>;
  categories: Map<number, CategoryFx>;
  children: Map<number | null, CategoryFx[]>;
  products: Map<number, ProductFx>;
  /** Variant (product) id to its template and variant. */
  variants: Map<number, { template: ProductFx; variant: VariantFx }>;
}

let cached: Catalogue | null = null;

export function catalogue(): Catalogue {
  if (cached) return cached;
  const fx = fixtures();
  const attributes = new Map(fx.catalogue.attributes.map((a) => [a.id, a]));
  const values = new Map<number, { attribute: AttributeFx; value: AttributeFx['values'][number] }>();
  for (const a of fx.catalogue.attributes) for (const v of a.values) values.set(v.id, { attribute: a, value: v });
  const allCategories = [...fx.catalogue.categories, ...outletCategories()];
  const allProducts = [...fx.catalogue.products, ...outletProducts(fx.catalogue.products)];
  const categories = new Map(allCategories.map((c) => [c.id, c]));
  const children = new Map<number | null, CategoryFx[]>();
  for (const c of allCategories) {
    const list = children.get(c.parent) ?? [];
    list.push(c);
    children.set(c.parent, list);
  }
  const products = new Map(allProducts.map((p) => [p.id, p]));
  const variants = new Map<number, { template: ProductFx; variant: VariantFx }>();
  for (const p of allProducts) for (const v of p.variants) variants.set(v.id, { template: p, variant: v });
  cached = { shop: fx.shop, attributes, values, categories, children, products, variants };
  return cached;
}

/** The category and all categories below it. */
export function categoryAndDescendants(id: number): Set<number> {
  const cat = catalogue();
  const out = new Set<number>();
  const walk = (cid: number) => {
    out.add(cid);
    for (const c of cat.children.get(cid) ?? []) walk(c.id);
  };
  if (cat.categories.has(id)) walk(id);
  return out;
}

export function productsInCategory(id: number): ProductFx[] {
  const ids = categoryAndDescendants(id);
  return [...catalogue().products.values()].filter((p) => ids.has(p.category));
}

/** Newest first: the catalogue's highest template ids were added last. */
export function newestProducts(): ProductFx[] {
  return [...catalogue().products.values()].filter((p) => !isOutletProduct(p.id)).sort((a, b) => b.id - a.id);
}

// ---- prices -----------------------------------------------------------------

export function variantBasePrice(t: ProductFx, v: VariantFx): number {
  return t.listPrice + v.priceExtra;
}

/** Unit price after the template's reduction, in the base currency. */
export function variantSalePrice(t: ProductFx, v: VariantFx): number {
  const base = variantBasePrice(t, v);
  return t.discountPercent ? round2(base * (1 - t.discountPercent / 100)) : base;
}

export function priceTexts(t: ProductFx, v: VariantFx, view: View): { priceUnit: string; priceReduce: string } {
  const unit = convert(variantBasePrice(t, v), view.pricelist);
  if (!t.discountPercent) return { priceUnit: money(unit, view.pricelist), priceReduce: '' };
  return { priceUnit: money(unit, view.pricelist), priceReduce: money(convert(variantSalePrice(t, v), view.pricelist), view.pricelist) };
}

/** The variant a product page opens on: the first one in stock, else the first. */
export function defaultVariant(t: ProductFx): VariantFx {
  return t.variants.find((v) => v.stock > 0) ?? t.variants[0];
}

const STOCK_TEXT: Record<string, Translatable> = {
  in: { en_US: 'In stock', fr_BE: 'En stock', es_CO: 'En existencia', ar_001: 'متوفر', zh_HK: '有貨' },
  few: { en_US: 'Only {n} left in stock', fr_BE: 'Plus que {n} en stock', es_CO: 'Solo quedan {n}', ar_001: 'تبقى {n} فقط', zh_HK: '只剩 {n} 件' },
  out: { en_US: 'Out of stock', fr_BE: 'En rupture de stock', es_CO: 'Agotado', ar_001: 'نفد من المخزون', zh_HK: '缺貨' },
};

/** The availability text for `left` units in stock. */
export function stockMessage(left: number, lang: string): string {
  if (left <= 0) return tr(STOCK_TEXT.out, lang);
  if (left <= 5) return tr(STOCK_TEXT.few, lang).replace('{n}', String(left));
  return tr(STOCK_TEXT.in, lang);
}

// ---- addresses of images and pages --------------------------------------------

export function imageUrl(view: View, model: string, id: number | string, field: string): string {
  return `${view.origin}/web/image/${model}/${id}/${field}`;
}

export function thumbnailUrl(view: View, templateId: number): string {
  return imageUrl(view, 'product.template', templateId, 'image_256');
}

/** The gallery of a variant: its own picture first, then the template's extra pictures. */
export function variantImages(view: View, t: ProductFx, v: VariantFx): string[] {
  const out = [imageUrl(view, 'product.product', v.id, 'image_1024')];
  for (let n = 1; n < (v.images ?? t.images); n++) out.push(imageUrl(view, 'product.image', `${t.id}_${n}`, 'image_1024'));
  return out;
}

export function categoryIconUrl(view: View, categoryId: number): string {
  return imageUrl(view, 'product.public.category', categoryId, 'image_128');
}

export function slug(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

export function productPageUrl(view: View, t: ProductFx): string {
  return `${view.origin}/shop/product/${slug(tr(t.name, 'en_US'))}-${t.id}`;
}

// ---- product tiles -------------------------------------------------------------

/** Short description used on tiles: the first sentence after the product name. */
function shortDescription(t: ProductFx, lang: string): string {
  const full = tr(t.description, lang);
  const parts = full.split('. ');
  return parts.length > 1 ? `${parts[1].replace(/\.$/, '')}.` : full;
}

/** One product tile (the record behind every tile, list row and search row). */
export function productTile(t: ProductFx, view: View): Record<string, unknown> {
  const v = defaultVariant(t);
  const prices = priceTexts(t, v, view);
  return {
    templateId: t.id,
    name: tr(t.name, view.lang),
    priceUnit: prices.priceUnit,
    priceReduce: prices.priceReduce,
    productId: v.id,
    productCount: t.variants.length,
    description: shortDescription(t, view.lang),
    thumbNail: thumbnailUrl(view, t.id),
  };
}

/** Category tree nodes with the keys "category_id", "name", "children", "icon". */
export function categoryTree(parent: number | null, view: View): Record<string, unknown>[] {
  return (catalogue().children.get(parent) ?? []).map((c) => ({
    category_id: c.id,
    name: tr(c.name, view.lang),
    children: categoryTree(c.id, view),
    icon: categoryIconUrl(view, c.id),
  }));
}

// ---- search and filters ---------------------------------------------------------

function fold(s: string): string {
  return s.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

/** Products whose name (in any language) or description (in the request's language) holds every word. */
export function searchProducts(text: string, lang: string): ProductFx[] {
  const words = fold(text).split(/\s+/).filter((w) => w !== '');
  const all = [...catalogue().products.values()];
  if (words.length === 0) return all;
  return all.filter((p) => {
    const names = typeof p.name === 'string' ? [p.name] : Object.values(p.name);
    const hay = fold([...names, tr(p.description, lang), tr(catalogue().categories.get(p.category)?.name ?? '', lang)].join(' '));
    return words.every((w) => hay.includes(w));
  });
}
