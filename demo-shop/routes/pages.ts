// Web pages of the shop that the app shows in a web view.
import type { RawReply } from '../context.ts';
import { catalogue } from '../catalogue.ts';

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
