/*
 * Drives the demo shop over HTTP through a customer's account: sign-in, sign-up, password reset,
 * sign-out, profile changes, pictures, data download and closing the account. Requests go through
 * `call`, where `as` names the customer who sends them, and `signIn` serves both as a subject and
 * as the probe that shows whether an earlier change took effect. Replies are checked twice over,
 * for their shape with `shapeProblems` and for the values that matter. The tests rename,
 * re-password and delete seeded customers, yet later ones use the same credentials, so each test
 * counts on starting from the seeded data.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, loginKey, startShopForTests } from './test-client.ts';
import { AccountInfoModel, LoginResponseModel, SignUpScreenModel, SignUpTermsModel, envelope, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();
const as = DEMO_CUSTOMER;

/** The sign-in request of the password form. */
const signIn = (email: string, password: string, body: unknown = { fcmToken: null, customerId: '', fcmDeviceId: 'device-1' }) =>
  call('vendako/customer/login', { body, headers: { Login: loginKey(email, password), 'Content-Type': 'text/plain' } });

// A 1x1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

describe('sign-in', () => {
  it('signs in with the login key and replies with the customer', async () => {
    const r = await signIn(as.email, as.password);
    // An empty list means the reply fits the record. Comparing with [] rather than checking a
    // length makes a failure print the problems themselves.
    expect(shapeProblems(r.json, LoginResponseModel)).toEqual([]);
    expect(r.json).toMatchObject({ success: true, customerEmail: as.email, customerName: 'Maya Jensen', customerId: 7, is_email_verified: true });
    // The picture is fetched by its bare URL, without the login key. No upload has happened here,
    // and the reply is an SVG image.
    const img = await fetch(r.json.customerProfileImage);
    expect(img.headers.get('content-type')).toBe('image/svg+xml');
  });

  // The rows hold functions, not promises, so that each request is sent when its test runs and not
  // while the table is being built.
  it.each([
    ['a wrong password', () => signIn(as.email, 'nope')],
    ['an unknown e-mail', () => signIn('nobody@example.com', 'x')],
    ['no login key', () => call('vendako/customer/login', { body: {} })],
  ])('refuses %s with success false', async (_name, send) => {
    const r = await send();
    // A refusal still answers with HTTP 200. The `success` flag in the body is what tells it from
    // an accepted sign-in, so a client cannot go by the status.
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(false);
    expect(r.json.message).not.toBe('');
  });

  it('accepts the fingerprint form: the same key, an empty body and an empty content type', async () => {
    const r = await call('vendako/customer/login', { method: 'POST', headers: { Login: loginKey(as.email, as.password), 'Content-Type': '' } });
    expect(r.json.success).toBe(true);
  });

  it('pairs a watch with the stored key', async () => {
    // The endpoint and the login key are those of an ordinary sign-in; `watch_login` in the body
    // marks the pairing, and the message then speaks of the watch.
    const r = await signIn(as.email, as.password, { watch_login: true, fcmToken: 'watch-token', customerId: '', fcmDeviceId: 'watch-1' });
    expect(shapeProblems(r.json, LoginResponseModel)).toEqual([]);
    expect(r.json.message).toMatch(/watch/i);
  });

  it('matches the e-mail without regard to case', async () => {
    expect((await signIn(as.email.toUpperCase(), as.password)).json.success).toBe(true);
  });
});

describe('sign-up', () => {
  const body = { login: 'new.customer@example.com', password: 'secret-1', name: 'Noor Said' };

  it('creates an account that can sign in at once, unverified, with an empty billing address', async () => {
    const r = await call('vendako/customer/signUp', { body });
    expect(shapeProblems(r.json, SignUpScreenModel)).toEqual([]);
    expect(r.json.success).toBe(true);
    // An account counts as unverified from the start, and this does not keep it from signing in
    // below.
    expect(r.json.login).toMatchObject({ customerEmail: body.login, customerName: body.name, is_email_verified: false, cartCount: 0 });
    expect(r.json.cred).toEqual({ login: body.login, pwd: body.password });
    const me = { email: body.login, password: body.password };
    expect((await signIn(me.email, me.password)).json.success).toBe(true);
    const book = await call('vendako/my/addresses', { method: 'POST', as: me });
    // The one entry is the billing address, which exists before the customer has typed anything
    // and stands in as the default shipping address. Its blank `display_name` shows that it still
    // has to be filled in.
    expect(book.json.addresses).toHaveLength(1);
    expect(book.json.default_shipping_address_id.display_name).toBe('');
  });

  // Each row takes the valid body and spoils one field, so a refusal can only come from that
  // field. The upper-case e-mail shows that the check for a taken address ignores case, and the
  // name of a single space that blanks do not count as a name.
  it.each([
    ['an e-mail already taken', { ...body, login: as.email.toUpperCase() }],
    ['a malformed e-mail', { ...body, login: 'not-an-email' }],
    ['an empty password', { ...body, password: '' }],
    ['no name', { ...body, name: ' ' }],
  ])('refuses %s', async (_name, b) => {
    const r = await call('vendako/customer/signUp', { body: b });
    expect(r.json.success).toBe(false);
    // Refusals keep the common envelope, so a client can read them like any other reply.
    expect(shapeProblems(r.json, envelope)).toEqual([]);
  });

  it('offers the terms as HTML in the language asked for', async () => {
    const en = await call('vendako/signup/terms');
    expect(shapeProblems(en.json, SignUpTermsModel)).toEqual([]);
    expect(en.json.termsAndConditions).toMatch(/^<h3>/);
    const es = await call('vendako/signup/terms', { lang: 'es_CO' });
    // The accented Spanish word shows that the text itself changes with the language.
    expect(es.json.termsAndConditions).toContain('Términos');
  });
});

