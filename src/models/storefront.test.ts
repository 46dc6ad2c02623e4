// Home page, category tree, catalogue and search replies.

import { describe, expect, it } from 'vitest';
import {
  BannerImages,
  Categories,
  CategoryScreenModel,
  Children,
  FeaturedCategories,
  HomePageData,
  Products,
  ProductSliders,
  RecordTypeError,
  SearchScreenModel,
} from './index.ts';
import { edit, read } from '../../test/fixtures/edit.ts';
import { catalogueReply, homeReply, searchReply } from '../../test/fixtures/replies.ts';

describe('HomePageData', () => {
  it('reads a home reply with its sections', () => {
    const home = read(HomePageData, homeReply);
    expect(home.productSliders?.map((s) => s.products?.length)).toEqual([2, 1]);
    expect(home.productSliders?.[0]).toBeInstanceOf(ProductSliders);
    expect(home.productSliders?.[0].products?.[1]).toBeInstanceOf(Products);
    expect(home.featuredCategories?.[0]).toBeInstanceOf(FeaturedCategories);
    expect(home.wishlist).toEqual([1044]);
    expect(home.allPricelists).toEqual([['1', 'Public Pricelist (USD)']]);
  });

  it('reads a category tree four levels deep as Categories at every level', () => {
    const home = read(HomePageData, homeReply);
    // The walk follows the first child at each level. A last node with an empty or null child list
    // yields `undefined` through `?.[0]` and ends the loop, so `names` grows by one per level:
    // Clothes, Men, Shirts, Linen.
    let node: Categories | undefined = home.categories?.[0];
    const names: string[] = [];
    while (node !== undefined) {
      expect(node).toBeInstanceOf(Categories);
      names.push(node.name ?? '');
      node = node.children?.[0];
    }
    expect(names).toEqual(['Clothes', 'Men', 'Shirts', 'Linen']);
  });

  it('reads featured-category trees as Children, never Categories', () => {
    const featured = read(HomePageData, homeReply).featuredCategories?.[0];
    const child = featured?.children?.[0];
    expect(child).toBeInstanceOf(Children);
    expect(child?.children?.[0]).toBeInstanceOf(Children);
    // `toBeInstanceOf` also accepts subclasses, so the two checks above would still pass if
    // `Children` were derived from `Categories`. This one rules that out.
    expect(child).not.toBeInstanceOf(Categories);
  });

  it('takes "any" banner ids and images as they come', () => {
    const banners = read(HomePageData, homeReply).bannerImages as BannerImages[];
    // The ids are a number, a text and `false`, and all three must arrive with their own type:
    // `'1044'` is not turned into 1044 and `false` is not turned into null.
    expect(banners.map((b) => b.id)).toEqual([4, '1044', false]);
    expect(banners[2].url).toBe(false);
    expect(Object.keys(banners[0].toJson())).toEqual(['bannerName', 'bannerType', 'domain', 'id', 'url']);
  });

  // The record holds both pairs of keys as separate fields. Input with just `category_id` and
  // `name` leaves the other two null, so a caller has to look at the pair that its reply uses.
  it('does not fill categoryId/categoryName from category_id/name', () => {
    const f = FeaturedCategories.fromJson({ category_id: 4, name: 'Men' });
    expect([f.categoryId, f.categoryName, f.category_id, f.name]).toEqual([null, null, 4, 'Men']);
  });

  // The paths reach different depths, down to the third category level, yet one bad value in any
  // of these places ends the read with an error and no partial home page comes back. `12.0` and
  // `4.0` are given as raw text because as JavaScript numbers they would equal 12 and 4.
  it.each([
    ['a template id sent as digits in a string', ['productSliders', 0, 'products', 0, 'templateId'], '"1044"'],
    ['a product id written 12.0', ['productSliders', 0, 'products', 1, 'productId'], '12.0'],
    ['a category id written 4.0 deep in the tree', ['categories', 0, 'children', 0, 'children', 0, 'category_id'], '4.0'],
    ['a slider that is not an object', ['productSliders', 1], '"Best sellers"'],
  ] as const)('fails the whole reply on %s', (_label, path, raw) => {
    expect(() => read(HomePageData, edit(homeReply, path, raw))).toThrow(RecordTypeError);
  });

  it('gives an empty section list for an empty array', () => {
    expect(read(HomePageData, edit(homeReply, ['productSliders'], '[]')).productSliders).toEqual([]);
  });

  it('writes a Children node the way the sub-category list logs it', () => {
    const node = read(HomePageData, homeReply).featuredCategories?.[0].children?.[0] as Children;
    // Empty values keep their kind: the leaf's `icon` stays null and the parent's stays an empty
    // text, while `children: []` stays a list.
    expect(node.toJson()).toEqual({
      category_id: 9,
      name: 'Shirts',
      children: [{ category_id: 17, name: 'Linen', children: [], icon: null }],
      icon: '',
    });
  });
});

describe('Products', () => {
  it('writes all eight keys as null when empty', () => {
    expect(Products.fromJson({}).toJson()).toEqual({
      templateId: null, name: null, priceUnit: null, priceReduce: null,
      productId: null, productCount: null, description: null, thumbNail: null,
    });
  });
});

describe('catalogue and search', () => {
  it('reads a catalogue page', () => {
    const page = read(CategoryScreenModel, catalogueReply);
    expect([page.offset, page.tcount, page.WishlistCount, page.products?.length]).toEqual([20, 47, 1, 2]);
  });

  it('keeps the two spellings of the wishlist count apart', () => {
    // `replace` with a text pattern changes just the first match. The key is respelled and its
    // value stays, so the null shows that the reader matches keys by exact case. The unedited
    // reply below gives 1, which proves the value was there to be read.
    const search = read(SearchScreenModel, searchReply.replace('"wishlistCount"', '"WishlistCount"'));
    expect(search.wishlistCount).toBeNull();
    const catalogue = read(CategoryScreenModel, catalogueReply.replace('"WishlistCount"', '"wishlistCount"'));
    expect(catalogue.WishlistCount).toBeNull();
    expect(read(SearchScreenModel, searchReply).wishlistCount).toBe(1);
  });

  it('writes a search reply with the envelope first and its products as objects', () => {
    const json = read(SearchScreenModel, searchReply).toJson();
    expect(Object.keys(json)).toHaveLength(18);
    expect(Object.keys(json).slice(3, 6)).toEqual(['accessDenied', 'itemsPerPage', 'addons']);
    expect((json.products as unknown[])[0]).toMatchObject({ templateId: 1044, name: 'Cotton shirt 1044' });
    expect(SearchScreenModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(read(SearchScreenModel, searchReply));
  });
});
