// Sign-in, sign-up, sign-out, password reset and the customer's account.
import { randomBytes } from 'node:crypto';
import type { Ctx, Handler, RawReply } from '../context.ts';
import { cartCount, fail, jsonBody, needLogin, ok, textOf } from '../context.ts';
import type { JsonObject } from '../http.ts';
import type { Customer, StoredImage } from '../state.ts';
import { addressText, decodeLoginKey, findCustomerByEmail, newImageKey } from '../state.ts';
import { catalogue, tr } from '../catalogue.ts';
import { addons, homeSections, noteDevice } from './startup.ts';
import { bannerImageUrl, nowIso, profileImageUrl } from './common.ts';
import { effectiveSettings } from '../shop-switches.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Applies to the decoded picture. As Base64 the same 8 MB take about 11.2 million characters, so a
 * limit on the request body has to leave room for that.
 */
const MAX_IMAGE_BYTES = 8 * 1024 * 1024;

/**
 * "Maya Jensen" gives "Maya". A name that starts with a space splits into an empty first part, and
 * then the whole name is used.
 */
function firstName(c: Customer): string {
  return c.name.split(/\s+/)[0] || c.name;
}

/**
 * The customer fields shared by sign-in and sign-up. `cartId` is made up from the customer id, so
 * customer 7 has cart 1007, and it is false while the cart has no lines.
 */
function loginReply(ctx: Ctx, c: Customer): JsonObject {
  return {
    itemPerPage: catalogue().shop.settings.itemsPerPage,
    customerId: c.id,
    userId: c.userId,
    cartCount: cartCount(c),
    WishlistCount: c.wishlist.length,
    is_email_verified: c.emailVerified,
    customerBannerImage: bannerImageUrl(ctx, c),
    customerProfileImage: profileImageUrl(ctx, c),
    cartId: c.cart.length ? 1000 + c.id : false,
    themeCode: '',
    customerName: c.name,
    customerEmail: c.email,
    customerLang: c.lang,
    is_seller: false,
  };
}

/** The sign-up reply's login part has no page size. */
function withoutPageSize(reply: JsonObject): JsonObject {
  // The rest pattern builds a new object without the key, so the reply passed in stays as it was.
  const { itemPerPage: _unused, ...rest } = reply;
  return rest;
}

/**
 * Sign-in by the "Login" header of this request: the password form, the
 * fingerprint form (same key, empty body) and the watch pairing (body with
 * "watch_login": true) all come here.
 */
export const login: Handler = (ctx) => {
  const key = decodeLoginKey(ctx.headers.login ?? '');
  if (key === null) return fail(ctx, 'Please enter your e-mail address and password.', 400);
  const c = findCustomerByEmail(ctx.state, key.login);
  // An unknown address and a wrong password get the same answer, so the reply does not tell which
  // of the two was wrong.
  if (!c || c.password !== key.pwd) return fail(ctx, 'Invalid e-mail address or password.', 401);
  const body = jsonBody(ctx);
  // A temporary deactivation ends with the next sign-in.
  const reactivated = !c.active;
  // `reactivated` has to be read before this line, as the old value is lost here and the welcome
  // text depends on it.
  c.active = true;
  ctx.customer = c;
  // Comes before the watch branch, so that a watch pairing passes its device details on as well.
  noteDevice(c, body);
  if (body.watch_login === true) {
    c.watchPaired = true;
    return ok(ctx, `Your watch is now signed in as ${c.name}.`, loginReply(ctx, c));
  }
  const message = reactivated ? `Welcome back, ${firstName(c)}! Your account has been reactivated.` : `Welcome back, ${firstName(c)}!`;
  return ok(ctx, message, loginReply(ctx, c));
};

/**
 * Creates the customer and signs them in within the same request. All checks come before the first
 * counter is raised, so a refused sign-up uses up no ids and leaves no trace in the state.
 */
