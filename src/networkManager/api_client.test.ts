// The REST client against the real demo shop (and, for replies the shop never
// gives, a small local server): what goes over the wire, how replies are read
// and what never reaches the log. No screen is mounted here, so every failed
// call ends at once with its NetworkExceptions.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDemoShop, type DemoShop, type RecordedRequest } from '../../demo-shop/server.ts';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { generateEncodedApiKey } from '../helper/encryption.ts';
import { RecordTypeError, UserDataModel } from '../models/index.ts';
import { setDebugLogForTests, setLogSink } from '../platform/log.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests, GLOBAL_STORAGE, preferenceContainer } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import { appSettings, overrideSettings } from '../platform/settings.ts';
import { ApiClient, _ApiClient } from './api_client.ts';
import { NetworkExceptions } from './network_exceptions.ts';
import { setTimeoutSignalBudgetForTests } from './http_client.ts';
import { ForeignAddressError, InvalidPathParameterError } from './request_address.ts';
import { LOGGED_BODY_CHARS, maskBody, maskHeaders, maskUrl } from './request_logger.ts';
import { loginKey } from '../../demo-shop/test-client.ts';

const DEMO = { email: 'demo@tavro-store.example', password: 'Demo-1234' };
const demoLoginKey = loginKey(DEMO.email, DEMO.password);

let shop: DemoShop;
/**
 * The log sink set in `beforeEach` looks this variable up on each call, so a test may assign a new
 * array halfway through and later log lines land in that one.
 */
let lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the shop's address is known only after this await
  // and the settings have to be overridden afterwards. The maps address lies below the same
  // server, which is why place searches also show up in `shop.requests()`.
  shop = await startDemoShop({ port: 0, quiet: true });
  overrideSettings({ shopBaseUrl: shop.url, mapsBaseUrl: `${shop.url}maps/api/` });
});

afterAll(async () => {
  overrideSettings();
  await shop.close();
});

beforeEach(async () => {
  // Every test starts without recorded requests, stored login key, language, price list or time
  // zone. The preference store is closed before `init` opens it again on new memory backends. The
  // log sink comes last, so `lines` holds what the test itself causes.
  shop.reset();
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => setLogSink(null));

const requests = (): RecordedRequest[] => shop.requests();
const last = (): RecordedRequest => {
  const all = requests();
  // With no request recorded, the test stops here with a clear expectation instead of failing
  // later on a property of `undefined`. Many tests swallow the outcome of a call and rely on this
  // check to notice that nothing was sent.
  expect(all.length).toBeGreaterThan(0);
  return all[all.length - 1];
};

/**
 * This is computed when the module loads, before `beforeAll` runs. That works because the
 * overrides name just the two base addresses and leave the credential alone.
 */
const basic = `Basic ${Buffer.from(`authkey:${appSettings().apiCredential}`).toString('base64')}`;
const FORM = 'application/x-www-form-urlencoded';
/**
 * Node gives incoming header names in lower case, so these must be lower case too. The list serves
 * as a filter; the order of the result comes from the request itself.
 */
const SIX = ['content-type', 'authorization', 'login', 'lang', 'pricelist', 'tz'];

/** The six default headers the shop received, in the order they arrived. */
function defaultHeadersOf(r: RecordedRequest): [string, string][] {
  // A header that was not sent has no pair in the result, so comparing the whole list with
  // `toEqual` proves order, values and absence at once.
  return Object.entries(r.headers).filter(([k]) => SIX.includes(k));
}

/**
 * Turns a rejection into a normal value that a test can inspect. Both handlers have to go into one
 * `then`: with a separate `.catch` behind it, the error thrown for an unexpected success would be
 * caught too and returned as if it were the failure the test was waiting for.
 */
function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => {
      throw new Error(`expected a failure, got ${JSON.stringify(value)}`);
    },
    (e: unknown) => e,
  );
}

describe('default headers', () => {
  type Stored = { login?: string; lang?: string; pricelist?: string; tz?: string };
  // Values left out are not written at all, so a case can show what a single stored setting adds.
  // Call this before the client is built, because the client reads the settings at that moment.
  const store = (s: Stored) => {
    const pref = new AppSharedPref();
    if (s.login !== undefined) pref.setLoginKey(s.login);
    if (s.lang !== undefined) pref.setAppLanguage(s.lang);
    if (s.pricelist !== undefined) pref.setAppCurrency(s.pricelist);
    if (s.tz !== undefined) pref.setTimeZone(s.tz);
  };

  // The expected lists show two rules. The content type is there for a POST and missing for a GET,
  // and a setting that is not stored gives no header at all, not an empty one. With everything
  // stored, the order is content type, authorization, login, language, price list, time zone.
  test.each<[string, Stored, 'POST' | 'GET', [string, string][]]>([
    ['nothing stored, POST', {}, 'POST', [['content-type', 'text/plain'], ['authorization', basic]]],
    ['nothing stored, GET', {}, 'GET', [['authorization', basic]]],
    ['signed in', { login: demoLoginKey }, 'POST', [['content-type', 'text/plain'], ['authorization', basic], ['login', demoLoginKey]]],
    ['a language', { lang: 'fr_BE' }, 'POST', [['content-type', 'text/plain'], ['authorization', basic], ['lang', 'fr_BE']]],
    ['a price list', { pricelist: '2' }, 'GET', [['authorization', basic], ['pricelist', '2']]],
    ['a time zone', { tz: 'Asia/Damascus' }, 'POST', [['content-type', 'text/plain'], ['authorization', basic], ['tz', 'Asia/Damascus']]],
    [
      'everything, in the fixed order',
      { login: demoLoginKey, lang: 'en_US', pricelist: '1', tz: 'Europe/Brussels' },
      'POST',
      [
        ['content-type', 'text/plain'],
        ['authorization', basic],
        ['login', demoLoginKey],
        ['lang', 'en_US'],
        ['pricelist', '1'],
        ['tz', 'Europe/Brussels'],
      ],
    ],
  ])('%s', async (_label, stored, method, expected) => {
    store(stored);
    const client = ApiClient();
    await (method === 'POST' ? client.getCartData() : client.getContactUsDetails());
    expect(last().method).toBe(method);
    expect(defaultHeadersOf(last())).toEqual(expected);
  });

  test('an oversized or odd language or price list stored by an earlier build never goes out as a header', async () => {
    // Writing straight into the container goes round the setters of `AppSharedPref`, so values of
    // a wrong type or shape can be placed there as well.
    const raw = preferenceContainer(GLOBAL_STORAGE);
    // The pairs cover a text of 50,000 characters, lists where a text is expected, a blank inside
    // a price list, and line breaks. A line break matters most, since HTTP would take what follows
    // it for a new header. In all three rounds the GET must go out with its authorization header
    // alone.
    for (const [lang, pricelist] of [['x'.repeat(50_000), ['1']], [['en_US'], 'a b'], ['en_US\r\nX-Evil: 1', '1\n2']] as const) {
      raw.set('appLanguage', lang);
      raw.set('appCurrency', pricelist);
      await ApiClient().getContactUsDetails();
      expect(defaultHeadersOf(last())).toEqual([['authorization', basic]]);
    }
  });

  test('the headers are read when the client is built: a later change reaches the next client only', async () => {
    // The client is built before the language is stored and used after it, so its request shows
    // which moment counts. A language switch therefore needs a new `ApiClient()` before it shows
    // up in requests.
    const before = ApiClient();
    new AppSharedPref().setAppLanguage('ar_SY');
    await before.getContactUsDetails();
    expect(last().headers.lang).toBeUndefined();
    await ApiClient().getContactUsDetails();
    expect(last().headers.lang).toBe('ar_SY');
  });

  test('the place search carries none of the shop headers, with everything stored', async () => {
    // All four settings are stored on purpose: the missing headers below can then be due only to
    // the client's different base address, not to an empty store.
    store({ login: demoLoginKey, lang: 'en_US', pricelist: '1', tz: 'Europe/Brussels' });
    const places = ApiClient({ baseUrl: appSettings().mapsBaseUrl });
    const reply = await places.getGooglePlace('Cafe & Bar 5', appSettings().mapsApiKey);
    expect(reply.results).not.toBeNull();
    expect(last()).toMatchObject({ method: 'GET', path: '/maps/api/place/textsearch/json' });
    // The shop reports the query already decoded. An `&` sent without encoding would have split
    // the search text and left `query` as "Cafe " with a stray second parameter.
    expect(last().query).toEqual({ query: 'Cafe & Bar 5', key: appSettings().mapsApiKey });
    expect(defaultHeadersOf(last())).toEqual([]);
    expect(places.baseUrl).toBe(appSettings().mapsBaseUrl);
  });
});

