/*
 * Checks the shop's seed data against itself: ids that name other records must resolve, texts must
 * cover the shop's languages, and the data must be varied enough, with every picker kind and
 * banner type present. The cases share the raw fixtures and the lookup maps of catalogue(), both
 * obtained once while the suite is collected. They walk the raw lists and look ids up in the maps,
 * so a dangling id shows as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { statSync, readdirSync } from 'node:fs';
import { fixtures, makesVariants } from './fixtures.ts';
import type { Translatable } from './fixtures.ts';
import { catalogue, categoryAndDescendants } from './catalogue.ts';
import { compileDomain } from './domain.ts';

// The seed data is edited by hand; these checks keep it consistent with what
// the handlers assume.
describe('seed data', () => {
  const fx = fixtures();
  const cat = catalogue();

  it('has a catalogue of at least 60 products in a tree at least three levels deep', () => {
    expect(fx.catalogue.products.length).toBeGreaterThanOrEqual(60);
    // Counts the category itself, so a root gives 1 and its grandchild 3. An unknown parent would
    // end the climb as one more level; the parent check below is what catches it.
    const depth = (id: number): number => {
      const c = cat.categories.get(id);
      return c?.parent ? 1 + depth(c.parent) : 1;
    };
    expect(Math.max(...fx.catalogue.categories.map((c) => depth(c.id)))).toBeGreaterThanOrEqual(3);
    for (const c of fx.catalogue.categories) if (c.parent !== null) expect(cat.categories.has(c.parent), `parent of ${c.id}`).toBe(true);
    for (const p of fx.catalogue.products) expect(cat.categories.has(p.category), `category of ${p.id}`).toBe(true);
  });

  it('gives every variant one known value per template attribute, in attribute order, with unique ids', () => {
    // Outlives the product loop: variant ids must be unique across the whole catalogue, because
    // cart and order lines name a variant by its id alone.
    const seen = new Set<number>();
    for (const p of fx.catalogue.products) {
      expect(p.variants.length).toBeGreaterThanOrEqual(1);
      const combos = new Set<string>();
      for (const v of p.variants) {
        expect(seen.has(v.id), `variant ${v.id}`).toBe(false);
        seen.add(v.id);
        // An attribute id missing from the map yields undefined, which makesVariants counts as
        // variant-making, so it stays in the expected list instead of being skipped.
        const variantMaking = p.attributes.filter((a) => makesVariants(cat.attributes.get(a.attribute)));
        expect(v.values.map((id) => cat.values.get(id)?.attribute.id)).toEqual(variantMaking.map((a) => a.attribute));
        // The comparison above fixed length and order, so index i is valid here. A value can
        // belong to the right attribute and still not be offered by this product.
        v.values.forEach((id, i) => expect(variantMaking[i].values).toContain(id));
        combos.add(v.values.join(','));
      }
      // Two variants that both have values 3,7 collapse into one entry, giving size 1 against 2
      // variants.
      expect(combos.size).toBe(p.variants.length);
      expect(p.images).toBeGreaterThanOrEqual(2);
      for (const alt of p.alternatives) expect(cat.products.has(alt) && alt !== p.id).toBe(true);
    }
  });

  it('has a product with a choice that makes no variant beside one that does', () => {
    const giftWrap = fx.catalogue.attributes.filter((a) => !makesVariants(a)).map((a) => a.id);
    expect(giftWrap.length).toBeGreaterThan(0);
    const mixed = fx.catalogue.products.filter((p) => p.attributes.some((a) => giftWrap.includes(a.attribute)) && p.attributes.some((a) => !giftWrap.includes(a.attribute)));
    expect(mixed.map((p) => p.id)).toContain(64);
  });

  it('covers every picker kind, reduced and full prices, and stock from none to plenty', () => {
    expect(new Set(fx.catalogue.attributes.map((a) => a.type))).toEqual(new Set(['radio', 'color', 'select']));
    for (const a of fx.catalogue.attributes) if (a.type === 'color') for (const v of a.values) expect(v.color).toMatch(/^#[0-9A-F]{6}$/i);
    expect(fx.catalogue.products.some((p) => p.discountPercent)).toBe(true);
    expect(fx.catalogue.products.some((p) => !p.discountPercent)).toBe(true);
    const stock = fx.catalogue.products.flatMap((p) => p.variants.map((v) => v.stock));
    expect(Math.min(...stock)).toBe(0);
    expect(Math.max(...stock)).toBeGreaterThan(10);
  });

  it('points banners, sliders, featured categories, reviews and customers at things that exist', () => {
    const { shop } = fx;
    for (const b of shop.banners) {
      // A banner without its target falls back to -1 and fails here instead of passing unchecked.
      if (b.type === 'category') expect(cat.categories.has(b.category ?? -1)).toBe(true);
      if (b.type === 'product') expect(cat.products.has(b.template ?? -1)).toBe(true);
      if (b.type === 'custom') expect(() => compileDomain(b.domain ?? '')).not.toThrow();
    }
    expect(new Set(shop.banners.map((b) => b.type))).toEqual(new Set(['category', 'product', 'custom', 'video']));
    for (const id of shop.featuredCategories) expect(categoryAndDescendants(id).size).toBeGreaterThan(1);
    for (const r of fx.reviews) expect(cat.products.has(r.product)).toBe(true);
    for (const c of fx.customers) {
      // Despite the field's name, `product` holds a variant id here; in a review it is a template
      // id.
      for (const l of [...c.cart, ...c.wishlist, ...c.orders.flatMap((o) => o.lines)]) expect(cat.variants.has(l.product)).toBe(true);
      // The customer's own id stands for the main address, which has no id of its own: customer 7
      // with addresses 20 and 21 may ship to 7, 20 or 21.
      const own = [c.id, ...c.addresses.map((a) => a.id)];
      expect(own).toContain(c.defaultShipping);
      for (const o of c.orders) expect(own).toContain(o.shippingAddress);
    }
    expect(shop.languages.map((l) => l[0])).toEqual(['en_US', 'ar_001', 'ar_SY', 'es_CO', 'fr_BE', 'zh_HK']);
    expect(shop.pricelists).toHaveLength(2);
    expect(shop.countries.some((c) => c.states.length === 0)).toBe(true);
  });

  it('names every product, variant value, category, attribute and shipping method in each language of the shop', () => {
    const languages = new Set(fx.shop.languages.map((l) => l[0].split('_')[0]));
    const names: [string, Translatable][] = [
      ...fx.catalogue.products.map((p): [string, Translatable] => [`product ${p.id}`, p.name]),
      ...fx.catalogue.categories.map((c): [string, Translatable] => [`category ${c.id}`, c.name]),
      ...fx.catalogue.attributes.flatMap((a): [string, Translatable][] => [[`attribute ${a.id}`, a.name], ...a.values.map((v): [string, Translatable] => [`value ${v.id}`, v.name])]),
      ...fx.shop.shippingMethods.flatMap((m): [string, Translatable][] => [[`shipping ${m.id}`, m.name], [`shipping ${m.id} description`, m.description]]),
    ];
    for (const [what, name] of names) {
      // A plain text ("XL", "2 m") reads the same in every language.
      if (typeof name === 'string') continue;
      // Only the part before the underscore counts, so a text under ar_001 also covers ar_SY, and
      // the shop's six codes ask for five languages.
      const covered = new Set(Object.keys(name).map((k) => k.split('_')[0]));
      for (const lang of languages) expect(covered.has(lang), `${what} in ${lang}`).toBe(true);
    }
  });

  it('stays small', () => {
    // The trailing slash matters: without it, resolving a file name would replace `fixtures`
    // instead of going inside it.
    const dir = new URL('./fixtures/', import.meta.url);
    const total = readdirSync(dir).reduce((n, f) => n + statSync(new URL(f, dir)).size, 0);
    expect(total).toBeLessThan(2 * 1024 * 1024);
  });
});
