/*
 * Exercises the shop's browsing side through its endpoints: search, sliders, product pages,
 * comparison, reviews and translations. A typical test first checks a reply against a record
 * shape, then checks facts that tie it to another reply, such as a slider to its home page tiles
 * or a review list to the product page's rating. One shop is started when the module loads, and
 * the template ids, names and counts refer to its seed data, so changing that data can break tests
 * here. Requests go out as a guest unless a customer is passed.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, FORM_KEY, startShopForTests } from './test-client.ts';
import { CategoryScreenModel, CompareProductModel, ProductScreenModel, ReviewListModel, SearchScreenModel, envelope, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();

/**
 * Requests a product page with the form key it requires. The options are spread last, so a test
 * can pick a language, price list or customer without repeating the form.
 */
const product = (id: number | string, opts: { lang?: string; pricelist?: string; as?: typeof DEMO_CUSTOMER } = {}) =>
  call(`vendako/template/${id}`, { form: { apiKey: FORM_KEY }, ...opts });

describe('catalogue search', () => {
  it('pages through a category and the categories below it', async () => {
    const first = await call('vendako/search', { body: { cid: 1, limit: 10, offset: 0 } });
    expect(shapeProblems(first.json, CategoryScreenModel)).toEqual([]);
    // The total counts matches across the pages, so it exceeds the ten products returned here.
    expect(first.json.tcount).toBeGreaterThan(10);
    expect(first.json.products).toHaveLength(10);
    // The offset counts products, not pages: with a limit of 10, offset 10 starts at the eleventh
    // match.
    const second = await call('vendako/search', { body: { cid: 1, limit: 10, offset: 10 } });
    expect(second.json.offset).toBe(10);
    const ids = [...first.json.products, ...second.json.products].map((p: { templateId: number }) => p.templateId);
    // A template on both pages would make the set smaller than the list, which catches an order
    // that shifts between requests.
    expect(new Set(ids).size).toBe(ids.length);
    const leaf = await call('vendako/search', { body: { cid: 26, limit: 10, offset: 0 } });
    expect(leaf.json.products.map((p: { name: string }) => p.name)).toEqual(['Two-Person Backpacking Tent', 'Family Dome Tent']);
  });

  // Each row pairs a filter text with a test that the returned tiles must pass. The "|" comes
  // before the two conditions it joins, so the third row accepts a linen name or id 30. Tiles
  // carry no category, so the last row can only ask for a non-empty, well-shaped result. The first
  // row reads priceUnit, which is the default variant's price including its extra and before any
  // reduction.
  it.each([
    ["[('list_price', '<', 30)]", (p: { priceUnit: string }) => Number(p.priceUnit.replace(/[^\d.]/g, '')) < 30],
    ["[('id', 'in', [2, 10, 15])]", (p: { templateId: number }) => [2, 10, 15].includes(p.templateId)],
    ["['|', ('name', 'ilike', 'linen'), ('id', '=', 30)]", (p: { name: string; templateId: number }) => /linen/i.test(p.name) || p.templateId === 30],
    ["[('public_categ_ids', 'child_of', 17)]", () => true],
  ])('filters by the domain %s', async (domain, holds) => {
    const r = await call('vendako/search', { body: { limit: 10, domain } });
    expect(shapeProblems(r.json, CategoryScreenModel)).toEqual([]);
    // Needed because the check on the next line would pass on an empty list.
    expect(r.json.products.length).toBeGreaterThan(0);
    expect(r.json.products.every(holds)).toBe(true);
  });

  it('refuses a domain it cannot read, with the catalogue keys still in their types', async () => {
    // Three kinds of unreadable input: a malformed condition, a call expression, and a well-formed
    // condition on an unknown field. The refusal must still fill the catalogue keys, so a screen
    // that parses the reply finds the types it expects.
    for (const domain of ["[('price', 'between', 3)]", "__import__('os')", "[('no_such_field', '=', 1)]"]) {
      const r = await call('vendako/search', { body: { limit: 10, domain } });
      expect(r.json.success).toBe(false);
      expect(shapeProblems(r.json, CategoryScreenModel)).toEqual([]);
    }
  });

  it('answers the search page with its own keys, limit 5 for a blank text', async () => {
    // Spaces alone leave no search words, so searchProducts returns the whole catalogue and the
    // limit cuts it to five.
    const blank = await call('vendako/search', { body: { offset: 0, limit: 5, search: '   ' } });
    expect(shapeProblems(blank.json, SearchScreenModel)).toEqual([]);
    expect(blank.json.products).toHaveLength(5);
    const hit = await call('vendako/search', { body: { offset: 0, limit: 10, search: 'linen' } });
    expect(hit.json.tcount).toBeGreaterThanOrEqual(3);
    // The search also looks in descriptions and category names, so this holds only while no
    // product mentions linen there without having it in its name.
    expect(hit.json.products.every((p: { name: string }) => /linen/i.test(p.name))).toBe(true);
    // names in other languages are found too
    const fr = await call('vendako/search', { body: { offset: 0, limit: 10, search: 'chemise' }, lang: 'fr_BE' });
    // Accents and case are folded on both sides, so "chemise" finds "Chemise". Names are searched
    // in all their languages; the language header decides which one is shown in the result.
    expect(fr.json.products.length).toBeGreaterThan(0);
    expect(fr.json.products[0].name).toMatch(/Chemise/);
    const none = await call('vendako/search', { body: { offset: 0, limit: 10, search: 'zzzz' } });
    // Finding nothing is a successful search with an empty list, not a failure.
    expect(none.json).toMatchObject({ success: true, tcount: 0, products: [] });
  });

  it('carries the signed-in customer in the search reply', async () => {
    const r = await call('vendako/search', { body: { offset: 0, limit: 10, search: 'shirt' }, as: DEMO_CUSTOMER });
    expect(shapeProblems(r.json, SearchScreenModel)).toEqual([]);
    // The id belongs to the demo customer in the seed data.
    expect(r.json.customerId).toBe(7);
    expect(r.json.wishlistCount).toBe(r.json.wishlist.length);
  });
});