export const signUp: Handler = (ctx) => {
  // Only an explicit false closes sign-up; a setting that is absent leaves it open.
  if (effectiveSettings(ctx).allow_signup === false) return fail(ctx, 'This shop does not take new sign-ups.', 403);
  const body = jsonBody(ctx);
  const email = (textOf(body.login) ?? '').trim();
  const password = textOf(body.password) ?? '';
  const name = (textOf(body.name) ?? '').trim();
  if (!EMAIL.test(email)) return fail(ctx, 'Please enter a valid e-mail address.', 400);
  if (password === '') return fail(ctx, 'Please choose a password.', 400);
  if (name === '') return fail(ctx, 'Please enter your name.', 400);
  if (email.length > 200 || name.length > 200 || password.length > 200) return fail(ctx, 'One of the fields is too long.', 400);
  if (findCustomerByEmail(ctx.state, email)) return fail(ctx, 'An account with this e-mail address already exists.', 409);
  // The customer id and the user id come from separate counters and need not be equal.
  // `defaultShipping` below starts as the customer's own id, since the list of further addresses
  // is still empty.
  const id = ctx.state.next.partner++;
  const c: Customer = {
    id,
    userId: ctx.state.next.user++,
    name,
    email,
    password,
    emailVerified: !catalogue().shop.addons.email_verification,
    lang: ctx.view.lang,
    active: true,
    address: { phone: '', street: '', city: '', zip: '', country: null, state: null },
    addresses: [],
    defaultShipping: id,
    wishlist: [],
    cart: [],
    orders: [],
    notifications: [
      {
        id: ctx.state.next.notification++,
        title: `Welcome to ${catalogue().shop.company.name}`,
        body: 'Thank you for creating an account. Your wishlist, orders and addresses are now saved to it.',
        kind: 'custom',
        date: nowIso(),
        read: false,
        banner: true,
      },
    ],
    helpful: new Map(),
    profileImage: null,
    bannerImage: null,
    imageVersion: 1,
    imageKey: newImageKey(),
    devices: [],
    watchPaired: false,
    downloadToken: null,
  };
  // From here the customer can be found by e-mail address, and the request counts as theirs.
  ctx.state.customers.push(c);
  ctx.customer = c;
  const shop = catalogue().shop;
  const message = c.emailVerified ? 'Your account has been created.' : `Your account has been created. We have sent a verification link to ${email}.`;
  // The page size stands at the top level, so it is taken out of the nested login part. The order
  // inside `login` matters: `cartId` comes after the spread and so replaces the false that
  // `loginReply` gives for an empty cart.
  return ok(ctx, message, {
    itemsPerPage: shop.settings.itemsPerPage,
    addons: addons(),
    userId: c.userId,
    customerId: c.id,
    seller_message: '',
    login: { success: true, responseCode: 200, message, ...withoutPageSize(loginReply(ctx, c)), cartId: '' },
    cred: { login: email, pwd: password },
    homePage: {
      defaultLanguage: shop.defaultLanguage,
      allLanguages: shop.languages,
      TermsAndConditions: shop.settings.TermsAndConditions,
      ...(({ categories, bannerImages, featuredCategories, productSliders }) => ({ categories, bannerImages, featuredCategories, productSliders }))(homeSections(ctx)),
    },
  });
};

/**
 * Sends the terms both as HTML and as plain text. Closing tags of paragraphs, headings and list
 * items must become line breaks before the remaining tags are stripped, or the lines would run
 * together: "<p>One</p><p>Two</p>" becomes "One" and "Two" on separate lines.
 */
export const signupTerms: Handler = (ctx) => {
  const html = tr(catalogue().shop.terms, ctx.view.lang);
  return ok(ctx, '', {
    itemsPerPage: catalogue().shop.settings.itemsPerPage,
    addons: addons(),
    termsAndConditions: html,
    term_and_condition: html
      .replace(/<\/(p|h\d|li)>/g, '\n')
      .replace(/<[^>]+>/g, '')
      .trim(),
  });
};

/**
 * Only answers the request: nothing is stored on the customer, and the current password keeps
 * working.
 */
export const resetPassword: Handler = (ctx) => {
  const email = (textOf(jsonBody(ctx).login) ?? '').trim();
  if (!EMAIL.test(email)) return fail(ctx, 'Please enter a valid e-mail address.', 400);
  const c = findCustomerByEmail(ctx.state, email);
  if (!c) return fail(ctx, 'No account is registered with this e-mail address.', 404);
  return ok(ctx, `An e-mail with a link to reset your password has been sent to ${c.email}.`);
};

/**
 * Works without a signed-in customer too; there is then simply no device to forget.
 */
