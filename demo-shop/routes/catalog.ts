// Catalogue lists, search, product sliders, the product page and the compare list.
import type { Ctx, Handler } from '../context.ts';
import { cartCount, fail, intOf, jsonBody, ok, textOf } from '../context.ts';
import type { JsonObject } from '../http.ts';
import { makesVariants, type ProductFx } from '../fixtures.ts';
import {
  catalogue,
  defaultVariant,
  priceTexts,
  productPageUrl,
  productTile,
  productsInCategory,
  searchProducts,
  stockMessage,
  thumbnailUrl,
  tr,
  variantImages,
} from '../catalogue.ts';
import { DomainError, compileDomain } from '../domain.ts';
import { addons, formKeyProblem, sliderProducts, wishlistIds } from './startup.ts';
import { sellerKeys } from './common.ts';
import { stockOf } from '../state.ts';

/**
 * Out-of-range paging is pulled into range instead of refused: an offset of -5 becomes 0, a limit
 * of 0 becomes 1 and a limit of 250 becomes 100. Where intOf yields null, the page starts at 0 and
 * holds 10 products.
 */
function paging(body: JsonObject): { offset: number; limit: number } {
  const offset = Math.max(0, intOf(body.offset) ?? 0);
  const limit = Math.min(100, Math.max(1, intOf(body.limit) ?? 10));
  return { offset, limit };
}

/** One page of products with the keys of a catalogue page. */
function cataloguePage(ctx: Ctx, all: ProductFx[], offset: number, limit: number): JsonObject {
  const wishlist = wishlistIds(ctx);
  // tcount is the length of the whole list, not of the page, so a client can tell when to stop
  // paging. An offset past the end gives an empty products list with the same tcount.
  return {
    itemsPerPage: limit,
    addons: addons(),
    offset,
    tcount: all.length,
    products: all.slice(offset, offset + limit).map((p) => productTile(p, ctx.view)),
    WishlistCount: wishlist.length,
    wishlist,
  };
}

/**
 * One operation behind three uses: the search page (body with "search"), a
 * category's catalogue (body with "cid") and a filtered catalogue (body with
 * "domain"). The search reply has more keys and spells the wishlist count
 * with a small w.
 */
export const search: Handler = (ctx) => {
  const body = jsonBody(ctx);
  const { offset, limit } = paging(body);
  const cat = catalogue();
  // A filter of the wrong type is a mistake to report, not a request for the whole catalogue.
  for (const key of ['search', 'domain'] as const) {
    // An absent key passes, but an explicit null does not, since its typeof is "object". The
    // refusal carries an empty page, so the catalogue keys are handed over with the error too.
    if (body[key] !== undefined && typeof body[key] !== 'string') {
      return fail(ctx, `"${key}" must be a text.`, 400, cataloguePage(ctx, [], offset, limit));
    }
  }
  // The order of the branches decides which filter counts: search wins over cid, and cid over
  // domain. A body with both a search text and a cid is answered as a search, and its cid is not
  // looked at.
  const searchText = textOf(body.search);
  if (searchText !== null) {
    const found = searchProducts(searchText, ctx.view.lang);
    const wishlist = wishlistIds(ctx);
    const c = ctx.customer;
    // A guest gets no customerId or userId key at all, while the cart count and the e-mail flag
    // are still present as 0 and false.
    return ok(ctx, found.length ? '' : 'No product matches your search.', {
      itemsPerPage: limit,
      addons: addons(),
      ...(c ? { customerId: c.id, userId: c.userId } : {}),
      cartCount: c ? cartCount(c) : 0,
      wishlistCount: wishlist.length,
      is_email_verified: c ? c.emailVerified : false,
      ...sellerKeys(),
      tcount: found.length,
      offset,
      products: found.slice(offset, offset + limit).map((p) => productTile(p, ctx.view)),
      wishlist,
    });
  }
  if (body.cid !== undefined) {
    const cid = intOf(body.cid);
    if (cid === null) return fail(ctx, 'The category id must be a number.', 400, cataloguePage(ctx, [], offset, limit));
    // Category 0 stands for the whole catalogue, so it skips the check that the category exists;
    // another unknown id ends in a 404.
    if (cid !== 0 && !cat.categories.has(cid)) return fail(ctx, 'This category does not exist.', 404, cataloguePage(ctx, [], offset, limit));
    const list = cid === 0 ? [...cat.products.values()] : productsInCategory(cid);
    return ok(ctx, '', cataloguePage(ctx, list, offset, limit));
  }
  if (body.domain !== undefined) {
    const domain = textOf(body.domain) ?? '';
    let list: ProductFx[];
    // Both compiling the filter and running it over the products sit inside the try, so a
    // DomainError raised at either step becomes a 400 with its message. Other errors are thrown
    // on, so that a programming mistake is not reported as a bad filter.
    try {
      const pred = compileDomain(domain);
      list = [...cat.products.values()].filter(pred);
    } catch (err) {
      if (!(err instanceof DomainError)) throw err;
      return fail(ctx, `This product filter cannot be used: ${err.message}.`, 400, cataloguePage(ctx, [], offset, limit));
    }
    return ok(ctx, '', cataloguePage(ctx, list, offset, limit));
  }
  return ok(ctx, '', cataloguePage(ctx, [...cat.products.values()], offset, limit));
};