describe('bodies and content types', () => {
  test('the start-up settings send the form key as the single form field', async () => {
    const reply = await ApiClient().getSplashData();
    expect(reply.success).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: '/vendako/splashPageData', body: `apiKey=${appSettings().formKey}` });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('the product page posts the form key below its template id', async () => {
    const reply = await ApiClient().getProductData(3);
    expect(reply.templateId).toBe(3);
    expect(last()).toMatchObject({ method: 'POST', path: '/vendako/template/3', body: `apiKey=${appSettings().formKey}` });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  test('a JSON text body goes out byte for byte as "text/plain"', async () => {
    // The blanks after the braces and colons would vanish if the client parsed this text and wrote
    // it again. The "ö" separates characters from bytes: the text has 45 characters but takes 46
    // bytes in UTF-8, and the content length has to be the second number.
    const body = '{ "fcmToken": "tök", "fcmDeviceId": "dev-1" }';
    await ApiClient().getHomePageData(body);
    expect(last()).toMatchObject({ method: 'POST', path: '/vendako/homepage', body });
    expect(last().headers['content-type']).toBe('text/plain');
    expect(last().headers['content-length']).toBe(String(Buffer.byteLength(body)));
  });

  test.each<[string, (c: ApiClient) => Promise<unknown>, string, string]>([
    ['a POST without a body', (c) => c.getWishlistItems(), 'POST', '/vendako/my/wishlists'],
    ['the account deletion with its empty text', (c) => c.deleteAccount(), 'POST', '/vendako/delete/account'],
    ['a DELETE', (c) => c.setCartEmpty(), 'DELETE', '/vendako/mycart/setToEmpty'],
  ])('%s sends "text/plain" and an empty body', async (_label, run, method, path) => {
    new AppSharedPref().setLoginKey(demoLoginKey);
    // Whether the call succeeds is of no interest here, so a failure is dropped. The request is
    // recorded either way, and `last()` fails if none arrived.
    await run(ApiClient()).catch(() => null);
    expect(last()).toMatchObject({ method, path, body: '' });
    expect(last().headers['content-type']).toBe('text/plain');
    // For a POST without a body the length must be stated as 0. The DELETE case makes no claim
    // about this header.
    if (method === 'POST') expect(last().headers['content-length']).toBe('0');
  });

  test('a GET carries no content type and no body', async () => {
    await ApiClient().getWalkThrough();
    expect(last()).toMatchObject({ method: 'GET', path: '/vendako/walkThrough', body: '' });
    // `undefined` means the header was not sent. That differs from the fingerprint sign-in further
    // down, where the header arrives with an empty text as its value.
    expect(last().headers['content-type']).toBeUndefined();
    expect(last().headers['content-length']).toBeUndefined();
  });

  test('the compare list goes in the query as its URL-encoded list text', async () => {
    const client = ApiClient() as _ApiClient;
    // The number list is written as the text `[12, 15]`, with a blank after the comma. The second
    // call below passes such a text itself, and it reaches the shop unchanged.
    await client.customerCompareList([12, 15]).catch(() => null);
    expect(last()).toMatchObject({ method: 'GET', path: '/vendako/addToCompare', query: { products: '[12, 15]' } });
    // The shop's record holds the decoded query, so the exact encoding can be checked only on the
    // request the client remembers. `[`, `,`, the blank and `]` become `%5B`, `%2C`, `%20` and
    // `%5D`; the blank is not written as `+`.
    expect(client.http.remembered?.url).toBe(`${shop.url}vendako/addToCompare?products=%5B12%2C%2015%5D`);
    await ApiClient().customerCompareList('[3]');
    expect(last().query).toEqual({ products: '[3]' });
  });

  test('the place search encodes "&" and blanks inside its query parameter', async () => {
    const client = ApiClient({ baseUrl: appSettings().mapsBaseUrl }) as _ApiClient;
    await client.getGooglePlace('Cafe & Bar 5', 'k');
    // The `&` inside the search text becomes `%26`, while the one between the two parameters stays
    // as it is. This is checked on the remembered address because the shop's record shows decoded
    // values.
    expect(client.http.remembered?.url).toBe(`${shop.url}maps/api/place/textsearch/json?query=Cafe%20%26%20Bar%205&key=k`);
  });

  // The values each repository passes, and the text the shop has always received for them.
  test.each<[string, (c: ApiClient) => Promise<unknown>, string, string]>([
    ['home page', (c) => c.getHomePageData({ fcmToken: '', fcmDeviceId: 'dev-1' }), '/vendako/homepage', '{"fcmToken":"","fcmDeviceId":"dev-1"}'],
    ['category page', (c) => c.getCatalogData({ cid: 3, limit: 10, offset: 20 }), '/vendako/search', '{"cid":3,"limit":10,"offset":20}'],
    ['filtered first page', (c) => c.getCatalogData({ limit: 10, domain: "[('id','=',1)]" }), '/vendako/search', `{"limit":10,"domain":"[('id','=',1)]"}`],
    ['filtered later page', (c) => c.getCatalogData({ offset: 10, domain: '[]', limit: 10 }), '/vendako/search', '{"limit":10,"domain":"[]","offset":10}'],
    ['product section', (c) => c.getProductSliderData('vendako/sliderProducts/2', { limit: 10, offset: 0 }), '/vendako/sliderProducts/2', '{"limit":10,"offset":0}'],
    ['search', (c) => c.getSearchList({ search: 'shirt', limit: 10, offset: 0 }), '/vendako/search', '{"offset":0,"limit":10,"search":"shirt"}'],
    ['review list', (c) => c.getReviewList({ template_id: 71 }), '/product/reviews', '{"template_id":71}'],
    ['review vote', (c) => c.likeDislikeReview({ review_id: 4, ishelpful: false }), '/review/likeDislike', '{"review_id":4,"ishelpful":false}'],
    ['new review', (c) => c.addReview({ rate: 5, title: 'Fine', detail: 'Soft "linen"', template_id: 71 }), '/my/saveReview', '{"rate":5,"title":"Fine","detail":"Soft \\"linen\\"","template_id":71}'],
    ['cart add', (c) => c.addToCart({ add_qty: 2, productId: '5' }), '/vendako/mycart/addToCart', '{"productId":"5","add_qty":2}'],
    ['cart add from the compare page', (c) => c.addToCart({ productId: '5', add_qty: '1' }), '/vendako/mycart/addToCart', '{"productId":"5","add_qty":"1"}'],
    ['wishlist add', (c) => c.addToWishlist({ productId: '5', productName: 'Tee' }), '/my/addToWishlist', '{"productId":"5","productName":"Tee"}'],
    ['wishlist to cart', (c) => c.moveWishlistToCart({ productName: 'Tee', wishlistId: 9, productId: 5 }), '/my/wishlistToCart', '{"productName":"Tee","wishlistId":9,"productId":5}'],
    ['cart quantity', (c) => c.setCartItemQuantity(7, { set_qty: 3 }), '/vendako/mycart/7', '{"set_qty":3}'],
    ['cart to wishlist', (c) => c.cartToWishlist({ productName: 'Tee', line_id: 7 }), '/my/cartToWishlist', '{"productName":"Tee","line_id":7}'],
    ['order review', (c) => c.getOrderReviewData({ shippingAddressId: 12, acquirerId: 1, shippingId: null }), '/vendako/orderReviewData', '{"shippingAddressId":12,"acquirerId":1,"shippingId":null}'],
    ['placement', (c) => c.placeOrder({ paymentReference: 'S0042', transaction_id: 88, paymentStatus: 'done' }), '/vendako/placeMyOrder', '{"paymentReference":"S0042","transaction_id":88,"paymentStatus":"done"}'],
    ['order page', (c) => c.getOrderList({ offset: 10, limit: 10 }), '/vendako/my/orders', '{"offset":10,"limit":10}'],
    ['account name', (c) => c.saveAccountInfo({ name: 'Maya' }), '/vendako/saveMyDetails', '{"name":"Maya"}'],
    ['account password', (c) => c.saveAccountInfo({ password: 'New-Pass-1', name: 'Maya' }), '/vendako/saveMyDetails', '{"name":"Maya","password":"New-Pass-1"}'],
    ['banner picture', (c) => c.saveAccountInfo({ bannerImage: 'iVBOR' }), '/vendako/saveMyDetails', '{"bannerImage":"iVBOR"}'],
    ['sign-in', (c) => c.getCustomerLogIn(demoLoginKey, { fcmToken: null, customerId: '', fcmDeviceId: 'd' }, 'text/plain'), '/vendako/customer/login', '{"fcmToken":null,"customerId":"","fcmDeviceId":"d"}'],
    ['watch sign-in', (c) => c.getCustomerLogIn(demoLoginKey, { fcmToken: 't', customerId: '', fcmDeviceId: 'w', watch_login: true }, 'text/plain'), '/vendako/customer/login', '{"watch_login":true,"fcmToken":"t","customerId":"","fcmDeviceId":"w"}'],
    ['sign-up', (c) => c.getCustomerSignUp({ name: 'Lena', login: 'l@x.org', password: 'p' }), '/vendako/customer/signUp', '{"login":"l@x.org","password":"p","name":"Lena"}'],
    ['password reset', (c) => c.forgetPassword({ login: 'l@x.org' }), '/vendako/customer/resetPassword', '{"login":"l@x.org"}'],
    ['sign-out', (c) => c.logOut({ fcmToken: '', fcmDeviceId: '' }), '/vendako/customer/signOut', '{"fcmToken":"","fcmDeviceId":""}'],
    ['deactivation', (c) => c.deactivateAccount({ type: 'temporary' }), '/vendako/gdpr/deactivate', '{"type":"temporary"}'],
    ['notification read', (c) => c.markReadNotification(11, { isRead: true }), '/vendako/notificationMessage/11', '{"isRead":true}'],
    [
      'address without a state',
      (c) => c.addNewAddress({ name: 'Maya', phone: '+32 2', street: 'Rue 1', city: 'Bruxelles', zip: '1000', country_id: '20' }),
      '/vendako/my/address/new',
      '{"name":"Maya","phone":"+32 2","street":"Rue 1","city":"Bruxelles","zip":"1000","country_id":"20"}',
    ],
    [
      'address with a state',
      (c) => c.addNewAddress({ state_id: '5', country_id: '20', zip: '1000', city: 'B', street: 'S', phone: 'P', name: 'N' }),
      '/vendako/my/address/new',
      '{"name":"N","phone":"P","street":"S","city":"B","zip":"1000","country_id":"20","state_id":"5"}',
    ],
  ])('%s: the values go out as the same JSON text, keys in their fixed order', async (_label, run, path, body) => {
    // Several cases list their keys in another order than the expected text, such as sign-up,
    // which gives `name` first and is sent with `login` first. So the order is set by the client,
    // not by the caller. A key left out stays out, like `state_id`, while null and empty texts are
    // sent, and a productId "5" keeps its quotes where the number 5 has none.
    new AppSharedPref().setLoginKey(demoLoginKey);
    await run(ApiClient()).catch(() => null);
    // The body is compared as text and not as a parsed object, because parsing would hide a change
    // in key order or in number and text types.
    expect(last()).toMatchObject({ path, body });
    expect(last().headers['content-type']).toBe('text/plain');
  });

  test('PUT and DELETE of a cart line put the line id in the path', async () => {
    new AppSharedPref().setLoginKey(demoLoginKey);
    // The line id is taken from the demo cart rather than written down here, so the test does not
    // depend on how the shop numbers its lines. The type check below guards the cast that follows:
    // without it a missing id would go on as `undefined`.
    const cart = await ApiClient().getCartData();
    const lineId = cart.items?.[0]?.lineId;
    expect(typeof lineId).toBe('number');
    await ApiClient().setCartItemQuantity(lineId as number, '{"set_qty": 2}');
    expect(last()).toMatchObject({ method: 'PUT', path: `/vendako/mycart/${lineId}`, body: '{"set_qty": 2}' });
    // The id is passed once as a number and once as its decimal text. Both forms must give the
    // same path.
    await ApiClient().removeCartItem(String(lineId));
    expect(last()).toMatchObject({ method: 'DELETE', path: `/vendako/mycart/${lineId}` });
  });
});

describe('sign-in variants', () => {
  // This key belongs to a different customer than `demoLoginKey`, so the value that arrives tells
  // which of the two was used.
  const storedKey = loginKey('someone@else.example', 'other-pass');

  test('the password sign-in sends its own "Login" in place of the stored key', async () => {
    new AppSharedPref().setLoginKey(storedKey);
    const body = JSON.stringify({ fcmToken: null, customerId: '', fcmDeviceId: 'dev-1' });
    const reply = await ApiClient().getCustomerLogIn(demoLoginKey, body, 'text/plain');
    expect(reply.success).toBe(true);
    expect(last()).toMatchObject({ method: 'POST', path: '/vendako/customer/login', body });
    // The whole list is compared, so the key given to the call replaces the stored one in its
    // usual third place and no second `login` entry is added.
    expect(defaultHeadersOf(last())).toEqual([
      ['content-type', 'text/plain'],
      ['authorization', basic],
      ['login', demoLoginKey],
    ]);
  });

  test('the fingerprint sign-in sends an empty key, an empty body and an empty content type', async () => {
    // An empty text is a value of its own here: it is sent as an empty header and does not fall
    // back to a stored or default value. Only null has that effect, as the next test shows.
    await ApiClient().getCustomerLogIn('', '', '').catch(() => null);
    expect(last()).toMatchObject({ path: '/vendako/customer/login', body: '' });
    expect(last().headers.login).toBe('');
    expect(last().headers['content-type']).toBe('');
  });

  test('left out arguments fall back to the stored key and the operation\'s own content type', async () => {
    new AppSharedPref().setLoginKey(demoLoginKey);
    const body = JSON.stringify({ watch_login: true, fcmToken: 'w', customerId: '', fcmDeviceId: 'watch-1' });
    // Both nulls bring in the fallbacks: the stored key for `login` and the form content type for
    // the body. The body is still sent exactly as given, although it is JSON text under a form
    // content type.
    await ApiClient().getCustomerLogIn(null, body, null);
    expect(last().headers.login).toBe(demoLoginKey);
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(last().body).toBe(body);
  });
});

describe('addresses supplied by a reply', () => {
  let foreign: { url: string; port: number; hits: number; close(): Promise<void> };

  beforeAll(async () => {
    let hits = 0;
    // This server answers every request with a success and counts it, so a single request that
    // slips through changes `hits`.
    const server = createServer((_req, res) => {
      hits++;
      res.end('{}');
    });
    // The address can be read only once the server is listening, so the port is taken after this
    // await. Port 0 asks the system for a free one.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    foreign = {
      url: `http://127.0.0.1:${port}/`,
      port,
      // This has to be a getter. A plain `hits` property would copy the value 0 while the object
      // is being built and stay at 0, and the later checks for zero hits would pass whatever
      // happened.
      get hits() {
        return hits;
      },
      close: () => new Promise<void>((r) => server.close(() => r())),
    };
  });
  afterAll(() => foreign.close());

  test('the order, address and slider addresses of real replies are followed below the shop', async () => {
    new AppSharedPref().setLoginKey(demoLoginKey);
    const orders = await ApiClient().getOrderList('{"offset": 0, "limit": 10}');
    const orderUrl = orders.recentOrders?.[0]?.url as string;
    const order = await ApiClient().orderDetails(orderUrl);
    expect(order.success).toBe(true);
    // `shop.url` ends with a slash and the recorded path begins with one, so `slice(1)` drops the
    // second. `new URL` resolves the address from the reply against the shop, which works for a
    // relative address as well as for an absolute one.
    expect(`${shop.url}${last().path.slice(1)}`).toBe(new URL(orderUrl, shop.url).href);

    const addresses = await ApiClient().getAddressList();
    const addressUrl = addresses.addresses?.[0]?.url as string;
    expect((await ApiClient().getAddressDetails(addressUrl)).success).toBe(true);
    // `pathname` begins with a slash just like the recorded path, so here the two can be compared
    // directly.
    expect(last()).toMatchObject({ method: 'POST', path: new URL(addressUrl, shop.url).pathname });

    const home = await ApiClient().getHomePageData('{"fcmToken": "", "fcmDeviceId": ""}');
    const sliderUrl = home.productSliders?.[0]?.url as string;
    expect((await ApiClient().getProductSliderData(sliderUrl, '{"limit": 10, "offset": 0}')).success).toBe(true);
    expect(last().path).toBe(new URL(sliderUrl, shop.url).pathname);
  });

  test('an absolute address on the shop itself is sent as it stands', async () => {
    new AppSharedPref().setLoginKey(demoLoginKey);
    const addresses = await ApiClient().getAddressList();
    // The address from the reply is made absolute first, so the client gets a complete one with
    // scheme, host and port. It must be accepted because all three are those of the shop.
    const absolute = new URL(addresses.addresses?.[0]?.url as string, shop.url).href;
    await ApiClient().updateAddress(absolute, '{"name": "Maya"}').catch(() => null);
    expect(last()).toMatchObject({ method: 'PUT', path: new URL(absolute).pathname, body: '{"name": "Maya"}' });
  });

  const foreignAddresses = (): [string, string][] => [
    ['another port', `${foreign.url}vendako/my/order/1`],
    ['another host', `http://localhost:${shop.port}/vendako/my/order/1`],
    ['another scheme', `https://127.0.0.1:${shop.port}/vendako/my/order/1`],
    ['a network-path reference', `//127.0.0.1:${foreign.port}/vendako/my/order/1`],
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
  ];

  test('an address on another scheme, host or port fails before anything is sent', async () => {
    new AppSharedPref().setLoginKey(demoLoginKey);
    for (const [label, address] of foreignAddresses()) {
      const e = await failureOf(ApiClient().orderDetails(address));
      // The label is passed as the message of each check, so a failure inside the loop names the
      // address that caused it.
      expect(e, label).toBeInstanceOf(ForeignAddressError);
      expect((e as ForeignAddressError).message, label).toBe('This page is not available.');
      // The user's text says nothing about the address, so the log has to: it names the shop's
      // origin and states that the request was not sent.
      expect(lines.some((l) => l.includes(new URL(shop.url).origin) && l.includes('was not sent')), label).toBe(true);
    }
    // Both sides are checked after the loop. The shop received nothing, so no address was
    // rewritten and sent there, and the foreign server was not contacted either.
    expect(requests()).toEqual([]);
    expect(foreign.hits).toBe(0);
  });

  test('an address a reply supplied is used only for its own operation: another path on the shop is never sent', async () => {
    new AppSharedPref().setLoginKey(demoLoginKey);
    // All twelve addresses lie on the shop, so the origin check alone would let them through; each
    // operation also needs the path to have its own form. In the dot segment case the three `..`
    // remove `5`, `order` and `my`, which leaves `/vendako/delete/account`. The path therefore has
    // to be judged after it is resolved, because the raw text begins like a valid order path.
    const cases: [string, (c: ApiClient) => Promise<unknown>][] = [
      ['order "vendako/delete/account"', (c) => c.orderDetails('vendako/delete/account')],
      ['order "/vendako/delete/account"', (c) => c.orderDetails('/vendako/delete/account')],
      ['order, absolute on the shop', (c) => c.orderDetails(`${shop.url}vendako/delete/account`)],
      ['order, dot segments out of the form', (c) => c.orderDetails('vendako/my/order/5/../../../delete/account')],
      ['order, the order list', (c) => c.orderDetails('vendako/my/orders')],
      ['order, an empty address', (c) => c.orderDetails('')],
      ['order, an address path', (c) => c.orderDetails('vendako/my/address/3')],
      ['address detail "vendako/delete/account"', (c) => c.getAddressDetails('vendako/delete/account')],
      ['address update of the default-address operation', (c) => c.updateAddress('vendako/my/address/default/3', '{}')],
      ['address update, an order path', (c) => c.updateAddress('/vendako/my/order/1', '{}')],
      ['slider "vendako/delete/account"', (c) => c.getProductSliderData('vendako/delete/account', '{"limit": 10, "offset": 0}')],
      ['slider, the search operation', (c) => c.getProductSliderData('/vendako/search', '{"limit": 10, "offset": 0}')],
    ];
    for (const [label, run] of cases) {
      const e = await failureOf(run(ApiClient()));
      expect(e, label).toBeInstanceOf(ForeignAddressError);
      expect((e as ForeignAddressError).message, label).toBe('This page is not available.');
    }
    // The failures have to come before sending. If one of these requests reached the shop, an
    // address taken from a reply could start a different operation, such as deleting the account.
    expect(requests()).toEqual([]);
    expect(lines.some((l) => l.includes('vendako/delete/account') && l.includes('was not sent'))).toBe(true);
  });

  test.each<[string, (c: ApiClient, address: string) => Promise<unknown>]>([
    ['product slider', (c, a) => c.getProductSliderData(a, '{}')],
    ['order detail', (c, a) => c.orderDetails(a)],
    ['address detail', (c, a) => c.getAddressDetails(a)],
    ['address update', (c, a) => c.updateAddress(a, '{}')],
  ])('the %s refuses a foreign address and never hands it the credentials', async (_label, run) => {
    // With a login key stored, a request sent to the foreign server would have carried it. The
    // table runs the four operations that take an address as an argument.
    new AppSharedPref().setLoginKey(demoLoginKey);
    expect(await failureOf(run(ApiClient(), `${foreign.url}x`))).toBeInstanceOf(ForeignAddressError);
    expect(foreign.hits).toBe(0);
  });
});

describe('redirects', () => {
  // A shop that answers with redirects, and a second server on loopback (another
  // origin) that must never receive anything.
  type Seen = { method: string; path: string; headers: IncomingMessage['headers']; body: string };
  let shopSeen: Seen[] = [];
  let otherSeen: Seen[] = [];
  // Decides per path whether the shop redirects: a status and a location, or null for a plain
  // success. `beforeEach` does not reset it, so each test in this block has to set its own before
  // it makes a call.
  let redirect: (path: string) => [status: number, location: string] | null = () => null;
  const servers: { close(): Promise<void> }[] = [];
  let shopUrl = '';
  let otherUrl = '';

  async function serve(record: (seen: Seen) => void, answer: (seen: Seen, res: ServerResponse) => void): Promise<string> {
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString('utf8')));
      // The request is recorded once its body is complete and before the answer goes out. A test
      // that has its reply can therefore read the lists at once without waiting.
      req.on('end', () => {
        const seen = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body };
        record(seen);
        answer(seen, res);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    servers.push({ close: () => new Promise<void>((r) => server.close(() => r())) });
    // The trailing slash matters: the tests append paths such as `hop/b` and `steal` directly to
    // this address.
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  }

  beforeAll(async () => {
    shopUrl = await serve(
      (seen) => shopSeen.push(seen),
      (seen, res) => {
        // The lookup happens on every request, including those that follow a redirect. That is how
        // a chain of hops or an endless loop comes about.
        const to = redirect(seen.path);
        if (to !== null) {
          res.writeHead(to[0], { Location: to[1] });
          res.end();
          return;
        }
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"success": true}');
      },
    );
    otherUrl = await serve(
      (seen) => otherSeen.push(seen),
      (_seen, res) => res.end('{"success": true}'),
    );
  });
  afterAll(async () => {
    for (const s of servers) await s.close();
  });
  beforeEach(() => {
    shopSeen = [];
    otherSeen = [];
    // The outer `beforeEach` has already run and opened an empty preference store, so the login
    // key set here lands in the store this test uses. Both lists are replaced because their
    // servers live for the whole block.
    overrideSettings({ shopBaseUrl: shopUrl });
    new AppSharedPref().setLoginKey(demoLoginKey);
  });
  // Later tests need the demo shop again. Both addresses are named, the same two that `beforeAll`
  // sets at the top.
  afterEach(() => overrideSettings({ shopBaseUrl: shop.url, mapsBaseUrl: `${shop.url}maps/api/` }));

  const loginBody = 'login=demo%40tavro-store.example&password=Demo-1234';

  // The locations are functions because `shopUrl` and `otherUrl` are still empty when this table
  // is built. The statuses matter: 307 and 308 ask the client to repeat the POST with its body,
  // which here holds a login and a password, while the others can turn it into a GET.
  test.each<[string, number, () => string]>([
    ['302 to another port', 302, () => `${otherUrl}steal`],
    ['307 to another port (would repeat the body)', 307, () => `${otherUrl}steal`],
    ['308 to another port', 308, () => `${otherUrl}steal`],
    ['303 to a network-path reference', 303, () => `//${new URL(otherUrl).host}/steal`],
    ['301 to the shop\'s host on https', 301, () => shopUrl.replace('http:', 'https:')],
  ])('a %s is not followed: the other origin receives nothing', async (_label, status, location) => {
    redirect = (path) => (path.startsWith('/vendako/') ? [status, location()] : null);
    // Both calls are started before either is awaited, and `failureOf` attaches its handler at
    // once, so neither rejection is left unhandled while the test waits for the other. One call
    // carries credentials in its body and the other the form key.
    const sign = failureOf(ApiClient().getCustomerLogIn(demoLoginKey, loginBody, FORM));
    const settings = failureOf(ApiClient().getSplashData());
    expect(String(await sign)).toBe('Something went wrong');
    expect(String(await settings)).toBe('Something went wrong');
    expect(otherSeen).toEqual([]);
    // Two calls give exactly two requests, so the shop is not asked again after the refused
    // redirect.
    expect(shopSeen).toHaveLength(2);
    expect(lines.some((l) => l.includes('was not followed'))).toBe(true);
  });

  test('redirects on the shop are followed: 307/308 keep method, body and headers; 303 and a 302 after POST turn into a GET', async () => {
    // The locations come in three forms: a path from the root, a complete address on the shop, and
    // the relative `hop/c`. The last one is resolved against `/vendako/mycart/` and so becomes
    // `/vendako/mycart/hop/c`.
    const hops: Record<string, [number, string]> = {
      '/vendako/customer/login': [307, '/hop/a'],
      '/hop/a': [308, `${shopUrl}hop/b`],
      '/vendako/mycart/': [303, 'hop/c'],
      '/vendako/walkThrough': [302, '/hop/d'],
    };
    redirect = (path) => hops[path] ?? null;
    expect((await ApiClient().getCustomerLogIn(demoLoginKey, loginBody, FORM)).success).toBe(true);
    // The 307 leads to `/hop/a` and the 308 from there to `/hop/b`. The method and the full body
    // have to appear in all three requests, or the sign-in would arrive without its data.
    expect(shopSeen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/vendako/customer/login', loginBody],
      ['POST', '/hop/a', loginBody],
      ['POST', '/hop/b', loginBody],
    ]);
    expect(shopSeen[2].headers.login).toBe(demoLoginKey);
    expect(shopSeen[2].headers['content-type']).toBe(FORM);

    shopSeen = [];
    expect((await ApiClient().getCartData()).success).toBe(true);
    // The 303 drops the body, and with it the content type that described it. The authorization
    // header is still needed and stays, as the check below shows.
    expect(shopSeen.map((r) => [r.method, r.path, r.body, r.headers['content-type']])).toEqual([
      ['POST', '/vendako/mycart/', '', 'text/plain'],
      ['GET', '/vendako/mycart/hop/c', '', undefined],
    ]);
    expect(shopSeen[1].headers.authorization).toBe(shopSeen[0].headers.authorization);
  });

  test('a redirect loop on the shop ends after a few hops', async () => {
    // Every path redirects to `/again`, that path included, so only a limit on the client's side
    // can end the chain.
    redirect = () => [302, '/again'];
    expect(String(await failureOf(ApiClient().getWalkThrough()))).toBe('Connection to API server failed due to internet connection');
    // Six requests are the first one plus the five redirects that the client allows as
    // `maxRedirects`.
    expect(shopSeen.length).toBeLessThanOrEqual(6);
  });
});

