// Pictures of the demo shop, drawn as small SVG files when asked for, so the
// repository carries no image files. Addresses follow the Odoo pattern
// "/web/image/<model>/<id>/<field>".
import { catalogue, tr } from './catalogue.ts';
import type { ShopState } from './state.ts';
import type { RawReply } from './context.ts';

/**
 * Background and shape colour by root category id. Every root category needs an entry, because
 * imageReply destructures the looked-up pair directly and the Record type does not reveal a
 * missing key.
 */
const PALETTE: Record<number, [string, string]> = {
  1: ['#F3E3D3', '#B5651D'],
  10: ['#E4EFE7', '#3C7A52'],
  17: ['#E3E8F4', '#2E4C8C'],
  23: ['#FFF1D6', '#C77D00'],
  // The outlet's generated shelves.
  90: ['#F1E4F3', '#8A3C96'],
};

/**
 * Climbs the parent links to the top of the tree, which must have no cycles or the loop would not
 * end. An unknown id, or a broken link on the way up, falls back to category 1.
 */
function rootCategory(id: number): number {
  const cats = catalogue().categories;
  let c = cats.get(id);
  while (c && c.parent !== null) c = cats.get(c.parent);
  return c?.id ?? 1;
}

/**
 * Gives the same number for the same text on every run, so a picture keeps its colours without
 * storing them. Math.imul keeps the product within 32 bits, and the final shift makes the result
 * unsigned, so that the remainder taken in hue is never negative.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * The seed alone fixes the hue, from 0 to 359. Calls with one seed and different lightness
 * therefore give matching light and dark tones.
 */
function hue(seed: string, s = 55, l = 62): string {
  return `hsl(${hash(seed) % 360} ${s}% ${l}%)`;
}

/**
 * Turns markup characters into numeric references, "<" into "&#60;" for example. One pass over the
 * text keeps the "&" of a new reference from being escaped again. The svg function inserts its
 * body as it is, so text has to be escaped before it gets there.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Takes the first character of up to two words that start with a letter or digit: "Desk lamp (2
 * m)" gives "DL". Spreading the word splits it by code point, so a character outside the basic
 * plane is not cut in half.
 */
function initials(name: string): string {
  const words = name.split(/[\s\-()]+/).filter((w) => /^[\p{L}\p{N}]/u.test(w));
  return words
    .slice(0, 2)
    .map((w) => [...w][0].toUpperCase())
    .join('');
}

