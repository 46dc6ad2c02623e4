// The customer's notifications and the shop's contact page.
import type { Ctx, Handler } from '../context.ts';
import { errorReply, jsonBody, needLogin, ok } from '../context.ts';
import type { JsonObject } from '../http.ts';
import type { NotificationFx } from '../fixtures.ts';
import { catalogue, imageUrl } from '../catalogue.ts';
import { addons } from './startup.ts';
import { customerKeys, sellerKeys } from './common.ts';

/**
 * Answers the calls for the customer's notifications (list, mark, delete) and for the shop's
 * contact details. The three notification handlers work on the signed-in customer's own list and
 * pass each entry through one shared function that shapes it for the reply. Marking and deleting
 * change that list in place of any separate store, so the next listing shows the result.
 */
function period(iso: string, now = Date.now()): string {
  // A date ahead of the clock would give a negative age; it is held at 0 and reads "just now".
  const minutes = Math.max(0, Math.round((now - new Date(iso).getTime()) / 60000));
  if (minutes < 1) return 'just now';
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'} ago`;
  // Each unit is rounded from the rounded one before it: 90 minutes give 1.5, so "2 hours ago".
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  const days = Math.round(hours / 24);
  if (days < 60) return `${days} day${days === 1 ? '' : 's'} ago`;
  const months = Math.round(days / 30);
  // Days are used up to 59, so this figure is at least 2 (60 / 30) and needs no singular.
  return `${months} months ago`;
}

function record(ctx: Ctx, n: NotificationFx): JsonObject {
  return {
    id: n.id,
    name: n.title,
    title: n.title,
    subtitle: n.kind === 'order' ? 'Order update' : n.kind === 'product' ? 'Product news' : 'News',
    body: n.body,
    banner: n.banner ? imageUrl(ctx.view, 'notification', n.id, 'banner') : '',
    icon: imageUrl(ctx.view, 'notification', n.id, 'icon'),
    period: period(n.date),
    datatype: n.kind,
    is_reade: n.read,
  };
}

export const notifications: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  // Sorting works on a copy because sort would reorder the customer's stored list. ISO dates
  // compare as text, newest first.
  const list = [...c.notifications].sort((a, b) => b.date.localeCompare(a.date));
  return ok(ctx, list.length ? '' : 'You have no notifications.', {
    ...customerKeys(c, 'wishlistCount'),
    addons: addons(),
    ...sellerKeys(),
    all_notification_messages: list.map((n) => record(ctx, n)),
  });
};

// Marking and deleting answer with the notification itself, without the
// reply envelope.
export const markNotification: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const n = c.notifications.find((x) => x.id === Number(ctx.params.id));
  // The status after the spread replaces the one from errorReply, so an unknown id still answers
  // HTTP 200.
  if (!n) return { ...errorReply(404, 'This notification no longer exists.'), status: 200 };
  const isRead = jsonBody(ctx).isRead;
  // Only a real boolean is obeyed: false marks the notification unread again, while a missing
  // value or the text "false" marks it read.
  n.read = typeof isRead === 'boolean' ? isRead : true;
  return { status: 200, json: record(ctx, n) };
};

export const deleteNotification: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const n = c.notifications.find((x) => x.id === Number(ctx.params.id));
  if (!n) return { ...errorReply(404, 'This notification no longer exists.'), status: 200 };
  // The entry is dropped by identity; n still holds it, so the reply can describe what was
  // deleted.
  c.notifications = c.notifications.filter((x) => x !== n);
  return { status: 200, json: record(ctx, n) };
};

export const contactUs: Handler = (ctx) => {
  const { company } = catalogue().shop;
  // odoo_watch_app is taken out here, so this reply carries the other flags only.
  const { odoo_watch_app: _watch, ...flags } = addons();
  return ok(ctx, '', {
    addons: flags,
    companyName: company.name,
    address: `${company.street}, ${company.zip} ${company.city}, ${company.country}`,
    phone: company.phone,
    email: company.email,
  });
};