describe('path parameters', () => {
  // Converting these values with `Number` would let several through: the empty text and null
  // become 0, " 12" becomes 12 and "0x10" becomes 16. `2 ** 60` is an integer but lies beyond `2
  // ** 53 - 1`, where neighbouring ids can no longer be told apart. The texts with slashes or a
  // question mark would change the path or add a query.
  test.each<[string, unknown]>([
    ['a fraction', 1.5],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['an unsafe integer', 2 ** 60],
    ['a path', '12/../../gdpr/download'],
    ['a query', '12?x=1'],
    ['an empty text', ''],
    ['a padded number', ' 12'],
    ['a hexadecimal text', '0x10'],
    ['null', null],
  ])('%s is refused before any request', async (_label, value) => {
    const client = ApiClient();
    // Four operations that build a path from an id are tried with the same value. The cast gets
    // the wrong types past the compiler, since an id from a reply or a page is checked at run
    // time.
    const attempts = [
      client.removeCartItem(value as number),
      client.getProductData(value as number),
      client.deleteAddress(value as number),
      client.markReadNotification(value as number, '{"isRead": true}'),
    ];
    for (const attempt of attempts) expect(await failureOf(attempt)).toBeInstanceOf(InvalidPathParameterError);
    expect(requests()).toEqual([]);
  });
});