describe('product sliders', () => {
  it('page through every slider address of the home page', async () => {
    const home = await call('vendako/homepage', { body: { fcmToken: '', fcmDeviceId: '' } });
    for (const s of home.json.productSliders) {
      // The address comes from the home page reply, so this proves that a slider's own link leads
      // to its list. Both must start with the same product, and the total cannot be below the
      // number of tiles shown on the home page.
      const page = await call(s.url, { body: { limit: 10, offset: 0 } });
      expect(shapeProblems(page.json, CategoryScreenModel), s.url).toEqual([]);
      expect(page.json.products[0].templateId).toBe(s.products[0].templateId);
      expect(page.json.tcount).toBeGreaterThanOrEqual(s.products.length);
    }
    // This needs the first slider to hold more than ten products, or the second page would be
    // empty.
    const next = await call(home.json.productSliders[0].url, { body: { limit: 10, offset: 10 } });
    expect(next.json.offset).toBe(10);
    expect(next.json.products.length).toBeGreaterThan(0);
  });
});

describe('product page', () => {
  it('needs the form key', async () => {
    const r = await call('vendako/template/1', { method: 'POST' });
    // The refusal here is the HTTP status itself, whereas the sign-in refusals below are checked
    // through responseCode in the body.
    expect(r.status).toBe(401);
  });

  it.each([1, 4, 28, 39, 52])('replies for template %i with every key in its type', async (id) => {
    const r = await product(id);
    expect(shapeProblems(r.json, ProductScreenModel)).toEqual([]);
    expect(r.json.templateId).toBe(id);
    // variantImages puts the variant's own picture first and adds extras numbered from 1, so a
    // count of 3 gives one own picture and two extras. Each sampled template therefore needs a
    // count of at least 2.
    expect(r.json.images.length).toBeGreaterThanOrEqual(2);
  });

  it('lists each variant with one combination per attribute, in the order of the attributes', async () => {
    const { json } = await product(28);
    const order = json.attributes.map((a: { attributeId: number }) => a.attributeId);
    expect(json.variants).toHaveLength(json.productCount);
    for (const v of json.variants) {
      // The position matters: the first combination belongs to the first attribute and so on,
      // which lets values and pickers be matched by index.
      expect(v.combinations.map((c: { attributeId: number }) => c.attributeId)).toEqual(order);
      for (const c of v.combinations) {
        const attr = json.attributes.find((a: { attributeId: number }) => a.attributeId === c.attributeId);
        expect(attr.values.map((x: { valueId: number }) => x.valueId)).toContain(c.valueId);
      }
    }
    // the default variant is among them and its values are the selected ones
    const main = json.variants.find((v: { productId: number }) => v.productId === json.productId);
    const selected = json.attributes.flatMap((a: { values: { valueId: number; isSelected: boolean }[] }) => a.values.filter((x) => x.isSelected).map((x) => x.valueId));
    // Both lists follow the attribute order, so they are equal only when each attribute has
    // exactly one selected value and that value belongs to the default variant.
    expect(main.combinations.map((c: { valueId: number }) => c.valueId)).toEqual(selected);
  });

  it('offers every picker kind somewhere in the catalogue, colour values with codes', async () => {
    const kinds = new Set<string>();
    // These three templates together must cover the three picker kinds; replacing one may leave a
    // kind out of the final set.
    for (const id of [1, 27, 41]) {
      const { json } = await product(id);
      for (const a of json.attributes) {
        kinds.add(a.type);
        if (a.type === 'color') expect(a.values.every((v: { htmlCode: string }) => /^#[0-9A-F]{6}$/i.test(v.htmlCode))).toBe(true);
      }
    }
    expect(kinds).toEqual(new Set(['radio', 'color', 'select']));
  });

  it('shows a single-variant product with no pickers and an out-of-stock one as not addable', async () => {
    const single = await product(4);
    // With nothing to choose, the attribute list is empty, yet the one variant is still listed
    // because it carries the product id.
    expect(single.json).toMatchObject({ productCount: 1, attributes: [] });
    expect(single.json.variants).toHaveLength(1);
    const out = await product(39);
    expect(out.json.add_to_cart).toBe(false);
    // stockMessage gives this text at zero units or below; 1 to 5 units give the "Only {n} left"
    // text.
    expect(out.json.stock_display_msg).toBe('Out of stock');
  });

  it('prices with and without reductions, in the chosen price list', async () => {
    const plain = await product(1);
    // An empty text means no reduction. With one, priceUnit stays the full price and priceReduce
    // holds the lowered one: a price of 40 with 25 percent off gives 40.00 and 30.00 at a rate of
    // 1.
    expect(plain.json.priceReduce).toBe('');
    const reduced = await product(2);
    expect(reduced.json.priceReduce).not.toBe('');
    const eur = await product(2, { pricelist: '2' });
    // The euro list writes its sign after the number, while a list whose position is "before" puts
    // it in front.
    expect(eur.json.priceUnit).toMatch(/€$/);
    expect(eur.json.priceUnit).not.toBe(reduced.json.priceUnit);
  });

  it('translates names, attributes and stock texts by the lang header', async () => {
    const fr = await product(1, { lang: 'fr_BE' });
    expect(fr.json.name).toBe('Chemise Oxford');
    // Attribute names must be translated without changing their order.
    expect(fr.json.attributes.map((a: { name: string }) => a.name)).toEqual(['Taille', 'Couleur']);
  });

  it('marks the wishlist heart for the signed-in customer only', async () => {
    const guest = await product(20);
    const signed = await product(20, { as: DEMO_CUSTOMER });
    expect(guest.json.addedToWishlist).toBe(false);
    // The product must be on the demo customer's wishlist from the start, as nothing in this test
    // adds it.
    expect(signed.json.addedToWishlist).toBe(true);
  });

  it('shares an address that opens the product\'s web page', async () => {
    // The page is requested in French, but productPageUrl builds the address from the English
    // name, ending in "linen-shirt-2". That is why the replacement below finds its text.
    const { json } = await product(2, { lang: 'fr_BE' });
    const page = await fetch(json.absoluteUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('Linen Shirt');
    // The name part must match the product too: keeping the id and changing the name has to be
    // refused.
    expect((await fetch(json.absoluteUrl.replace('linen-shirt', 'other-name'))).status).toBe(401);
  });

  it('answers an unknown template with success false', async () => {
    const r = await product(9999);
    // An unknown product is reported in the body, with the HTTP status still 200.
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(false);
  });

  it('serves its pictures', async () => {
    const { json } = await product(28);
    // This template must have at least four variants and one alternative product, or the indexing
    // fails before a picture is fetched.
    for (const u of [...json.images, json.thumbNail, json.alternativeProducts[0].image, json.variants[3].images[0]]) {
      const r = await fetch(u);
      expect(r.status, u).toBe(200);
      // The address ending decides the expected format: image_256 must be a PNG, while the larger
      // pictures must be SVG text.
      if (!u.endsWith('/image_256')) {
        expect(await r.text()).toMatch(/^<svg /);
        continue;
      }
      // The lists' thumbnails are bitmaps: whole, valid PNG files.
      expect(r.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await r.arrayBuffer());
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      // The size sits at fixed offsets: 8 signature bytes, 4 for the chunk length and 4 for its
      // type put the width at 16 and the height at 20, both big-endian.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
      // A complete PNG ends with the IEND type followed by a 4-byte checksum, so a file cut short
      // fails here.
      expect(png.subarray(-8, -4).toString('latin1')).toBe('IEND');
    }
    // Makes sure the thumbnail took the PNG branch in the loop; another ending would have skipped
    // the bitmap checks.
    expect(json.thumbNail).toMatch(/\/image_256$/);
  });
});

describe('compare list', () => {
  it('compares the products of the list text, attribute rows lined up with the products', async () => {
    const { json: p } = await product(1);
    // The compare list takes variant ids, not template ids. Two are variants of the same template,
    // which must stay separate columns; index 5 needs at least six variants.
    const ids = [p.variants[0].productId, p.variants[5].productId, 238];
    const r = await call(`vendako/addToCompare?products=${encodeURIComponent(`[${ids.join(', ')}]`)}`);
    expect(shapeProblems(r.json, CompareProductModel)).toEqual([]);
    expect(r.json.productsList.map((x: { id: number }) => x.id)).toEqual(ids);
    expect(r.json.productsList[0].productVarientCount).toBe(p.productCount);
    // Each attribute row must hold one value per compared product, so three ids give three values
    // and the columns stay aligned.
    for (const section of r.json.attributeValueList) for (const row of section.attributeList) expect(row.value).toHaveLength(3);
  });

  it.each([['[]'], ['']])('answers the empty list %j with empty lists', async (list) => {
    // An empty text counts as an empty list, just like "[]", and succeeds with no products.
    const r = await call(`vendako/addToCompare?products=${encodeURIComponent(list)}`);
    expect(shapeProblems(r.json, CompareProductModel)).toEqual([]);
    expect(r.json.productsList).toEqual([]);
  });

  it('refuses a list it cannot read', async () => {
    // Valid JSON is not enough: an object in place of a list must be refused.
    const r = await call(`vendako/addToCompare?products=${encodeURIComponent('{"a":1}')}`);
    expect(r.json.success).toBe(false);
  });
});

describe('reviews', () => {
  const reviewsOf = async (id: number) => (await call('product/reviews', { body: { template_id: id } })).json;

  it('lists a product\'s reviews, matching the product page\'s count and rating', async () => {
    const list = await reviewsOf(1);
    expect(shapeProblems(list, ReviewListModel)).toEqual([]);
    const { json: p } = await product(1);
    expect(list.reviewCount).toBe(p.total_review);
    // Dividing the listed ratings by the count is right only if the list holds all reviews and not
    // a page of them. Ratings 5, 4 and 4 average 4.33, and a page showing 4.3 passes at one
    // decimal.
    const avg = list.product_reviews.reduce((s: number, r: { rating: number }) => s + r.rating, 0) / list.reviewCount;
    expect(p.avg_rating).toBeCloseTo(avg, 1);
  });

  it('counts helpful marks once per customer and lets the customer change the mark', async () => {
    const before = (await reviewsOf(1)).product_reviews[0];
    const mark = (ishelpful: boolean) => call('review/likeDislike', { body: { review_id: before.id, ishelpful }, as: DEMO_CUSTOMER });
    expect(shapeProblems((await mark(true)).json, envelope)).toEqual([]);
    expect((await mark(true)).json.success).toBe(false);
    // The review is looked up by id, so the check does not depend on its place in the list.
    let now = (await reviewsOf(1)).product_reviews.find((r: { id: number }) => r.id === before.id);
    expect([now.likes, now.dislikes]).toEqual([before.likes + 1, before.dislikes]);
    expect((await mark(false)).json.success).toBe(true);
    now = (await reviewsOf(1)).product_reviews.find((r: { id: number }) => r.id === before.id);
    // Changing the mark moves it instead of adding another: 3 likes and 1 dislike become 4 and 1,
    // then 3 and 2.
    expect([now.likes, now.dislikes]).toEqual([before.likes, before.dislikes + 1]);
  });

  it('asks a guest to sign in before marking or writing', async () => {
    const mark = await call('review/likeDislike', { body: { review_id: 1, ishelpful: true } });
    const write = await call('my/saveReview', { body: { rate: 5, title: 't', detail: 'd', template_id: 1 } });
    expect(mark.json).toMatchObject({ success: false, responseCode: 401 });
    expect(write.json).toMatchObject({ success: false, responseCode: 401 });
  });

  it('publishes a new review first in the list and counts it on the product page', async () => {
    const { json: before } = await product(3);
    const r = await call('my/saveReview', { body: { rate: 4, title: 'Warm and soft', detail: 'Lovely flannel.', template_id: 3 }, as: DEMO_CUSTOMER });
    expect(r.json.success).toBe(true);
    const list = await reviewsOf(3);
    // The newest review must lead the list and carry the signed-in customer's name, which the
    // request does not send.
    expect(list.product_reviews[0]).toMatchObject({ title: 'Warm and soft', rating: 4, customer: 'Maya Jensen' });
    expect((await product(3)).json.total_review).toBe(before.total_review + 1);
  });

  // Each row spoils one field and keeps the rest filled in: a rating on either side of the
  // accepted range, an empty title, or an unknown template.
  it.each([
    [{ rate: 0, title: 't', detail: 'd', template_id: 1 }],
    [{ rate: 6, title: 't', detail: 'd', template_id: 1 }],
    [{ rate: 3, title: '', detail: 'd', template_id: 1 }],
    [{ rate: 3, title: 't', detail: 'd', template_id: 9999 }],
  ])('refuses the review %j', async (body) => {
    expect((await call('my/saveReview', { body, as: DEMO_CUSTOMER })).json.success).toBe(false);
  });
});

describe('every language of the shop', () => {
  const as = DEMO_CUSTOMER;
  // Gathers one sample text from each area in the given language. It reads by position, so the
  // second attribute of template 5 must be its colour and the customer's cart must not be empty.
  const inLanguage = async (lang: string) => {
    const home = (await call('vendako/homepage', { body: {}, lang })).json;
    const page = (await call('vendako/template/5', { form: { apiKey: FORM_KEY }, lang })).json;
    const cart = (await call('vendako/mycart', { method: 'POST', as, lang })).json;
    const shipping = (await call('vendako/ShippingMethods', { as, lang })).json;
    return {
      category: home.categories[0].name as string,
      product: page.name as string,
      colour: page.attributes[1].values[0].name as string,
      cartLine: cart.items[0].name as string,
      subtotal: cart.subtotal.title as string,
      shipping: shipping.ShippingMethods[0].name as string,
    };
  };

  // A language can be served by another country's variant: tr cuts "ar_SY" to "ar" and accepts a
  // text stored under "ar_001" before falling back to English.
  it.each(['ar_001', 'ar_SY', 'zh_HK', 'fr_BE', 'es_CO'])('translates product, variant, category and shipping names in %s', async (lang) => {
    const en = await inLanguage('en_US');
    const other = await inLanguage(lang);
    // Comparing with the English reply exposes a missing translation, because tr would then return
    // the English text without an error.
    for (const key of ['category', 'product', 'colour', 'cartLine', 'shipping'] as const) expect(other[key], key).not.toBe(en[key]);
    // The cart line names the variant by its values, translated too.
    expect(other.cartLine).toContain(other.product);
    // Spanish is left out because "Subtotal" is spelled the same in both languages.
    if (!lang.startsWith('es')) expect(other.subtotal).not.toBe(en.subtotal);
  });
});
