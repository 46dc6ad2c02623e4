// Product page, reviews, compare list and wishlist.

import { describe, expect, it } from 'vitest';
import {
  AttributeList,
  Combinations,
  CompareProductModel,
  ProductScreenModel,
  ProductReviews,
  RecordTypeError,
  ReviewListModel,
  Values,
  WishlistModel,
} from './index.ts';
import { edit, read } from '../../test/fixtures/edit.ts';
import { compareReply, productReply, reviewListReply, wishlistReply } from '../../test/fixtures/replies.ts';

describe('ProductScreenModel', () => {
  it('reads variants as whole product records with their own envelope', () => {
    const p = read(ProductScreenModel, productReply);
    expect(p.variants).toHaveLength(2);
    // Variants are read with the same class as the page, so the description refers to itself. A
    // variant therefore has its own envelope fields and its own lists.
    const v = p.variants?.[1] as ProductScreenModel;
    expect(v).toBeInstanceOf(ProductScreenModel);
    expect([v.success, v.productId, v.priceReduce]).toEqual([true, 7002, '$ 24.00']);
    expect(v.combinations).toEqual([
      new Combinations({ valueId: 12, attributeId: 1 }),
      new Combinations({ valueId: 21, attributeId: 2 }),
    ]);
  });

  it('gives null lists, not empty ones, when the reply has no variants, attributes or combinations', () => {
    // fromJson takes a value that is already parsed, unlike the read helper, which takes text.
    const p = ProductScreenModel.fromJson({ templateId: 501 });
    expect([p.variants, p.attributes, p.combinations]).toEqual([null, null, null]);
  });

  it('keeps productId as the server sent it', () => {
    // No type is checked for this field, so the text '7001' and the number 7001 both come through
    // as they are. Comparing ids with === can therefore fail on the type alone.
    expect(read(ProductScreenModel, edit(productReply, ['productId'], '"7001"')).productId).toBe('7001');
    expect(read(ProductScreenModel, productReply).productId).toBe(7001);
  });

  it('reads the rating as a real and refuses a review count written 4.0', () => {
    expect(read(ProductScreenModel, edit(productReply, ['avg_rating'], '4')).avg_rating).toBe(4);
    expect(read(ProductScreenModel, productReply).avg_rating).toBe(4);
    // JSON.parse would turn 4.0 and 4 into the same number. Refusing 4.0 for an integer works
    // because the project's own parser keeps the difference.
    expect(() => read(ProductScreenModel, edit(productReply, ['total_review'], '4.0'))).toThrow(
      'ProductScreenModel "total_review"',
    );
  });

  it('takes "isSelected" as it comes, while a new value starts unselected', () => {
    const values = read(ProductScreenModel, productReply).attributes?.[0].values as Values[];
    // Two defaults meet here: a value read without the key gets null, while one made with the
    // constructor starts as false. Code that tests for false would miss the values read from a
    // reply.
    expect(values.map((v) => v.isSelected)).toEqual([null, true]);
    expect(new Values().isSelected).toBe(false);
  });

  it('writes "success" first, "combinations" last and a missing name as null', () => {
    const json = ProductScreenModel.fromJson({}).toJson();
    const keys = Object.keys(json);
    // Four envelope keys and 23 of the product's own give 27.
    expect([keys[0], keys.at(-1), keys.length]).toEqual(['success', 'combinations', 27]);
    // Null matters here, since JSON.stringify would drop a key whose value is undefined.
    expect(json.name).toBeNull();
  });

  it('writes nested records as plain objects that read back equal', () => {
    const p = read(ProductScreenModel, productReply);
    const text = JSON.stringify(p.toJson());
    expect(text).toContain('"variants":[{"success":true');
    // The text is parsed with plain JSON.parse, so fromJson must also accept ordinary numbers that
    // carry no record of their spelling.
    expect(ProductScreenModel.fromJson(JSON.parse(text))).toEqual(p);
  });
});

describe('Combinations', () => {
  it('compares by value with a matching hash code', () => {
    const a = new Combinations({ valueId: 3, attributeId: 1 });
    const b = Combinations.fromJson({ valueId: 3, attributeId: 1 });
    const c = new Combinations({ valueId: 3, attributeId: 2 });
    expect(a.equals(b)).toBe(true);
    // Equal combinations must give equal hash codes, or a hash-based lookup would miss a match
    // that equals finds.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    // Two empty combinations are equal, because their null fields match.
    expect(new Combinations().equals(Combinations.fromJson({}))).toBe(true);
    // Having the same fields is not enough: a plain object is not a Combinations and compares as
    // different.
    expect(a.equals({ valueId: 3, attributeId: 1 })).toBe(false);
  });

  it('lets the product page find the chosen variant by its combinations', () => {
    const p = read(ProductScreenModel, productReply);
    const chosen = [new Combinations({ valueId: 12, attributeId: 1 }), new Combinations({ valueId: 21, attributeId: 2 })];
    // A variant matches when every chosen pair occurs somewhere in its list, in whatever order.
    // Values 12 and 21 together lead to product 7002. A variant whose combinations are null
    // doesn't match, but an empty choice would match the first variant, as every holds for an
    // empty list.
    const match = p.variants?.find((v) => chosen.every((c) => v.combinations?.some((x) => x.equals(c))));
    expect(match?.productId).toBe(7002);
  });
});

describe('reviews, compare list and wishlist', () => {
  it('reads a review list with real ratings', () => {
    const r = read(ReviewListModel, reviewListReply);
    expect(r.product_reviews?.[1]).toBeInstanceOf(ProductReviews);
    expect(r.product_reviews?.map((x) => x.rating)).toEqual([5, 3.5]);
    expect(r.product_reviews?.[1].email).toBeNull();
  });

  it('fails on a null review and takes an empty list', () => {
    // A field may be null, but an element of a record list may not, so one null review fails the
    // whole reply.
    expect(() => read(ReviewListModel, edit(reviewListReply, ['product_reviews'], '[null]'))).toThrow(RecordTypeError);
    expect(read(ReviewListModel, edit(reviewListReply, ['product_reviews'], '[]')).product_reviews).toEqual([]);
  });

  it('reads and writes the compare table', () => {
    const c = read(CompareProductModel, compareReply);
    const row = c.attributeValueList?.[0].attributeList?.[0] as AttributeList;
    expect(row.value).toEqual(['Cotton', 'Linen']);
    expect(c.productsList?.map((p) => p.id)).toEqual([7001, 7100]);
    // Object.keys follows the order of insertion, so this also checks that the envelope is written
    // before the table's own keys.
    expect(Object.keys(c.toJson())).toEqual([
      'success', 'responseCode', 'message', 'accessDenied',
      'addons', 'showSwatchOnCollection', 'attributeValueList', 'productsList', 'showTitle',
    ]);
  });

  it('checks wishlist keys that no screen uses', () => {
    expect(read(WishlistModel, wishlistReply).wishLists?.[0].productId).toBe(7001);
    // Reading checks a field's type whether or not it is used later: a price given as a bare
    // number fails the reply, and the message names the nested record.
    expect(() => read(WishlistModel, edit(wishlistReply, ['wishLists', 0, 'priceReduce'], '12'))).toThrow(
      'WishListItems "priceReduce"',
    );
    expect(() => read(WishlistModel, edit(wishlistReply, ['isEmailVerified'], '"yes"'))).toThrow(RecordTypeError);
  });
});
