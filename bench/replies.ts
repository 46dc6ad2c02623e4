// Shop replies for the benchmarks, built here and shaped like what the shop
// server sends: a home page of about 400 KB, a catalogue page of 100
// products, a product page with 20 variants, and a cart. Quantities and a
// rating come as 1.0-style numbers (Python floats), as a real server sends
// them. The generator is deterministic, so every run reads the same text.

import { timePerRun } from './types.ts';

/** Small deterministic generator, so every run reads the same text. */
function makeRandom(seed: number): () => number {
  // The unsigned shift brings the seed into the range 0 to 2^32 - 1, the same range each later
  // state is kept in.
  let s = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product exact, where a plain multiplication could
    // pass 2^53 and round them away. Without the unsigned shift the state could turn negative, and
    // so could the result.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result at or above 0 and strictly below 1, which pick and int
    // rely on to stay in range.
    return s / 0x100000000;
  };
}

/**
 * One stream feeds every builder, so a reply's text depends on all draws made before it. Adding a
 * draw, or calling the builders in another order, changes the texts that follow.
 */
const rnd = makeRandom(20240611);
/**
 * An empty list would give undefined in spite of the declared type; the lists passed here all have
 * entries.
 */
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
/**
 * Both ends are included: int(0, 15) scales a draw of 0.99 to 15.84 and returns 15, so hex can
 * reach its last digit.
 */
const int = (lo: number, hi: number): number => lo + Math.floor(rnd() * (hi - lo + 1));
const hex = (n: number): string => Array.from({ length: n }, () => '0123456789abcdef'[int(0, 15)]).join('');

const HOST = 'https://shop.example.com';
const WORDS = ['classic', 'cotton', 'shirt', 'leather', 'bag', 'summer', 'dress', 'wool', 'sweater', 'running', 'shoes', 'denim', 'jacket', 'silver', 'watch', 'ceramic', 'mug', 'desk', 'lamp'];
const words = (n: number): string => Array.from({ length: n }, () => pick(WORDS)).join(' ');
const price = (): string => `$ ${int(5, 1999)}.${pick(['00', '50', '99', '90'])}`;
const image = (model: string, id: number): string =>
  `${HOST}/web/image/${model}/${id}/image_256?unique=${hex(7)}`;

function envelope(): Record<string, unknown> {
  return { success: true, responseCode: 200, message: 'Data fetched successfully', accessDenied: false };
}

function addons(): Record<string, unknown> {
  return {
    wishlist: true,
    review: true,
    email_verification: true,
    odoo_marketplace: false,
    website_sale_delivery: true,
    odoo_gdpr: false,
    website_sale_stock: true,
    odoo_watch_app: false,
  };
}

/**
 * The number of draws varies from tile to tile: a second price is drawn only for the roughly 30%
 * that are reduced, and the description's length is itself random.
 */
function productTile(id: number): Record<string, unknown> {
  const reduced = rnd() < 0.3;
  return {
    templateId: id,
    name: `${words(3)} ${id}`.replace(/^./, (c) => c.toUpperCase()),
    priceUnit: price(),
    priceReduce: reduced ? price() : '',
    productId: id * 3 + 1,
    productCount: int(1, 6),
    description: `<p>${words(int(20, 40))}.</p><ul><li>${words(5)}</li><li>${words(6)}</li></ul>`,
    thumbNail: image('product.template', id),
  };
}

/**
 * Each level is three narrower than its parent, but at least one wide. Depth 3 and width 9 give 9
 * + 9*6 + 9*6*3 = 225 categories. A parent takes its id before its children do, and the caller's
 * counter keeps ids unique across the whole tree.
 */
function categoryTree(depth: number, width: number, next: () => number): Record<string, unknown>[] {
  return Array.from({ length: width }, () => {
    const id = next();
    return {
      category_id: id,
      name: words(2),
      icon: image('product.public.category', id),
      children: depth > 1 ? categoryTree(depth - 1, Math.max(1, width - 3), next) : [],
    };
  });
}

