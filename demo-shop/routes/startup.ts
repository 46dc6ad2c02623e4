// Start-up settings, walk-through and home page.
import type { Ctx, Handler } from '../context.ts';
import { formBody, jsonBody, ok, textOf } from '../context.ts';
import type { JsonObject } from '../http.ts';
import type { SliderSource } from '../fixtures.ts';
import type { ProductFx } from '../fixtures.ts';
import type { Customer } from '../state.ts';
import { effectiveSettings } from '../shop-switches.ts';
import { catalogue, categoryIconUrl, categoryTree, imageUrl, newestProducts, productTile, productsInCategory, tr } from '../catalogue.ts';

/**
 * Hands out a fresh object, so a caller that changes a flag in its reply does not change the
 * catalogue's own flags.
 */
export function addons(): Record<string, boolean> {
  return { ...catalogue().shop.addons };
}

/**
 * A guest gets an empty list rather than null, so the handlers can take WishlistCount straight
 * from its length.
 */
export function wishlistIds(ctx: Ctx): number[] {
  return ctx.customer ? ctx.customer.wishlist.map((w) => w.product) : [];
}

/**
 * Gives each price list as an [id, name] pair. The ids are what a request's pricelist header is
 * matched against.
 */
export function pricelistPairs(): string[][] {
  return catalogue().shop.pricelists.map((p) => [p.id, p.name]);
}

/** Form-key check of the start-up settings and product requests; null when the key is right. */
export function formKeyProblem(ctx: Ctx): { status: number; json: JsonObject } | null {
  // The comparison is exact. An absent field and a wrong value both end in 401 and differ only in
  // the message; an empty text counts as wrong, not as missing.
  const key = formBody(ctx).apiKey;
  if (key === ctx.settings.formKey) return null;
  return {
    status: 401,
    json: { success: false, responseCode: 401, message: key === undefined ? 'The apiKey form field is missing.' : 'Invalid apiKey.', accessDenied: true },
  };
}

/** Remembers the push token and device id that a device sends with some requests. */
export function noteDevice(c: Customer | null, body: JsonObject): void {
  const fcmToken = textOf(body.fcmToken) ?? '';
  const fcmDeviceId = textOf(body.fcmDeviceId) ?? '';
  // Nothing is stored for a guest or when both values are empty; one of the two is enough to go
  // on.
  if (!c || (fcmToken === '' && fcmDeviceId === '')) return;
  // Drops the earlier entry of the same device, so a renewed token replaces the old one. Entries
  // without a device id cannot be told apart, so an empty id removes nothing and such tokens are
  // simply added.
  c.devices = c.devices.filter((d) => d.fcmDeviceId !== fcmDeviceId || fcmDeviceId === '');
  c.devices.push({ fcmToken, fcmDeviceId });
  // The oldest entry is at the front. One entry is added per call, so removing one is enough to
  // bring 11 back to 10.
  if (c.devices.length > 10) c.devices.shift();
}

/**
 * The form key is checked before anything else, and the problem is returned as it is because it
 * already has the shape of a reply.
 */
export const splashPageData: Handler = (ctx) => {
  const problem = formKeyProblem(ctx);
  if (problem) return problem;
  const shop = catalogue().shop;
  // These are the settings with the request's context applied, while languages, sorting and price
  // lists come straight from the catalogue. The privacy address is joined to an origin without a
  // trailing slash, so its path must begin with one.
  const s = effectiveSettings(ctx);
  const wishlist = wishlistIds(ctx);
  return ok(ctx, '', {
    itemsPerPage: s.itemsPerPage,
    addons: addons(),
    allow_resetPwd: s.allow_resetPwd,
    allow_signup: s.allow_signup,
    allow_guestCheckout: s.allow_guestCheckout,
    allow_gmailSign: s.allow_gmailSign,
    allow_facebookSign: s.allow_facebookSign,
    allow_twitterSign: s.allow_twitterSign,
    allowShipping: s.allowShipping,
    privacy_policy_url: `${ctx.view.origin}${s.privacyPolicyPath}`,
    sortData: shop.sortData,
    defaultLanguage: shop.defaultLanguage,
    allLanguages: shop.languages,
    TermsAndConditions: s.TermsAndConditions,
    ratingStatus: shop.ratingStatus,
    WishlistCount: wishlist.length,
    wishlist,
    defaultPricelist: [shop.defaultPricelist],
    allPricelists: pricelistPairs(),
    allow_walkThrough: s.allow_walkThrough,
    walkThrough_version: s.walkThrough_version,
  });
};