export const signOut: Handler = (ctx) => {
  const body = jsonBody(ctx);
  const c = ctx.customer;
  const device = textOf(body.fcmDeviceId) ?? '';
  const token = textOf(body.fcmToken) ?? '';
  // A device is dropped if either its id or its token matches. The checks for an empty text
  // matter: without them a request that names no token would also remove each device stored with
  // an empty one.
  if (c) c.devices = c.devices.filter((d) => !((device && d.fcmDeviceId === device) || (token && d.fcmToken === token)));
  return ok(ctx, 'You have been signed out.');
};

export const verifyEmail: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  if (c.emailVerified) return fail(ctx, 'Your e-mail address is already verified.', 409);
  // There is no mailbox behind the demo shop: the link counts as opened at once.
  c.emailVerified = true;
  return ok(ctx, `A verification link has been sent to ${c.email}.`);
};

/**
 * The account fields that most answers below carry, refusals included. Build it after a change to
 * show the new state, or before one, as `deactivate` does, to show the old.
 */
function accountReply(ctx: Ctx, c: Customer): JsonObject {
  // A file in preparation is reported like none at all, so the placeholder never ends up in a
  // download address. The constant is declared further down, which works because this runs only
  // after the module has loaded.
  const token = c.downloadToken === PREPARING ? null : c.downloadToken;
  return {
    itemsPerPage: catalogue().shop.settings.itemsPerPage,
    addons: addons(),
    userId: c.userId,
    cartCount: cartCount(c),
    WishlistCount: c.wishlist.length,
    is_email_verified: c.emailVerified,
    is_seller: false,
    seller_group: '',
    seller_state: '',
    downloadRequest: token !== null,
    downloadMessage: token !== null ? '' : 'You can ask for a copy of all the personal data the shop keeps about you.',
    downloadUrl: token !== null ? `${ctx.view.origin}/my/gdpr/download/${token}` : '',
    customerBannerImage: bannerImageUrl(ctx, c),
    customerProfileImage: profileImageUrl(ctx, c),
  };
}

/** A picture sent as Base64 (optionally as a data address); only common photo formats are kept. */
function readImage(text: string): StoredImage | string {
  const b64 = text.replace(/^data:[^,]*;base64,/, '').replace(/\s+/g, '');
  // The "-" and "_" of the URL-safe alphabet are allowed, as Buffer decodes both forms of Base64.
  // The check is needed because Buffer skips characters it does not know instead of failing.
  if (b64 === '' || !/^[A-Za-z0-9+/_-]+=*$/.test(b64)) return 'The picture could not be read.';
  const data = Buffer.from(b64, 'base64');
  if (data.length > MAX_IMAGE_BYTES) return 'The picture is too large (at most 8 MB).';
  // The type is taken from the leading bytes; whatever the data address declared was cut off
  // above. Data too short for a signature fails the comparisons and ends as an unsupported format.
  const isPng = data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const isJpeg = data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff;
  const isGif = data.subarray(0, 4).toString('latin1') === 'GIF8';
  // RIFF is a container used by other formats as well, so the second mark at byte 8 has to match
  // too.
  const isWebp = data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP';
  const contentType = isPng ? 'image/png' : isJpeg ? 'image/jpeg' : isGif ? 'image/gif' : isWebp ? 'image/webp' : null;
  if (contentType === null) return 'The picture must be a PNG, JPEG, GIF or WebP image.';
  return { contentType, data };
}

export const saveMyDetails: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  // A request with a picture changes that picture and nothing else: the first field present
  // decides and returns. With both fields sent, only the profile picture is saved, and a name or
  // password in the same body is not looked at.
  for (const field of ['image', 'bannerImage'] as const) {
    if (body[field] === undefined) continue;
    const img = readImage(textOf(body[field]) ?? '');
    if (typeof img === 'string') return fail(ctx, img, 400, accountReply(ctx, c));
    if (field === 'image') c.profileImage = img;
    else c.bannerImage = img;
    // One counter serves both pictures, and removing a picture raises it as well.
    c.imageVersion += 1;
    return ok(ctx, field === 'image' ? 'Your profile picture has been updated.' : 'Your banner picture has been updated.', accountReply(ctx, c));
  }
  const name = (textOf(body.name) ?? '').trim();
  // The name is required even when only the password is to change.
  if (name === '') return fail(ctx, 'Please enter your name.', 400, accountReply(ctx, c));
  if (name.length > 200) return fail(ctx, 'The name is too long.', 400, accountReply(ctx, c));
  const password = body.password;
  // Checked before the name is stored, so a bad password leaves the whole account as it was. A
  // password that is left out keeps the current one.
  if (password !== undefined && (typeof password !== 'string' || password === '')) return fail(ctx, 'The new password cannot be empty.', 400, accountReply(ctx, c));
  c.name = name;
  if (typeof password === 'string') {
    c.password = password;
    return ok(ctx, 'Your account details and password have been saved.', accountReply(ctx, c));
  }
  return ok(ctx, 'Your account details have been saved.', accountReply(ctx, c));
};

