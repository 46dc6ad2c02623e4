// Web pages of the shop that the app shows in a web view.
import type { RawReply } from '../context.ts';
import type { View } from '../catalogue.ts';
import { catalogue, defaultVariant, priceTexts, productPageUrl, thumbnailUrl, tr } from '../catalogue.ts';

/**
 * Works in element text and in quoted attributes alike, as both quote marks are replaced too: `"`
 * becomes `&#34;`. One pass handles all five characters, so the "&" it writes is not escaped
 * again; a second call on the result would do that.
 */
function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The shop's web page of a product, the address the app shares: "/shop/product/<name>-<template id>". */
export function productPageHtml(path: string, view: View): RawReply | null {
  // The lazy name part leaves the closing digits to the group: "/shop/product/shirt-2-12" yields
  // 12, not 2.
  const m = /^\/shop\/product\/[a-z0-9-]*?-?(\d{1,9})$/.exec(path);
  if (!m) return null;
  const t = catalogue().products.get(Number(m[1]));
  // A known id is not enough: the whole path must equal the product's own page address, so a wrong
  // name before a right id also gives null, and the server goes on to its other routes.
  if (!t || new URL(productPageUrl(view, t)).pathname !== path) return null;
  const name = esc(tr(t.name, view.lang));
  const prices = priceTexts(t, defaultVariant(t), view);
  // Each price is escaped on its own so that the tags around it stay markup. Without a reduced
  // price, the unit price stands alone in bold.
  const price = prices.priceReduce ? `<s>${esc(prices.priceUnit)}</s> <b>${esc(prices.priceReduce)}</b>` : `<b>${esc(prices.priceUnit)}</b>`;
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name} - ${esc(catalogue().shop.company.name)}</title><meta property="og:title" content="${name}"><meta property="og:image" content="${esc(thumbnailUrl(view, t.id))}">
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:1rem auto;padding:0 1rem}img{width:100%;max-width:320px}</style></head>
<body><h1>${name}</h1><img src="${esc(thumbnailUrl(view, t.id))}" alt=""><p>${price}</p><p>${esc(tr(t.description, view.lang))}</p></body></html>`;
  return { status: 200, contentType: 'text/html; charset=utf-8', body: html, headers: { 'Cache-Control': 'no-cache' } };
}

/**
 * Takes no view, so the page is the same whatever language or pricelist a request names.
 */
export function privacyPolicyPage(): RawReply {
  const c = catalogue().shop.company;
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy - ${c.name}</title><style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:1rem auto;padding:0 1rem;line-height:1.5}</style></head>
<body><h1>Privacy policy</h1>
<p>${c.name} keeps the data you give us (name, e-mail address, delivery addresses and orders) to run your account and deliver your orders. We never sell it.</p>
<h2>Your rights</h2><p>From the account screen of the app you can download a copy of your data, deactivate your account or delete it for good.</p>
<h2>Contact</h2><p>${c.street}, ${c.zip} ${c.city}, ${c.country} &middot; ${c.email} &middot; ${c.phone}</p>
</body></html>`;
  return { status: 200, contentType: 'text/html; charset=utf-8', body: html, headers: { 'Cache-Control': 'no-cache' } };
}