/**
 * Page numbers come from the position in the catalogue: the first page has index 0, sequence 1 and
 * picture 1. Moving a page therefore also changes which picture it asks for.
 */
export const walkThrough: Handler = (ctx) => {
  const shop = catalogue().shop;
  return ok(ctx, '', {
    itemsPerPage: shop.settings.itemsPerPage,
    addons: addons(),
    walkThroughData: shop.walkThrough.map((p, i) => ({
      title: tr(p.title, ctx.view.lang),
      description: tr(p.description, ctx.view.lang),
      sequence: i + 1,
      colorCode: p.colorCode,
      image: imageUrl(ctx.view, 'walkthrough.page', i + 1, 'image'),
    })),
  });
};

/**
 * Picks the products of a slider by the kind of its source. The result may be longer than the
 * slider shows; homeSections cuts it to the display limit.
 */
export function sliderProducts(source: SliderSource): ProductFx[] {
  const cat = catalogue();
  switch (source.kind) {
    case 'newest':
      // This count applies before the display limit, so a count of 12 with a limit of 8 shows 8
      // products, and a count of 5 shows at most 5.
      return newestProducts().slice(0, source.count);
    case 'discounted':
      // A product without a discount percentage counts as 0 and is left out. The rest keep the
      // order of the catalogue's map.
      return [...cat.products.values()].filter((p) => (p.discountPercent ?? 0) > 0);
    case 'category':
      return productsInCategory(source.category);
    case 'ids':
      // Keeps the order of the given ids and skips unknown ones: 5, 99, 3 without a product 99
      // gives 5 and 3.
      return source.ids.map((id) => cat.products.get(id)).filter((p): p is ProductFx => p !== undefined);
  }
}

export function sliderPath(id: number): string {
  return `/vendako/sliderProducts/${id}`;
}

/** The home page sections (also sent with the sign-up reply). */
export function homeSections(ctx: Ctx): JsonObject {
  const cat = catalogue();
  const shop = cat.shop;
  const lang = ctx.view.lang;
  // A banner's id depends on its type: the category for a category banner, the template for a
  // product banner, 0 if that target is absent, and otherwise its own id. The picture is always
  // looked up by the banner's own id.
  return {
    categories: categoryTree(null, ctx.view),
    bannerImages: shop.banners.map((b) => ({
      bannerName: tr(b.name, lang),
      bannerType: b.type,
      domain: b.domain ?? '',
      id: b.type === 'category' ? (b.category ?? 0) : b.type === 'product' ? (b.template ?? 0) : b.id,
      url: imageUrl(ctx.view, 'website.banner', b.id, 'image'),
    })),
    featuredCategories: shop.featuredCategories.flatMap((id) => {
      const c = cat.categories.get(id);
      // Inside flatMap an empty array adds no element, so a featured id without a category
      // disappears instead of leaving a gap.
      if (!c) return [];
      const name = tr(c.name, lang);
      return [{ categoryName: name, categoryId: c.id, url: categoryIconUrl(ctx.view, c.id), category_id: c.id, name, children: categoryTree(c.id, ctx.view) }];
    }),
    productSliders: shop.sliders.map((s) => ({
      title: tr(s.title, lang),
      item_display_limit: s.displayLimit,
      slider_mode: s.mode,
      product_img_position: s.imagePosition,
      products: sliderProducts(s.source)
        .slice(0, s.displayLimit)
        .map((p) => productTile(p, ctx.view)),
      url: sliderPath(s.id),
    })),
  };
}

/**
 * Also answers guests: noteDevice then stores nothing and the wishlist is empty. The body is read
 * first, so one that jsonBody refuses changes no device list.
 */
export const homepage: Handler = (ctx) => {
  const body = jsonBody(ctx);
  noteDevice(ctx.customer, body);
  const shop = catalogue().shop;
  const wishlist = wishlistIds(ctx);
  const sections = homeSections(ctx);
  return ok(ctx, '', {
    accessDenied: false,
    itemsPerPage: shop.settings.itemsPerPage,
    addons: addons(),
    defaultLanguage: shop.defaultLanguage,
    TermsAndConditions: shop.settings.TermsAndConditions,
    ...sections,
    WishlistCount: wishlist.length,
    wishlist,
    defaultPricelist: [shop.defaultPricelist],
    allPricelists: pricelistPairs(),
  });
};