export const sliderProductsPage: Handler = (ctx) => {
  const body = jsonBody(ctx);
  const { offset, limit } = paging(body);
  // An id that is not numeric becomes NaN, which equals no slider id, so it takes the same 404
  // path as an unknown one.
  const slider = catalogue().shop.sliders.find((s) => s.id === Number(ctx.params.id));
  if (!slider) return fail(ctx, 'This product list no longer exists.', 404, cataloguePage(ctx, [], offset, limit));
  return ok(ctx, '', cataloguePage(ctx, sliderProducts(slider.source), offset, limit));
};

/**
 * The count covers all reviews of the template, while the average uses only those with a rating.
 * Ratings 5, 4, 4 and one null give 13 / 3 = 4.33, rounded to 4.3, with a count of 4. Without a
 * rated review the average is 0, which also avoids dividing by zero.
 */
export function ratingOf(ctx: Ctx, templateId: number): { avg: number; count: number } {
  const list = ctx.state.reviews.filter((r) => r.product === templateId);
  const rated = list.flatMap((r) => (r.rating === null ? [] : [r.rating]));
  if (rated.length === 0) return { avg: 0, count: list.length };
  const avg = rated.reduce((s, r) => s + r, 0) / rated.length;
  return { avg: Math.round(avg * 10) / 10, count: list.length };
}

/**
 * The id is a variant's, not a template's: wishlist entries hold variant ids, so two variants of
 * one product are marked separately. A guest gets false.
 */
export function inWishlist(ctx: Ctx, productId: number): boolean {
  return ctx.customer ? ctx.customer.wishlist.some((w) => w.product === productId) : false;
}