describe('password reset and sign-out', () => {
  it('sends a reset link to a known address only', async () => {
    const ok = await call('vendako/customer/resetPassword', { body: { login: as.email } });
    expect(ok.json.success).toBe(true);
    const unknown = await call('vendako/customer/resetPassword', { body: { login: 'who@example.com' } });
    expect(unknown.json.success).toBe(false);
  });

  it('signs out with the push token and device id, signed in or not', async () => {
    const signed = await call('vendako/customer/signOut', { body: { fcmToken: '', fcmDeviceId: 'device-1' }, as });
    expect(signed.json.success).toBe(true);
    // A guest has no session to end and no token to give, and still gets success, so a client may
    // sign out without checking its state first.
    const guest = await call('vendako/customer/signOut', { body: { fcmToken: '', fcmDeviceId: '' } });
    expect(guest.json.success).toBe(true);
  });
});

describe('account', () => {
  // The second seeded customer, used where a test needs an unverified e-mail address or closes the
  // account.
  const karim = { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' };

  it('saves the name alone, then a new password that the next sign-in needs', async () => {
    const name = await call('vendako/saveMyDetails', { body: { name: 'Maya J. Jensen' }, as });
    expect(shapeProblems(name.json, AccountInfoModel)).toEqual([]);
    expect(name.json.success).toBe(true);
    // This sign-in uses the old password on purpose: it must still work after a save that carried
    // only a name. It has to come before the next save, which replaces the password.
    expect((await signIn(as.email, as.password)).json.customerName).toBe('Maya J. Jensen');
    const pw = await call('vendako/saveMyDetails', { body: { name: 'Maya Jensen', password: 'New-Pass-9' }, as });
    expect(pw.json.success).toBe(true);
    // Both halves are needed: the old password must stop working and the new one must work,
    // otherwise a save that merely added a second password would pass.
    expect((await signIn(as.email, as.password)).json.success).toBe(false);
    expect((await signIn(as.email, 'New-Pass-9')).json.success).toBe(true);
  });

  it('stores an uploaded profile picture and banner, serves them and deletes them', async () => {
    // The picture and the banner run through the same steps; only the body field, the reply field
    // and the delete endpoint differ.
    for (const [field, del] of [['image', 'vendako/deleteProfileImage'], ['bannerImage', 'vendako/delete/customer/banner-image']] as const) {
      const up = await call('vendako/saveMyDetails', { body: { [field]: PNG }, as });
      expect(shapeProblems(up.json, AccountInfoModel)).toEqual([]);
      const url = field === 'image' ? up.json.customerProfileImage : up.json.customerBannerImage;
      const img = await fetch(url);
      expect(img.headers.get('content-type')).toBe('image/png');
      // Encoding the served bytes again must give the uploaded string, which proves that the
      // picture is stored unchanged and not converted or resized.
      expect(Buffer.from(await img.arrayBuffer()).toString('base64')).toBe(PNG);
      const gone = await call(del, { method: 'DELETE', as });
      expect(shapeProblems(gone.json, envelope)).toEqual([]);
      // The URL keeps answering after the delete. The type going from PNG back to SVG is the sign
      // that the upload is gone and a default image is served.
      expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('keeps customer pictures at addresses that the customer id does not give away', async () => {
    const up = await call('vendako/saveMyDetails', { body: { image: PNG }, as });
    const url = new URL(up.json.customerProfileImage);
    // The path carries 32 hexadecimal digits where a record id would otherwise stand, so knowing
    // customer id 7 does not lead to the picture.
    expect(url.pathname).toMatch(/^\/web\/image\/res\.partner\/[0-9a-f]{32}\/image_1920$/);
    expect(url.pathname).not.toContain('/7/');
    // These are the addresses one would build from the plain id 7, requested without credentials.
    // None may answer with an image of any type, not even the default one.
    for (const guess of ['web/image/res.partner/7/image_1920', 'web/image/res.partner/7/banner_image', 'web/image/res.partner/7']) {
      const r = await call(guess, { noAuth: true });
      expect(r.headers.get('content-type'), guess).not.toMatch(/^image\//);
    }
    // Another customer's pictures live elsewhere.
    const other = await signIn('karim.aziz@tavro-store.example', 'Karim-5678');
    expect(new URL(other.json.customerProfileImage).pathname).not.toBe(url.pathname);
  });

  it('refuses an upload that is not a picture', async () => {
    // The three inputs fail at different points: the first is valid base64 but holds SVG markup
    // with a script, the second is not base64, and the third is empty.
    const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString('base64');
    for (const image of [svg, 'not base64 at all!', '']) {
      const r = await call('vendako/saveMyDetails', { body: { image }, as });
      expect(r.json.success).toBe(false);
    }
  });

  it('verifies the e-mail address on request', async () => {
    expect((await call('vendako/homepage', { body: {}, as: karim })).json.is_email_verified).toBe(false);
    const r = await call('send/verifyEmail', { method: 'POST', as: karim });
    expect(r.json).toMatchObject({ success: true, is_email_verified: true });
    // The first request has already verified the address, so repeating it is refused instead of
    // succeeding again.
    expect((await call('send/verifyEmail', { method: 'POST', as: karim })).json.success).toBe(false);
  });

  it('prepares the personal-data download', async () => {
    // Saving the unchanged name serves as a way to read the account record, here to show that no
    // download is pending yet.
    const before = await call('vendako/saveMyDetails', { body: { name: 'Maya Jensen' }, as });
    expect(before.json.downloadRequest).toBe(false);
    const first = await call('vendako/gdpr/download', { as });
    // The download takes two requests. The first only starts the preparation and replies with an
    // empty URL; the second, below, sets `downloadRequest` to true and carries the URL of the
    // file.
    expect(first.json).toMatchObject({ success: true, downloadRequest: false, downloadUrl: '' });
    expect(first.json.downloadMessage).toMatch(/prepared/);
    const r = await call('vendako/gdpr/download', { as });
    expect(shapeProblems(r.json, AccountInfoModel)).toEqual([]);
    expect(r.json.downloadRequest).toBe(true);
    const file = await fetch(r.json.downloadUrl);
    expect(await file.json()).toMatchObject({ email: as.email });
  });

  it('deactivates for a while: no requests with the old key until the next sign-in', async () => {
    const r = await call('vendako/gdpr/deactivate', { body: { type: 'temporary' }, as: karim });
    expect(shapeProblems(r.json, AccountInfoModel)).toEqual([]);
    expect(r.json.success).toBe(true);
    // The cart request comes before the sign-in because signing in is itself what reactivates the
    // account; the other way round there would be nothing left to refuse.
    expect((await call('vendako/mycart/', { method: 'POST', as: karim })).json.success).toBe(false);
    const back = await signIn(karim.email, karim.password);
    expect(back.json.success).toBe(true);
    expect(back.json.message).toMatch(/reactivated/);
    // The same key that was refused above works again, so reactivation needs no new credentials.
    expect((await call('vendako/mycart/', { method: 'POST', as: karim })).json.success).toBe(true);
  });

  // Two endpoints lead to the same end, so both rows share one set of checks. Unlike the temporary
  // case, signing in afterwards must not bring the account back.
  it.each([
    ['deactivated for good', () => call('vendako/gdpr/deactivate', { body: { type: 'permanent' }, as: karim })],
    ['deleted', () => call('vendako/delete/account', { method: 'POST', body: '', as: karim })],
  ])('is gone once %s', async (_name, send) => {
    const r = await send();
    expect(r.json.success).toBe(true);
    expect((await signIn(karim.email, karim.password)).json.success).toBe(false);
    // the e-mail address is free again
    expect((await call('vendako/customer/signUp', { body: { login: karim.email, password: 'x', name: 'Karim' } })).json.success).toBe(true);
  });

  it('refuses an unknown deactivation type', async () => {
    expect((await call('vendako/gdpr/deactivate', { body: { type: 'forever' }, as: karim })).json.success).toBe(false);
  });
});