describe('replies', () => {
  type Fixture = { url: string; close(): Promise<void> };
  let fixture: Fixture;
  let answer: (req: IncomingMessage, res: ServerResponse) => void = (_q, res) => res.end('{}');

  beforeAll(async () => {
    // The arrow function looks up `answer` on each request. Passing `answer` itself would tie the
    // server to the first function, and `replyWith` would have no effect.
    const server = createServer((req, res) => answer(req, res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    fixture = {
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
      close: () => new Promise<void>((r) => server.close(() => r())),
    };
  });
  afterAll(() => fixture.close());

  // Sets the reply for every request from now on, until the next call of this function. It is not
  // reset between tests, so each test chooses its reply first.
  const replyWith = (status: number, body: string, contentType = 'application/json') => {
    answer = (_req, res) => {
      res.writeHead(status, { 'Content-Type': contentType });
      res.end(body);
    };
  };
  // A client of its own base address reads replies exactly like a shop client.
  const client = () => ApiClient({ baseUrl: fixture.url });

  test('{} reads as an envelope of nulls', async () => {
    replyWith(200, '{}');
    expect(await client().getCartData()).toMatchObject({ success: null, responseCode: null, message: null, accessDenied: null });
  });

  test('the body is read as UTF-8 JSON whatever content type the server names', async () => {
    // The header claims Latin-1, but `res.end` writes the text as UTF-8. Decoding by the header
    // would split "ü" into two wrong characters, and Latin-1 has no "✓" at all, so the intact
    // message proves which encoding was used.
    replyWith(200, '{"success": true, "message": "Grüße ✓"}', 'text/html; charset=iso-8859-1');
    expect((await client().addToCart('{}')).message).toBe('Grüße ✓');
  });

  test('an integer written as 1.0 fails the call with the reader\'s type error, not a transport failure', async () => {
    // `JSON.parse` makes 1 of both `1.0` and `1`, so the reader has to look at how the number was
    // written. The second half sends the same reply with a plain `1` and shows that nothing else
    // in it was at fault.
    replyWith(200, '{"success": true, "responseCode": 1.0}');
    const e = await failureOf(client().addToCart('{}'));
    expect(e).toBeInstanceOf(RecordTypeError);
    replyWith(200, '{"success": true, "responseCode": 1}');
    expect((await client().addToCart('{}')).responseCode).toBe(1);
  });

  // The message follows the status and not the body: with 404, a JSON object and an HTML page give
  // the same text. Status 200 is not enough for success, since an empty list and an empty body
  // fail too. Status 402 gets no text of its own and shares the general one with those two.
  test.each<[string, number, string, string, string]>([
    ['an empty JSON list', 200, '[]', 'application/json', 'Oops something went wrong'],
    ['an empty body', 200, '', 'application/json', 'Oops something went wrong'],
    ['a JSON object with status 404', 404, '{"success": false}', 'application/json', 'Not found'],
    ['an HTML page with status 404', 404, '<!doctype html><h1>Not Found</h1>', 'text/html', 'Not found'],
    ['an HTML page with status 500', 500, '<html><body>Traceback</body></html>', 'text/html', 'Internal server error'],
    ['a JSON object with status 401', 401, '{"success": false, "accessDenied": true}', 'application/json', 'Unauthorized request'],
    ['status 402', 402, '{}', 'application/json', 'Oops something went wrong'],
  ])('%s (status %i) fails with the status text', async (_label, status, body, contentType, text) => {
    replyWith(status, body, contentType);
    const e = await failureOf(client().addToCart('{}'));
    expect(e).toBeInstanceOf(NetworkExceptions);
    expect(String(e)).toBe(text);
  });

  test('a refused connection fails with the connection text', async () => {
    // Opening a server and closing it again yields a port on which nobody is listening. The
    // address must be read before the close, because a closed server no longer has one.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`;
    await new Promise<void>((r) => closed.close(() => r()));
    const e = await failureOf(ApiClient({ baseUrl: url }).getCartData());
    expect(String(e)).toBe('Connection to API server failed due to internet connection');
  });

  test('a dropped connection on the demo shop fails with the connection text', async () => {
    shop.setFault({ path: '/vendako/walkThrough', kind: 'drop', times: 1 });
    const e = await failureOf(ApiClient({ isFromCache: true }).getWalkThrough());
    expect(String(e)).toBe('Connection to API server failed due to internet connection');
  });

  test('a stalled reply ends with the receive time-out even where the transport ignores its own time-out', async () => {
    // The phone's native HTTP layer drops axios's time-out; the client's own
    // abort signal must end the request regardless.
    setTimeoutSignalBudgetForTests(150);
    try {
      shop.setFault({ path: '/vendako/placeMyOrder', kind: 'stall', times: 1 });
      const e = await failureOf(ApiClient({ isFromCache: true }).placeOrder('{}'));
      expect(String(e)).toBe('Receive timeout in connection with API server');
    } finally {
      // Restored even if a check above fails; otherwise the following tests would run with a limit
      // of 150 ms.
      setTimeoutSignalBudgetForTests(null);
    }
  });
});

describe('the response hook', () => {
  test('the reply\'s cart count and e-mail flag are stored, and the listeners have run, before the caller gets the record', async () => {
    const pref = new AppSharedPref();
    pref.setLoginKey(demoLoginKey);
    // The stored count begins at 0 so that the change is visible. The listener is added after this
    // write, which is why exactly one call is expected from the cart request.
    pref.setUserData(new UserDataModel({ email: DEMO.email, cartCount: 0, isEmailVerified: false }));
    const heard: unknown[] = [];
    AppSharedPref.listen('userdata', (value) => heard.push(value));

    const cart = await ApiClient().getCartData();
    // Nothing is awaited between the reply and this read. If the hook stored the values later, the
    // old count of 0 would still be found here.
    const stored = new AppSharedPref().getUserData();
    // Without this check the comparison below could pass with 0 on both sides, which is also the
    // value stored before the call.
    expect(cart.cartCount).toBeGreaterThan(0);
    expect(stored?.cartCount).toBe(cart.cartCount);
    expect(stored?.isEmailVerified).toBe(cart.is_email_verified);
    // The hook updates single fields of the stored record. The e-mail address is not part of the
    // cart reply and has to survive.
    expect(stored?.email).toBe(DEMO.email);
    expect(heard).toHaveLength(1);
  });

  test('a reply without either key still writes the record back, so the badges hear of it', async () => {
    new AppSharedPref().setUserData(new UserDataModel({ email: 'guest@example.test', cartCount: 4 }));
    let writes = 0;
    AppSharedPref.listen('userdata', () => writes++);
    // The guest's reply holds no cart count, and a missing count must not be taken for zero: the
    // stored 4 stays. The listener is still called once.
    await ApiClient().getWalkThrough();
    expect(writes).toBe(1);
    expect(new AppSharedPref().getUserData()?.cartCount).toBe(4);
  });

  test('a reply that changes nothing in the user record writes nothing through to the device store', async () => {
    // `beforeEach` has already opened a store on its own backends. It is closed here and opened
    // again on a backend that this test holds, since otherwise there would be nothing to spy on.
    await closePreferenceStoreForTests();
    const plain = new MemoryPreferenceBackend();
    await new AppSharedPref().init({ plain, secret: new MemorySecretBackend() });
    const pref = new AppSharedPref();
    pref.setUserData(new UserDataModel({ email: DEMO.email, cartCount: 0, isEmailVerified: false }));
    // The user record written above has to reach the backend before the spy is set, or that write
    // would be counted as one caused by the reply.
    await AppSharedPref.flush();
    const stored = vi.spyOn(plain, 'write');

    await ApiClient().getWalkThrough(); // a guest's reply: neither key in it
    // Writes may still be waiting at this point. Flushing forces them out, so a count of zero
    // means that none was due and not that it came too late.
    await AppSharedPref.flush();
    expect(stored).not.toHaveBeenCalled();

    pref.setLoginKey(demoLoginKey); // the login key is kept apart from the plain container
    await ApiClient().getCartData(); // a new cart count
    await AppSharedPref.flush();
    // The number of calls is counted from when the spy was set, so the single write belongs to the
    // new cart count. The guest's reply before it added none.
    expect(stored).toHaveBeenCalledTimes(1);
  });

  test('the reply is logged as "Response::: " and its JSON', async () => {
    await ApiClient().getWalkThrough();
    expect(lines.some((l) => l.startsWith('Response::: {') && l.includes('"success":true'))).toBe(true);
  });
});

describe('the request logger', () => {
  test('no credential, login key, password, form key or maps key ever reaches the log', async () => {
    const settings = appSettings();
    // Both passwords are made up for this test and unlike any other text in the log, so a match
    // below cannot be a coincidence.
    const newPassword = 'Fresh-Secret-4711';
    const signUpPassword = 'Sign-Up-Secret-0815';
    const pref = new AppSharedPref();
    pref.setLoginKey(demoLoginKey);

    await ApiClient().getSplashData();
    await ApiClient().getCustomerLogIn(demoLoginKey, '{"fcmToken": null, "customerId": "", "fcmDeviceId": "d"}', 'text/plain');
    await ApiClient().saveAccountInfo(JSON.stringify({ name: 'Maya Jensen', password: newPassword })).catch(() => null);
    const signUp = await ApiClient().getCustomerSignUp(
      JSON.stringify({ login: 'new.customer@example.test', password: signUpPassword, name: 'New Customer' }),
    );
    // The sign-up reply repeats the password, so it travels in both directions. This check makes
    // sure the reply really held it, because otherwise its absence from the log would say nothing
    // about the masking of replies.
    expect(signUp.cred?.pwd).toBe(signUpPassword);
    await ApiClient({ baseUrl: settings.mapsBaseUrl }).getGooglePlace('bakery', settings.mapsApiKey);
    // A sign-in with wrong details adds the log lines of a call that may fail. The outcome is
    // dropped, since only the log counts here.
    await ApiClient({ isFromCache: true }).getCustomerLogIn(generateEncodedApiKey('{"login":"x@y.z","pwd":"Wrong-Pass-99"}'), '', 'text/plain').catch(() => null);

    const log = lines.join('\n');
    // These two lines guard the loop below: an empty log would pass every "does not contain"
    // check.
    expect(log).toContain('vendako/customer/signUp');
    expect(log).toContain('place/textsearch/json');
    // The credential is looked for twice, as it stands in the settings and in the Base64 form sent
    // in the header. `slice` removes the word "Basic ", so the encoded part is found even when it
    // is logged without it.
    for (const secret of [
      settings.apiCredential,
      basic.slice('Basic '.length),
      settings.formKey,
      settings.mapsApiKey,
      demoLoginKey,
      DEMO.password,
      newPassword,
      signUpPassword,
      'Wrong-Pass-99',
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  // The last two columns are the texts that must disappear and those that must remain. The second
  // keeps `maskBody` from passing by blanking everything out. Passwords are found at any depth
  // tried here, under `password` as well as `pwd`. The empty body has nothing to look for and only
  // has to get through without an error.
  test.each<[string, string, string[], string[]]>([
    ['a JSON body', '{"name":"A","password":"p4ss-word","nested":{"pwd":"x9y8"}}', ['p4ss-word', 'x9y8'], ['"name":"A"']],
    ['a sign-up reply', '{"success":true,"cred":{"login":"a@b.c","pwd":"z7z7z7"}}', ['z7z7z7'], ['"success":true']],
    ['a form body', 'apiKey=6d2f-81ac-3e9b0c47d5a2', ['6d2f-81ac-3e9b0c47d5a2'], ['apiKey=']],
    ['a decoded reply', '', [], []],
  ])('maskBody: %s', (_label, body, hidden, kept) => {
    const out = maskBody(body);
    for (const h of hidden) expect(out).not.toContain(h);
    for (const k of kept) expect(out).toContain(k);
  });

  test('bodies are cut to a few KB in the log, after masking; with the log off nothing is written', async () => {
    const reply = await ApiClient().getHomePageData('{"fcmToken": "", "fcmDeviceId": ""}');
    expect(reply.success).toBe(true);
    const bodyLines = lines.filter((l) => l.startsWith('Response Text: ') || l.startsWith('Response::: '));
    // The same reply is logged twice, once by the request logger and once by the response hook.
    // Both lines have to be cut.
    expect(bodyLines).toHaveLength(2);
    for (const line of bodyLines) {
      // The 200 extra characters leave room for the label in front and the note about the
      // remaining length at the end.
      expect(line.length).toBeLessThan(LOGGED_BODY_CHARS + 200);
      expect(line).toMatch(/\.\.\. \(\d+ more characters\)$/);
    }
    // Masking has to come before cutting, because a cut JSON text can no longer be parsed to find
    // its password. The expected start has no blanks after the colons, which shows that the text
    // was written anew from the parsed value.
    const big = `{"password": "hunter22", "pad": "${'x'.repeat(10_000)}"}`;
    expect(maskBody(big).startsWith('{"password":"***","pad":"xxx')).toBe(true);

    // Clears the lines of the first call. The sink stays attached, so an empty list at the end is
    // due to the switched-off log and not to a missing listener.
    lines = [];
    setDebugLogForTests(false);
    try {
      await ApiClient().getHomePageData('{"fcmToken": "", "fcmDeviceId": ""}');
    } finally {
      setDebugLogForTests(null);
    }
    expect(lines).toEqual([]);
  });

  test('maskHeaders and maskUrl hide the header values and the query key', () => {
    const headers = maskHeaders({ Authorization: 'Basic abc123secret', Login: 'bG9naW4ta2V5LXNlY3JldA==', lang: 'en_US' });
    // The values of both sign-in headers must go, while the language stays readable for tracing a
    // problem. In the address, the value of `key` alone is replaced and the encoded query text
    // stays exactly as it was.
    expect(headers).not.toContain('abc123secret');
    expect(headers).not.toContain('bG9naW4ta2V5LXNlY3JldA==');
    expect(headers).toContain('"lang":"en_US"');
    expect(maskUrl('https://maps.test/place/textsearch/json?query=a%20b&key=AIzaSecret')).toBe(
      'https://maps.test/place/textsearch/json?query=a%20b&key=***',
    );
  });
});

describe('clients', () => {
  test('a client remembers the complete request it sent, headers included', async () => {
    new AppSharedPref().setAppLanguage('en_US');
    const client = ApiClient() as _ApiClient;
    expect(client.http.remembered).toBeNull();
    await client.addToCart('{"productId": "5", "add_qty": 1}');
    const remembered = client.http.remembered;
    // `toMatchObject` ignores the other settings of the remembered request. The body must be the
    // original text, blanks included. The limit of five redirects is what ends the redirect loop
    // tested above.
    expect(remembered).toMatchObject({
      method: 'post',
      url: `${shop.url}vendako/mycart/addToCart`,
      data: '{"productId": "5", "add_qty": 1}',
      timeout: 50000,
      maxRedirects: 5,
    });
    // The headers are an object of the HTTP library with its own methods, so `toJSON` turns them
    // into plain pairs before they are compared.
    expect(remembered?.headers.toJSON()).toMatchObject({ 'Content-Type': 'text/plain', Authorization: basic, lang: 'en_US' });
  });

  test.each([
    ['a reply', null],
    ['a refused request', { path: '/vendako/walkThrough', kind: 'status-json' as const, status: 500, times: 1 }],
    ['a dropped connection', { path: '/vendako/walkThrough', kind: 'drop' as const, times: 1 }],
  ])('after %s no time-out timer of the request is left running', async (_what, fault) => {
    // A timer left behind keeps its signal and the request's listeners alive
    // for the whole 50 s budget: a page opened and closed again would pile them up.
    if (fault) shop.setFault(fault);
    // The spies still call the real timer functions, so the request runs as usual. They are set
    // right before the call to keep unrelated timers out of the record.
    const set = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    try {
      await ApiClient({ isFromCache: true }).getWalkThrough().catch(() => null);
      // `calls` and `results` share one index, so the delay in call `i` belongs to the id in
      // result `i`. Timers with other delays are left out, and what remains are the ids of the
      // 50-second ones.
      const budgets = set.mock.results.filter((_r, i) => set.mock.calls[i][1] === 50000).map((r) => r.value as unknown);
      // If the time-out were changed or no longer set through `setTimeout`, the list would be
      // empty and the check below would pass without testing anything.
      expect(budgets.length).toBeGreaterThanOrEqual(2);
      const clearedIds = new Set(cleared.mock.calls.map((c) => c[0] as unknown));
      // An id that was created but not passed to `clearTimeout` remains in this list. The expected
      // empty list must hold after a reply, after an error status and after a dropped connection.
      expect(budgets.filter((id) => !clearedIds.has(id))).toEqual([]);
    } finally {
      // Restoring in `finally` gives the next case the plain timer functions and an empty call
      // list, even when a check has failed.
      set.mockRestore();
      cleared.mockRestore();
    }
  });
});