function svg(size: [number, number], body: string): string {
  const [w, h] = size;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * Any non-negative integer works as shape, as it wraps around the four drawings: 6 % 4 is 2, the
 * triangle. Label and caption are escaped here, but the colours go into the attributes unchanged.
 */
function productPicture(label: string, bg: string, fg: string, shape: number, caption: string): string {
  const shapes = [
    `<circle cx="256" cy="230" r="130" fill="${fg}"/>`,
    `<rect x="130" y="100" width="252" height="252" rx="36" fill="${fg}"/>`,
    `<path d="M256 90 L400 350 L112 350 Z" fill="${fg}"/>`,
    `<ellipse cx="256" cy="230" rx="150" ry="110" fill="${fg}"/>`,
  ];
  return svg(
    [512, 512],
    `<rect width="512" height="512" fill="${bg}"/>` +
      shapes[shape % shapes.length] +
      `<text x="256" y="255" font-family="Helvetica, Arial, sans-serif" font-size="92" font-weight="700" fill="#ffffff" text-anchor="middle">${esc(label)}</text>` +
      `<text x="256" y="440" font-family="Helvetica, Arial, sans-serif" font-size="30" fill="#333333" text-anchor="middle">${esc(caption)}</text>`,
  );
}

function avatar(name: string): string {
  return svg(
    [256, 256],
    `<rect width="256" height="256" fill="${hue(name, 40, 55)}"/>` +
      `<circle cx="128" cy="100" r="46" fill="#ffffff" opacity="0.85"/><rect x="52" y="160" width="152" height="96" rx="60" fill="#ffffff" opacity="0.85"/>` +
      `<text x="128" y="116" font-family="Helvetica, Arial, sans-serif" font-size="44" font-weight="700" fill="${hue(name, 40, 35)}" text-anchor="middle">${esc(initials(name))}</text>`,
  );
}

function wide(title: string, bg: string, fg: string): string {
  return svg(
    [1024, 400],
    `<rect width="1024" height="400" fill="${bg}"/><circle cx="880" cy="80" r="220" fill="${fg}" opacity="0.35"/>` +
      `<circle cx="120" cy="380" r="160" fill="${fg}" opacity="0.2"/>` +
      `<text x="70" y="220" font-family="Helvetica, Arial, sans-serif" font-size="64" font-weight="700" fill="#1a1a1a">${esc(title)}</text>`,
  );
}

/**
 * Drawn pictures may be reused from a cache for 3600 seconds, one hour.
 */
function svgReply(text: string): RawReply {
  return { status: 200, contentType: 'image/svg+xml', body: text, headers: { 'Cache-Control': 'public, max-age=3600' } };
}

/**
 * The id may hold an underscore, as in "12_2" for a gallery picture, and the field is optional and
 * ignored. A customer's numeric id also matches this pattern, but no case handles "res.partner",
 * so the answer is null.
 */
const IMAGE_PATH = /^\/web\/image\/([a-z._]+)\/([0-9_]+)(?:\/([a-z_0-9]+))?$/;
// Customer pictures are named by the customer's random picture key, never by the customer id.
const CUSTOMER_IMAGE_PATH = /^\/web\/image\/res\.partner\/([0-9a-f]{32})\/(image_1920|banner_image)$/;

/** The picture behind an image address, or null when the address names none. */
export function imageReply(path: string, state: ShopState): RawReply | null {
  // Browsers ask for it on their own; the built app may bring its own.
  if (path === '/favicon.ico') return svgReply(svg([64, 64], '<rect width="64" height="64" rx="14" fill="#FEC108"/><text x="32" y="44" font-family="Helvetica, Arial, sans-serif" font-size="36" font-weight="700" fill="#222222" text-anchor="middle">T</text>'));
  const person = CUSTOMER_IMAGE_PATH.exec(path);
  if (person) {
    const [, key, field] = person;
    const c = state.customers.find((x) => x.imageKey === key);
    if (!c) return null;
    const stored = field === 'banner_image' ? c.bannerImage : c.profileImage;
    // An upload can be replaced under the same address, so "no-cache" makes the browser ask again
    // before reusing it.
    if (stored) return { status: 200, contentType: stored.contentType, body: stored.data, headers: { 'Cache-Control': 'no-cache' } };
    return svgReply(field === 'banner_image' ? wide(c.name, hue(c.email, 50, 85), hue(c.email, 50, 55)) : avatar(c.name));
  }
  const m = IMAGE_PATH.exec(path);
  if (!m) return null;
  const [, model, id] = m;
  const cat = catalogue();
  const num = Number(id.split('_')[0]);
  switch (model) {
    case 'product.template': {
      const t = cat.products.get(num);
      if (!t) return null;
      const [bg, fg] = PALETTE[rootCategory(t.category)];
      return svgReply(productPicture(initials(tr(t.name, 'en_US')), bg, fg, t.id, tr(t.name, 'en_US')));
    }
    case 'product.product': {
      const hit = cat.variants.get(num);
      if (!hit) return null;
      const { template: t, variant: v } = hit;
      const [bg, fg] = PALETTE[rootCategory(t.category)];
      // The first value with a swatch colour paints the shape; without one the category colour is
      // used. The shape still follows the template id, so variants of one product differ only in
      // colour and caption.
      const colour = v.values.map((vid) => cat.values.get(vid)?.value.color).find((c) => c !== undefined);
      const caption = [tr(t.name, 'en_US'), ...v.values.map((vid) => tr(cat.values.get(vid)?.value.name ?? '', 'en_US'))].join(' · ');
      return svgReply(productPicture(initials(tr(t.name, 'en_US')), bg, colour ?? fg, t.id, caption));
    }
    case 'product.image': {
      // With "12_2" the template is 12 and n is 2. If it has 3 images, n may be 1 or 2, captioned
      // "(2/3)" and "(3/3)". Zero, a missing number and 3 give null.
      const [tid, n] = id.split('_').map(Number);
      const t = cat.products.get(tid);
      if (!t || !n || n >= t.images) return null;
      const [bg, fg] = PALETTE[rootCategory(t.category)];
      // Swapped colours and a shape shifted by n set gallery pictures apart from the main one.
      return svgReply(productPicture(initials(tr(t.name, 'en_US')), fg, bg, t.id + n, `${tr(t.name, 'en_US')} (${n + 1}/${t.images})`));
    }
    case 'product.public.category': {
      const c = cat.categories.get(num);
      if (!c) return null;
      const [bg, fg] = PALETTE[rootCategory(c.id)];
      return svgReply(productPicture(initials(tr(c.name, 'en_US')), bg, fg, c.id, ''));
    }
    case 'website.banner': {
      const b = cat.shop.banners.find((x) => x.id === num);
      if (!b) return null;
      return svgReply(wide(tr(b.name, 'en_US'), hue(`banner${b.id}`, 70, 85), hue(`banner${b.id}`, 70, 50)));
    }
    case 'walkthrough.page': {
      // Pages are numbered from 1 in addresses, so 1 reads index 0, while 0 reads index -1 and
      // gives null.
      const page = cat.shop.walkThrough[num - 1];
      if (!page) return null;
      return svgReply(productPicture(String(num), '#FAFAFA', page.colorCode, num, tr(page.title, 'en_US')));
    }
    case 'payment.acquirer': {
      const a = cat.shop.acquirers.find((x) => x.id === num);
      if (!a) return null;
      return svgReply(productPicture(initials(a.name), '#F2F2F2', hue(a.code, 50, 45), a.id, a.name));
    }
    case 'notification': {
      // Nothing is looked up here: any number gets a banner, and the number decides its hue.
      return svgReply(wide('Tavro Store', hue(`n${num}`, 60, 88), hue(`n${num}`, 60, 55)));
    }
    case 'review':
      // An unknown review still gets an avatar, drawn for the name "Customer", instead of null.
      return svgReply(avatar(state.reviews.find((r) => r.id === num)?.customer ?? 'Customer'));
    default:
      return null;
  }
}
