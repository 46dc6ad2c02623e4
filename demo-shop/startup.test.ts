/*
 * Checks what an app reads when it starts: settings, walk-through pages and home page, requested
 * from a demo shop that the whole file shares. Replies are first compared with the record shapes,
 * then with rules a shape cannot express, such as defaults that occur in their own lists.
 * Language, price list and customer are chosen per call, so tests compare two replies to see their
 * effect. Several expectations pin seeded data and must change along with it.
 */
import { describe, expect, it } from 'vitest';
import { FORM_KEY, DEMO_CUSTOMER, startShopForTests } from './test-client.ts';
import { HomePageData, SplashScreenModel, WalkThroughModel, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();

describe('start-up settings', () => {
  it('replies with every settings key in its type', async () => {
    const r = await call('vendako/splashPageData', { form: { apiKey: FORM_KEY } });
    expect(r.status).toBe(200);
    // Comparing with an empty list makes a failure print the problems found, not just a false.
    expect(shapeProblems(r.json, SplashScreenModel)).toEqual([]);
    expect(r.json.success).toBe(true);
  });

  it('offers the six app languages and two price lists, with the first defaults among them', async () => {
    const { json } = await call('vendako/splashPageData', { form: { apiKey: FORM_KEY } });
    expect(json.allLanguages.map((l: string[]) => l[0])).toEqual(['en_US', 'ar_001', 'ar_SY', 'es_CO', 'fr_BE', 'zh_HK']);
    expect(json.allLanguages.every((l: string[]) => l.length === 2 && l[1] !== '')).toBe(true);
    // Entries are pairs with the code first, so the default is looked up by its code alone.
    expect(json.allLanguages.map((l: string[]) => l[0])).toContain(json.defaultLanguage[0]);
    expect(json.allPricelists).toHaveLength(2);
    expect(json.allPricelists.map((p: string[]) => p[0])).toContain(json.defaultPricelist[0]);
    expect(json.allow_walkThrough).toBe(true);
    // The version may be text, but it must begin with a number: '1.0' parses to 1, while 'v1'
    // would give NaN and fail.
    expect(Number.isNaN(Number.parseFloat(json.walkThrough_version))).toBe(false);
    // The port is left open in the pattern, and the fetch below proves that the address really
    // answers.
    expect(json.privacy_policy_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/privacy-policy$/);
    const page = await fetch(json.privacy_policy_url);
    expect(page.headers.get('content-type')).toContain('text/html');
  });

  it.each([
    ['no form field', {}],
    ['a wrong key', { apiKey: 'ffff-ffff-ffffffffffff' }],
  ])('refuses %s', async (_name, form) => {
    const r = await call('vendako/splashPageData', { form });
    expect(r.status).toBe(401);
    expect(r.json.success).toBe(false);
  });

  it('lists the signed-in customer\'s wishlist ids, and none for a guest', async () => {
    const guest = await call('vendako/splashPageData', { form: { apiKey: FORM_KEY } });
    expect(guest.json.wishlist).toEqual([]);
    // A guest's reply has no cart count at all, which differs from a count of 0.
    expect(guest.json.cartCount).toBeUndefined();
    const signed = await call('vendako/splashPageData', { form: { apiKey: FORM_KEY }, as: DEMO_CUSTOMER });
    expect(signed.json.wishlist.length).toBeGreaterThan(0);
    expect(signed.json.WishlistCount).toBe(signed.json.wishlist.length);
    expect(signed.json.cartCount).toBeGreaterThan(0);
    expect(signed.json.is_email_verified).toBe(true);
  });
});

describe('walk-through', () => {
  it('replies with the pages in order, translated by the lang header', async () => {
    const en = await call('vendako/walkThrough');
    expect(shapeProblems(en.json, WalkThroughModel)).toEqual([]);
    expect(en.json.walkThroughData.length).toBeGreaterThanOrEqual(3);
    // Pins the order and also the number of pages: a fourth page would fail here.
    expect(en.json.walkThroughData.map((p: { sequence: number }) => p.sequence)).toEqual([1, 2, 3]);
    const fr = await call('vendako/walkThrough', { lang: 'fr_BE' });
    expect(fr.json.walkThroughData[0].title).not.toBe(en.json.walkThroughData[0].title);
    const img = await fetch(en.json.walkThroughData[0].image);
    expect(img.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('home page', () => {
  it('replies with every section key in its type', async () => {
    const r = await call('vendako/homepage', { body: { fcmToken: '', fcmDeviceId: '' } });
    expect(shapeProblems(r.json, HomePageData)).toEqual([]);
    expect(r.json.accessDenied).toBe(false);
  });

  it('has a category tree of three levels or more, banners of each kind and sliders of each mode', async () => {
    const { json } = await call('vendako/homepage', { body: { fcmToken: '', fcmDeviceId: '' } });
    // An empty list has depth 0, so a leaf counts 1 and a root with a child and a grandchild
    // counts 3. The empty case must be caught first, because Math.max without arguments is
    // -Infinity.
    const depth = (nodes: { children: unknown[] }[]): number => (nodes.length === 0 ? 0 : 1 + Math.max(...nodes.map((n) => depth(n.children as never))));
    expect(depth(json.categories)).toBeGreaterThanOrEqual(3);
    // Sets ignore order and repeats, but a missing kind or a fifth one fails.
    expect(new Set(json.bannerImages.map((b: { bannerType: string }) => b.bannerType))).toEqual(new Set(['category', 'product', 'custom', 'video']));
    for (const b of json.bannerImages) {
      // Custom banners are identified by a domain, the other kinds by a whole-number id.
      if (b.bannerType !== 'custom') expect(Number.isInteger(b.id)).toBe(true);
      else expect(b.domain).not.toBe('');
    }
    const modes = json.productSliders.map((s: { slider_mode: string }) => s.slider_mode);
    expect(modes).toEqual(expect.arrayContaining(['fixed', 'default']));
    // At least one slider needs a mode beyond the two named above, whatever its name.
    expect(modes.some((m: string) => m !== 'fixed' && m !== 'default')).toBe(true);
    for (const s of json.productSliders) {
      expect(s.url).toMatch(/^\/vendako\//);
      expect(s.products.length).toBeGreaterThan(0);
    }
    // The slider sizes that decide view-all and the layouts' edge cases.
    const sizes = json.productSliders.map((s: { products: unknown[] }) => s.products.length);
    // Other sizes may occur too, but adding a product to the only slider of 4 would lose that
    // case.
    expect(sizes).toEqual(expect.arrayContaining([3, 4, 5, 7, 11]));
    expect(json.featuredCategories.length).toBeGreaterThan(0);
  });

  it('prices in the price list of the pricelist header', async () => {
    const usd = await call('vendako/homepage', { body: {}, pricelist: '1' });
    const eur = await call('vendako/homepage', { body: {}, pricelist: '2' });
    const a = usd.json.productSliders[0].products[0];
    const b = eur.json.productSliders[0].products[0];
    // Both replies must start with the same product, or the price comparison below would prove
    // nothing.
    expect(a.templateId).toBe(b.templateId);
    // The sign stands before the amount here and after it in the other list. Two decimals are
    // required and a thousands separator would not match.
    expect(a.priceUnit).toMatch(/^\$ \d+\.\d\d$/);
    expect(b.priceUnit).toMatch(/^\d+\.\d\d €$/);
    expect(a.priceUnit).not.toBe(b.priceUnit);
  });

  it('names categories and products in the language of the lang header', async () => {
    const en = await call('vendako/homepage', { body: {}, lang: 'en_US' });
    const es = await call('vendako/homepage', { body: {}, lang: 'es_CO' });
    const ar = await call('vendako/homepage', { body: {}, lang: 'ar_SY' });
    expect(en.json.categories[0].name).toBe('Clothing');
    expect(es.json.categories[0].name).toBe('Ropa');
    expect(ar.json.categories[0].name).toBe('ملابس');
    expect(es.json.productSliders[0].products[0].name).not.toBe(en.json.productSliders[0].products[0].name);
  });

  it('serves the pictures it names', async () => {
    const { json } = await call('vendako/homepage', { body: {} });
    const urls = [json.bannerImages[0].url, json.featuredCategories[0].url, json.productSliders[0].products[0].thumbNail, json.categories[0].icon];
    for (const u of urls) {
      const r = await fetch(u);
      // The address is passed as the message, so a failure in the loop tells which picture was not
      // served.
      expect(r.status, u).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/svg+xml');
    }
  });
});