export const productPage: Handler = (ctx) => {
  const problem = formKeyProblem(ctx);
  if (problem) return problem;
  const cat = catalogue();
  const t = cat.products.get(Number(ctx.params.id));
  if (!t) return fail(ctx, 'This product is not available.', 404);
  const view = ctx.view;
  const lang = view.lang;
  const main = defaultVariant(t);
  const { avg, count } = ratingOf(ctx, t.id);
  const combinations = (values: number[]) =>
    values.map((valueId) => ({ valueId, attributeId: cat.values.get(valueId)?.attribute.id ?? 0 }));
  // Builds the keys that depend on the chosen variant. It serves both the top level of the reply,
  // through the default variant, and each entry of variants, so the two agree on price, stock and
  // wishlist mark. Values 3 and 7 end the address in "#attr=3,7".
  const variantFields = (v: typeof main): JsonObject => {
    const prices = priceTexts(t, v, view);
    return {
      productId: v.id,
      images: variantImages(view, t, v),
      ar_ios: '',
      ar_android: '',
      absoluteUrl: `${productPageUrl(view, t)}#attr=${v.values.join(',')}`,
      priceUnit: prices.priceUnit,
      priceReduce: prices.priceReduce,
      addedToWishlist: inWishlist(ctx, v.id),
      add_to_cart: stockOf(ctx.state, v.id) > 0,
      stock_display_msg: stockMessage(stockOf(ctx.state, v.id), lang),
    };
  };
  const attributes = t.attributes.map((a) => {
    const attr = cat.attributes.get(a.attribute);
    // An attribute id the catalogue does not know is still listed, with an empty name and the
    // defaults "always" and "select", so the page is built without failing.
    const newVariant = attr?.newVariant ?? 'always';
    // A choice that makes no variant starts on its first value, as the shop's own page does.
    const selected = (valueId: number) => (makesVariants(attr) ? main.values.includes(valueId) : valueId === a.values[0]);
    return {
      attributeId: a.attribute,
      name: attr ? tr(attr.name, lang) : '',
      newVariant,
      type: attr?.type ?? 'select',
      values: a.values.map((valueId) => {
        const v = cat.values.get(valueId)?.value;
        return { name: v ? tr(v.name, lang) : '', valueId, htmlCode: v?.color ?? '', newVariant, isSelected: selected(valueId) };
      }),
    };
  });
  // Alternatives whose id is not in the catalogue are dropped silently. The others show the price
  // of their own default variant.
  const alternatives = t.alternatives.flatMap((id) => {
    const alt = cat.products.get(id);
    if (!alt) return [];
    const prices = priceTexts(alt, defaultVariant(alt), view);
    return [{ templateId: alt.id, name: tr(alt.name, lang), image: thumbnailUrl(view, alt.id), ...prices }];
  });
  const top = variantFields(main);
  const reply: JsonObject = {
    itemsPerPage: cat.shop.settings.itemsPerPage,
    addons: addons(),
    templateId: t.id,
    name: tr(t.name, lang),
    images: top.images,
    avg_rating: avg,
    total_review: count,
    priceUnit: top.priceUnit,
    priceReduce: top.priceReduce,
    productId: main.id,
    productCount: t.variants.length,
    description: tr(t.description, lang),
    alternativeProducts: alternatives,
    ar_ios: '',
    ar_android: '',
    thumbNail: thumbnailUrl(view, t.id),
    absoluteUrl: productPageUrl(view, t),
    addedToWishlist: top.addedToWishlist,
    add_to_cart: top.add_to_cart,
    stock_display_msg: top.stock_display_msg,
    attributes,
    variants: t.variants.map((v) => ({ ...variantFields(v), combinations: combinations(v.values) })),
    combinations: combinations(main.values),
  };
  // This step comes before the removal of product ids, so when both settings are on, the loop
  // below runs over an empty list.
  if (t.page?.withoutVariants) {
    reply.variants = [];
    reply.attributes = [];
  }
  // Deleting is harmless to shared data, because the reply and its variant entries are objects
  // built for this request. The id goes from the top level and from each variant alike.
  if (t.page?.withoutProductId) {
    delete reply.productId;
    for (const v of reply.variants as JsonObject[]) delete v.productId;
  }
  return ok(ctx, '', reply);
};

