// Pieces that many replies share.
import type { Ctx } from '../context.ts';
import { cartCount } from '../context.ts';
import type { JsonObject } from '../http.ts';
import type { Customer } from '../state.ts';
import type { ProductFx, VariantFx } from '../fixtures.ts';
import { catalogue, imageUrl, tr } from '../catalogue.ts';

/** The customer keys of account-related replies; `wishlistKey` follows each reply's own spelling. */
export function customerKeys(c: Customer, wishlistKey: 'wishlistCount' | 'WishlistCount'): JsonObject {
  return {
    itemsPerPage: catalogue().shop.settings.itemsPerPage,
    customerId: c.id,
    userId: c.userId,
    cartCount: cartCount(c),
    [wishlistKey]: c.wishlist.length,
    is_email_verified: c.emailVerified,
  };
}

export function sellerKeys(sellerStateKey: 'seller_state' | 'seller_tate' = 'seller_state'): JsonObject {
  return { is_seller: false, seller_group: '', [sellerStateKey]: '' };
}

export function profileImageUrl(ctx: Ctx, c: Customer): string {
  return `${imageUrl(ctx.view, 'res.partner', c.imageKey, 'image_1920')}?unique=${c.imageVersion}`;
}

export function bannerImageUrl(ctx: Ctx, c: Customer): string {
  return `${imageUrl(ctx.view, 'res.partner', c.imageKey, 'banner_image')}?unique=${c.imageVersion}`;
}

/** "Linen Shirt (M, White)": the template name with the variant's attribute values. */
export function variantName(t: ProductFx, v: VariantFx, lang: string): string {
  const base = tr(t.name, lang);
  if (v.values.length === 0) return base;
  const values = catalogue().values;
  return `${base} (${v.values.map((id) => tr(values.get(id)?.value.name ?? '', lang)).join(', ')})`;
}

/** Variant by its product id, given as a JSON number or as decimal text. */
export function findVariant(id: number | null): { template: ProductFx; variant: VariantFx } | null {
  if (id === null) return null;
  return catalogue().variants.get(id) ?? null;
}

/** A date-time of the shop (ISO, UTC) as the customer's time zone shows it: "2025-03-14 10:22:05". */
export function localDateTime(iso: string, tz: string): string {
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return iso;
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: tz,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(d);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

export function nowIso(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}