export function homePage(): string {
  let cat = 1;
  // The counter is shared by the category tree and the featured categories. The tree is built
  // first and uses 1 to 225, so the first featured category gets 226.
  const nextCat = (): number => cat++;
  // Slider tiles are numbered in steps of 100 with 60 used, so no two sliders share an id: the
  // third holds 1200 to 1259. Banner ids alternate between numbers and strings, so the reader
  // meets both forms.
  const reply = {
    ...envelope(),
    itemsPerPage: 10,
    addons: addons(),
    defaultLanguage: ['en_US'],
    TermsAndConditions: true,
    categories: categoryTree(3, 9, nextCat),
    bannerImages: Array.from({ length: 6 }, (_, i) => ({
      bannerName: words(3),
      bannerType: pick(['category', 'product', 'custom']),
      domain: i % 3 === 2 ? `[["list_price", "<", ${int(10, 100)}]]` : '',
      id: i % 2 === 0 ? int(1, 80) : String(int(1000, 9999)),
      url: image('mobile.banner', i + 1),
    })),
    featuredCategories: Array.from({ length: 12 }, () => {
      const id = nextCat();
      return {
        categoryName: words(2),
        categoryId: id,
        url: image('product.public.category', id),
        category_id: id,
        name: words(2),
        children: categoryTree(2, 5, nextCat),
      };
    }),
    productSliders: Array.from({ length: 10 }, (_, s) => ({
      title: words(2),
      item_display_limit: 60,
      slider_mode: pick(['default', 'fixed']),
      product_img_position: 'center',
      products: Array.from({ length: 60 }, (_, i) => productTile(1000 + s * 100 + i)),
      url: `/vendako/product-slider/${s + 1}`,
    })),
    WishlistCount: 25,
    wishlist: Array.from({ length: 25 }, () => int(1000, 2000)),
    defaultPricelist: ['1'],
    allPricelists: [
      ['1', 'Public Pricelist (USD)'],
      ['2', 'Euro (EUR)'],
    ],
  };
  return JSON.stringify(reply);
}

export function cataloguePage(): string {
  return JSON.stringify({
    ...envelope(),
    itemsPerPage: 100,
    addons: addons(),
    offset: 0,
    tcount: 734,
    products: Array.from({ length: 100 }, (_, i) => productTile(3000 + i)),
    WishlistCount: 4,
    wishlist: [3001, 3017, 3050, 3099],
  });
}

/**
 * A catalogue reply of about `mb` MB whose tiles carry, under a key the reader
 * ignores, a stock note with "productCount" written as a Python float (1.0):
 * the key and value of an integer field, so the strict read must take the
 * exact road to tell the two apart.
 */
export function bigFloatCataloguePage(mb: number): string {
  // The size of one sample tile plus 40 characters for the stock note stands for all tiles. Their
  // lengths vary, so the reply only comes near the requested size.
  const one = JSON.stringify(productTile(1)).length + 40;
  const count = Math.ceil((mb * 1024 * 1024) / one);
  const text = JSON.stringify({
    ...envelope(),
    itemsPerPage: count,
    addons: addons(),
    offset: 0,
    tcount: count,
    products: Array.from({ length: count }, (_, i) => ({ ...productTile(5000 + i), stock_note: { productCount: '__ONE__' } })),
    WishlistCount: 0,
    wishlist: [],
  });
  // JSON.stringify would write 1.0 as 1, so a placeholder string goes in first. The pattern
  // includes its quotes, which leaves a bare number in the text.
  return text.replaceAll('"__ONE__"', pythonFloat(1));
}

/** Python floats: an integral rating is written "4.0". */
const pythonFloat = (x: number): string => (Number.isInteger(x) ? `${x}.0` : String(x));