/** The compare list arrives as a list text, "[12, 15]"; ids may also come quoted. */
function compareIds(raw: string | undefined): number[] | null {
  // An absent or blank parameter means an empty list, while null is kept for text that cannot be
  // read as a list. The caller relies on the difference: the first gets a normal reply, the second
  // a 400.
  if (raw === undefined || raw.trim() === '') return [];
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  // Text can be valid JSON and still be no list, such as "12", so it is refused here as well.
  if (!Array.isArray(v)) return null;
  const ids: number[] = [];
  for (const x of v) {
    const id = intOf(x);
    // One unreadable id refuses the whole list, even if it stands beyond the twentieth place.
    if (id === null) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  // Cutting comes after repeats are dropped, so repeats do not use up places: [12, 15, 12] counts
  // as two ids, in the order of first appearance.
  return ids.slice(0, 20);
}

export const compare: Handler = (ctx) => {
  const ids = compareIds(ctx.query.products);
  const empty = { addons: addons(), showSwatchOnCollection: false, attributeValueList: [], productsList: [], showTitle: true };
  if (ids === null) return fail(ctx, 'The products parameter must be a list of product ids, such as [12, 15].', 400, empty);
  const cat = catalogue();
  const lang = ctx.view.lang;
  // Ids are looked up as variants, and unknown ones are left out. The order asked for is kept, and
  // it becomes the order of the compared columns.
  const found = ids.flatMap((id) => {
    const hit = cat.variants.get(id);
    return hit ? [hit] : [];
  });
  if (found.length === 0) return ok(ctx, 'There are no products to compare.', empty);
  // Each row has one cell per found variant, in the same order as productsList, so the cell at
  // index 1 belongs to the second product. Filtering or sorting one without the other would put
  // values under the wrong product.
  const rows = (label: string, cell: (h: (typeof found)[number]) => string) => ({ attributeName: label, value: found.map(cell) });
  const general = {
    title: 'General',
    attributeList: [
      rows('Category', (h) => tr(cat.categories.get(h.template.category)?.name ?? '', lang)),
      rows('Price', (h) => {
        const p = priceTexts(h.template, h.variant, ctx.view);
        // The table has room for one price, so the reduced one is shown when there is one and the
        // unit price otherwise.
        return p.priceReduce || p.priceUnit;
      }),
      rows('Rating', (h) => {
        const r = ratingOf(ctx, h.template.id);
        // toFixed keeps one decimal even for whole averages, so an average of 4 from 3 rated
        // reviews reads "4.0 / 5 (3)". A product without reviews gets a dash.
        return r.count ? `${r.avg.toFixed(1)} / 5 (${r.count})` : '-';
      }),
      rows('Availability', (h) => stockMessage(stockOf(ctx.state, h.variant.id), lang)),
    ],
  };
  // Only what tells the compared variants apart: a choice such as gift wrap is no feature of a variant.
  const attrIds = [...new Set(found.flatMap((h) => h.template.attributes.map((a) => a.attribute)))].filter((id) => makesVariants(cat.attributes.get(id)));
  const specs = {
    title: 'Features',
    attributeList: attrIds.map((aid) =>
      rows(tr(cat.attributes.get(aid)?.name ?? '', lang), (h) => {
        // The compared products may have different attributes, so a variant without a value for
        // this one gets a dash; the row keeps its full length and the columns stay aligned.
        const valueId = h.variant.values.find((v) => cat.values.get(v)?.attribute.id === aid);
        return valueId === undefined ? '-' : tr(cat.values.get(valueId)?.value.name ?? '', lang);
      }),
    ),
  };
  // The features group is left out entirely when no variant-making attribute was found, instead of
  // being sent with an empty list.
  return ok(ctx, '', {
    addons: addons(),
    showSwatchOnCollection: false,
    attributeValueList: attrIds.length ? [general, specs] : [general],
    productsList: found.map(({ template: t, variant: v }) => {
      const p = priceTexts(t, v, ctx.view);
      return { id: v.id, productVarientCount: t.variants.length, templateId: t.id, name: tr(t.name, lang), priceUnit: p.priceUnit, priceReduce: p.priceReduce, thumbNail: thumbnailUrl(ctx.view, t.id) };
    }),
    showTitle: true,
  });
};
