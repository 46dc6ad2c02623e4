// Choosing a variant from the attribute pickers. The selection lives in the
// "isSelected" flags of the page's own product record; a pick that matches a
// variant copies that variant's sellable data into the record, so prices,
// images and every action follow the variant on show.
//
// A variant matches when its (attribute, value) pairs are exactly the picked
// pairs, as sets: the order the server lists them in does not matter, and a
// variant that names fewer attributes than were picked is not a match (it is
// another product, and buying it would buy the wrong thing).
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

const pairKey = (p: Pair) => `${p.attributeId ?? ''}:${p.valueId ?? ''}`;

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

/** True when `combinations` holds exactly the pairs of `selection` (as sets). */
export function combinationsMatch(combinations: readonly Combinations[] | null | undefined, selection: readonly Pair[]): boolean {
  const own = new Set((combinations ?? []).map(pairKey));
  const picked = new Set(selection.map(pairKey));
  if (own.size !== picked.size || picked.size === 0) return false;
  for (const key of picked) if (!own.has(key)) return false;
  return true;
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