export function productPage(): string {
  // Value ids are ten times the attribute id plus the position: sizes get 10 to 14, colours 20 to
  // 23. The variants' combinations below refer to these numbers.
  const attributes = [
    { attributeId: 1, name: 'Size', newVariant: 'always', type: 'radio', values: ['S', 'M', 'L', 'XL', 'XXL'] },
    { attributeId: 2, name: 'Colour', newVariant: 'always', type: 'color', values: ['Red', 'Blue', 'Green', 'Black'] },
  ].map((a) => ({
    ...a,
    values: a.values.map((name, i) => ({
      name,
      valueId: a.attributeId * 10 + i,
      htmlCode: a.type === 'color' ? `#${hex(6)}` : '',
      newVariant: 'always',
    })),
  }));
  // A function rather than a shared object, so the main product and each variant draw their own
  // prices, images and stock text.
  const base = (id: number): Record<string, unknown> => ({
    itemsPerPage: 10,
    addons: addons(),
    templateId: 501,
    name: 'Classic cotton shirt',
    images: Array.from({ length: 5 }, () => image('product.image', int(1, 9999))),
    avg_rating: '__RATING__',
    total_review: 12,
    priceUnit: price(),
    priceReduce: '',
    productId: id,
    productCount: 20,
    description: `<p>${words(80)}</p>`,
    ar_ios: '',
    ar_android: '',
    thumbNail: image('product.template', 501),
    absoluteUrl: `${HOST}/shop/classic-cotton-shirt-501`,
    addedToWishlist: false,
    add_to_cart: true,
    stock_display_msg: `${int(1, 40)} units in stock`,
  });
  // As 5 and 4 share no factor, the 20 variants cover each size and colour pair exactly once; v =
  // 7 gives 12 and 23, L in Black.
  const variants = Array.from({ length: 20 }, (_, v) => ({
    ...envelope(),
    ...base(7000 + v),
    combinations: [
      { valueId: 10 + (v % 5), attributeId: 1 },
      { valueId: 20 + (v % 4), attributeId: 2 },
    ],
  }));
  const reply = {
    ...envelope(),
    ...base(7000),
    alternativeProducts: Array.from({ length: 8 }, (_, i) => ({
      templateId: 600 + i,
      name: words(3),
      image: image('product.template', 600 + i),
      priceUnit: price(),
      priceReduce: i % 2 ? price() : '',
    })),
    attributes,
    variants,
  };
  // The placeholder occurs 21 times, in the main product and in each variant, so all of them must
  // be replaced.
  return JSON.stringify(reply).replaceAll('"__RATING__"', pythonFloat(4));
}

export function cart(): string {
  const text = JSON.stringify({
    ...envelope(),
    itemsPerPage: 10,
    addons: addons(),
    customerId: 42,
    userId: 7,
    cartCount: 30,
    wishlistCount: 3,
    is_email_verified: true,
    name: 'S00042',
    subtotal: { title: 'Subtotal', value: '$ 1,250.00' },
    tax: { title: 'Taxes', value: '$ 187.50' },
    grandtotal: { title: 'Total', value: '$ 1,437.50' },
    items: Array.from({ length: 30 }, (_, i) => ({
      lineId: 900 + i,
      templateId: 1000 + i,
      name: words(3),
      thumbNail: image('product.template', 1000 + i),
      priceReduce: '',
      priceUnit: price(),
      qty: '__QTY__',
      total: price(),
      discount: '0.00',
    })),
  });
  return text.replaceAll('"__QTY__"', pythonFloat(1));
}

/** Best of a few rounds, interleaved, so that a GC pause or a busy moment does not decide a ratio. */
export function bestOf(rounds: number, fns: Record<string, () => unknown>): Record<string, number> {
  const best: Record<string, number> = {};
  for (let r = 0; r < rounds; r++) {
    for (const [name, fn] of Object.entries(fns)) {
      const t = timePerRun(fn, 120);
      // The first round compares against Infinity, so its time is always taken. The minimum is
      // kept because interruptions lengthen a run. With zero rounds the result has no entries.
      best[name] = Math.min(best[name] ?? Infinity, t);
    }
  }
  return best;
}
