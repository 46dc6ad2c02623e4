// Choosing a variant from the attribute pickers. The selection lives in the
// "isSelected" flags of the page's own product record; a pick that matches a
// variant copies that variant's sellable data into the record, so prices,
// images and every action follow the variant on show.
//
// A variant matches position by position: each of its (attribute, value)
// pairs must equal the picked pair at the same place, attributes taken in
// the record's order. An attribute that makes no variant of its own (gift
// wrap, engraving: the reply's "newVariant" is not "always") is named by no
// variant, so a variant with fewer pairs matches when they agree with the
// start of the picks, and one with no pairs matches any pick. A variant that
// lists its pairs in another order, or names more than was picked, does not.
import type { Combinations, ProductScreenModel } from '../../../models/index.ts';

/** The fields a matched variant brings into the page's record. */
export const VARIANT_FIELDS = [
  'productId',
  'images',
  'ar_ios',
  'ar_android',
  'absoluteUrl',
  'priceUnit',
  'priceReduce',
  'addedToWishlist',
  'add_to_cart',
  'stock_display_msg',
] as const satisfies readonly (keyof ProductScreenModel)[];

interface Pair {
  readonly attributeId: number | null;
  readonly valueId: number | null;
}

/**
 * Sets the pickers from the variant on show: for each pair of the first
 * variant whose product id equals the record's, that attribute's values are
 * flagged by whether they are the pair's value. Attributes the variant does
 * not name keep their flags; without such a variant nothing changes.
 */
export function applyDefaultSelection(record: ProductScreenModel): void {
  const variants = record.variants ?? [];
  if (variants.length === 0) return;
  const shown = variants.find((v) => v.productId === record.productId);
  if (!shown) return;
  for (const combination of shown.combinations ?? []) {
    for (const attribute of record.attributes ?? []) {
      if (attribute.attributeId !== combination.attributeId) continue;
      for (const value of attribute.values ?? []) value.isSelected = value.valueId === combination.valueId;
    }
  }
}

/** The picked pairs, attribute by attribute in list order. */
export function currentSelection(record: ProductScreenModel): Pair[] {
  const out: Pair[] = [];
  for (const attribute of record.attributes ?? []) {
    for (const value of attribute.values ?? []) {
      if (value.isSelected === true) out.push({ attributeId: attribute.attributeId, valueId: value.valueId });
    }
  }
  return out;
}

const samePair = (a: Pair, b: Pair) => a.attributeId === b.attributeId && a.valueId === b.valueId;

/** True when each of `combinations` equals the picked pair at its position. */
export function combinationsMatch(combinations: readonly Combinations[] | null | undefined, selection: readonly Pair[]): boolean {
  const own = combinations ?? [];
  if (own.length > selection.length) return false;
  return own.every((pair, i) => samePair(pair, selection[i]));
}

/** Flags `valueId` as the one picked value of attribute `attributeId`. */
export function pickValue(record: ProductScreenModel, attributeId: number | null, valueId: number | null): void {
  for (const attribute of record.attributes ?? []) {
    if (attribute.attributeId !== attributeId) continue;
    for (const value of attribute.values ?? []) value.isSelected = value.valueId === valueId;
  }
}

/**
 * Matches the current picks against the variants. On a match the variant's
 * data replaces the record's and the matched variant is returned; without
 * one the record and its flags go back to the variant on show and null is
 * returned.
 */
export function matchSelection(record: ProductScreenModel): ProductScreenModel | null {
  const selection = currentSelection(record);
  const match = (record.variants ?? []).find((v) => combinationsMatch(v.combinations, selection)) ?? null;
  if (match === null) {
    applyDefaultSelection(record);
    return null;
  }
  const target = record as unknown as Record<string, unknown>;
  const source = match as unknown as Record<string, unknown>;
  for (const field of VARIANT_FIELDS) target[field] = source[field] ?? null;
  return match;
}

/** The product id of the variant on show as request text, or null when it has none usable ("0" never is). */
export function productIdText(id: unknown): string | null {
  if (typeof id === 'number' && Number.isSafeInteger(id) && id > 0) return String(id);
  if (typeof id === 'string' && /^\d+$/.test(id.trim()) && Number(id) > 0) return id.trim();
  return null;
}