/**
 * Succeeds even if there is no picture to remove; the version still goes up.
 */
export const deleteProfileImage: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  c.profileImage = null;
  c.imageVersion += 1;
  return ok(ctx, 'Your profile picture has been removed.');
};

export const deleteBannerImage: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  c.bannerImage = null;
  c.imageVersion += 1;
  return ok(ctx, 'Your banner picture has been removed.');
};

/** The download token of a file that is still being prepared. */
const PREPARING = 'preparing';

/**
 * Moves through three states: no token, the placeholder, then a real token. The first call returns
 * no address, the second creates the token and gives the address, and later calls repeat the same
 * one.
 */
export const gdprDownload: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  // The first request only starts preparing the file; it is ready from the next one on.
  if (c.downloadToken === null) {
    c.downloadToken = PREPARING;
    // `downloadMessage` has to follow the spread, because the account reply still holds the text
    // that invites the customer to ask for a copy.
    return ok(ctx, 'Your personal data is being prepared. Ask again in a moment to download it.', {
      ...accountReply(ctx, c),
      downloadMessage: 'Your personal data is being prepared. Ask again in a moment to download it.',
    });
  }
  // 16 random bytes give 32 hex digits, exactly the form that the pattern in `personalDataFile`
  // accepts. Change both together.
  if (c.downloadToken === PREPARING) c.downloadToken = randomBytes(16).toString('hex');
  return ok(ctx, 'Your personal data is ready to download.', accountReply(ctx, c));
};

export const deactivate: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const type = textOf(jsonBody(ctx).type);
  if (type !== 'temporary' && type !== 'permanent') return fail(ctx, 'type must be "temporary" or "permanent".', 400, accountReply(ctx, c));
  // Built while the customer is still active and on the list, so both outcomes answer with the
  // account as it stood before.
  const reply = accountReply(ctx, c);
  if (type === 'temporary') {
    // Only the flag changes. The password and the cart stay, and `login` sets the flag back.
    c.active = false;
    return ok(ctx, 'Your account has been deactivated. Sign in again at any time to reactivate it.', reply);
  }
  // Puts a new list in place of the old one, so read `ctx.state.customers` afresh instead of
  // keeping a reference to it.
  ctx.state.customers = ctx.state.customers.filter((x) => x !== c);
  return ok(ctx, 'Your account has been deactivated for good and your personal data erased.', reply);
};

export const deleteAccount: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  ctx.state.customers = ctx.state.customers.filter((x) => x !== c);
  // Cleared before the reply is built, so that the answer no longer speaks for a customer who is
  // gone.
  ctx.customer = null;
  return ok(ctx, 'Your account has been deleted.');
};

/** The personal-data download behind the address that the account reply gives. */
export function personalDataFile(path: string, customers: Customer[]): RawReply | null {
  const m = /^\/my\/gdpr\/download\/([0-9a-f]{32})$/.exec(path);
  if (!m) return null;
  const c = customers.find((x) => x.downloadToken !== PREPARING && x.downloadToken === m[1]);
  if (!c) return null;
  // The fields are picked one by one, so the password, device tokens and image key stay out of the
  // file. A new customer field has to be added here to appear in it.
  const data = {
    name: c.name,
    email: c.email,
    language: c.lang,
    billingAddress: addressText({ name: c.name, ...c.address }),
    addresses: c.addresses.map((a) => addressText(a)),
    orders: c.orders.map((o) => ({ name: o.name, date: o.date, state: o.state })),
    wishlist: c.wishlist.map((w) => w.product),
  };
  return {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(data, null, 2),
    headers: { 'Content-Disposition': `attachment; filename="personal-data-${c.id}.json"`, 'Cache-Control': 'no-store' },
  };
}
