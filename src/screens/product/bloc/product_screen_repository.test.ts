// The repository against the real demo shop: what goes over the wire, what is
// stored, and how a lost add-to-cart reply is settled. No screen is mounted;
// the retry question is answered by the test.
import { failureText } from '../../../helper/load_exception.ts';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import type { HiveService } from '../../../local_database/hive_service.ts';
import { UserDataModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { loadClientModule } from '../../../networkManager/client_loader.ts';
import { sendProductRead } from '../../early_reads.ts';
import { ProductScreenRepositoryImp } from './product_screen_repository.ts';
import { loginKey, DEMO_CUSTOMER } from '../../../../demo-shop/test-client.ts';

const DEMO_LOGIN_KEY = loginKey(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);

let shop: DemoShop;
let lines: string[];
let addBox: ReturnType<typeof vi.fn>;
let answers: boolean[];
let asked: string[];
const pref = () => new AppSharedPref();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start; the
  // settings are pointed at it afterwards.
  shop = await startDemoShop({ port: 0, quiet: true });
  overrideSettings({ shopBaseUrl: shop.url });
});

afterAll(async () => {
  overrideSettings();
  await shop.close();
});

beforeEach(async () => {
  // The shop's state and the stored preferences are both renewed, so that request counts and cart
  // contents do not leak between tests. The old preference store is closed before `init` opens one
  // on fresh memory backends, and the login is stored only after that.
  shop.reset();
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  pref().setLoginKey(DEMO_LOGIN_KEY);
  pref().setIfLogin(true);
  lines = [];
  setLogSink((line) => lines.push(line));
  // This promise never settles. Code that waited for the box write would hang, so each test that
  // reaches its end with a reply also proves that the write is not awaited.
  addBox = vi.fn(() => new Promise<boolean>(() => {}));
  answers = [];
  asked = [];
});

afterEach(() => setLogSink(null));

const hive = () => ({ addBox }) as unknown as HiveService;
const repository = (network = true) =>
  new ProductScreenRepositoryImp({
    hiveService: hive,
    isNetworkAvailable: async () => network,
    // The question's text is recorded and the next scripted answer is given; with none left the
    // customer declines, so an unexpected question cannot cause a re-send.
    askRetry: async (message) => {
      asked.push(message);
      return answers.shift() ?? false;
    },
  });
const sent = (path: string) => shop.requests().filter((r) => r.path === path);

/**
 * Reads the count straight from the shop, past the repository. It borrows the headers of the
 * product request already sent in the same test, which is why the tests call `getProductData('1')`
 * first; without one the request would go out with no headers of its own.
 */
async function cartCount(): Promise<number> {
  const reply = await fetch(new URL('vendako/mycart/', shop.url), { method: 'POST', headers: { ...sent('/vendako/template/1')[0]?.headers } });
  return ((await reply.json()) as { cartCount: number }).cartCount;
}

describe('the product data', () => {
  test('is fetched by template id with the form key, and written to its box without waiting', async () => {
    const reply = await repository().getProductData('1');
    expect(reply.success).toBe(true);
    expect(sent('/vendako/template/1')[0].body).toMatch(/^apiKey=/);
    // The reply object itself is passed on, together with a box name that ends in the template id.
    expect(addBox).toHaveBeenCalledWith(reply, 'ProductDataModelBox_1');
  });

  test('a refusal is handed back and stored like any reply', async () => {
    shop.setReplyMode({ path: '/vendako/template/1', kind: 'refuse', message: 'Hidden product.' });
    const reply = await repository().getProductData('1');
    expect([reply.success, reply.message]).toEqual([false, 'Hidden product.']);
    // A refusal is an answer from the shop, not a failure, so the promise resolves and the box
    // write still happens.
    expect(addBox).toHaveBeenCalledOnce();
  });

  test.each([
    ['an empty template id', '', /^Exception: /],
    ['a reply of the wrong type', '1', /^Exception: /],
  ])('%s fails with a text starting "Exception: "', async (_label, id, text) => {
    // The rule is set for both rows but concerns product 1 only; the row with the empty id fails
    // because of the id.
    shop.setReplyMode({ path: '/vendako/template/1', kind: 'retype', types: { name: 'number' } });
    await expect(repository().getProductData(id)).rejects.toThrow(text);
  });
});

describe('the product data sent at the tap', () => {
  test('the page takes the early reply: one request on the wire, boxed once', async () => {
    // The early read is deliberately not awaited: the page's call has to pick up a request that is
    // still on its way.
    sendProductRead({ productId: '1' });
    const reply = await repository().getProductData('1');
    expect(reply.success).toBe(true);
    expect(sent('/vendako/template/1')).toHaveLength(1);
    expect(addBox).toHaveBeenCalledOnce();
  });

  test('once the client is loaded, the request leaves in the tap\'s own turn', async () => {
    // With the client module loaded beforehand nothing is left to wait for, so the request can
    // leave synchronously.
    await loadClientModule();
    const fetches = vi.spyOn(globalThis, 'fetch');
    try {
      sendProductRead({ productId: '2' });
      // There is no await between the tap and this check. If the request were put off even by one
      // promise step, the list of calls would still be empty.
      expect(fetches.mock.calls.map(([url]) => String(url))).toEqual([expect.stringMatching(/vendako\/template\/2$/)]);
    } finally {
      fetches.mockRestore();
    }
    // The request is awaited at the shop so that it is finished with here and does not turn up
    // among the next test's requests.
    await vi.waitFor(() => expect(sent('/vendako/template/2')).toHaveLength(1));
  });

  // `before` sets the scene ahead of the early request and `after` changes it once that request
  // has reached the shop. The fault applies once, so the page's own request succeeds.
  test.each([
    { what: 'failed', before: () => shop.setFault({ path: '/vendako/template/1', kind: 'status-json', status: 500, times: 1 }), after: () => {} },
    { what: 'went with another language', before: () => {}, after: () => pref().setAppLanguage('de_DE') },
  ])('an early request that $what is not taken: the page asks again', async ({ before, after }) => {
    pref().setAppLanguage('en_US');
    before();
    sendProductRead({ productId: '1' });
    // Waiting until the shop has seen the early request makes sure it went out in English;
    // changing the language sooner could alter the request itself.
    await vi.waitFor(() => expect(sent('/vendako/template/1')).toHaveLength(1));
    after();
    const reply = await repository().getProductData('1');
    expect(reply.success).toBe(true);
    // The early request and the page's own make two, and the empty `asked` below shows that the
    // failed early one did not bring up the retry question.
    expect(sent('/vendako/template/1')).toHaveLength(2);
    expect(asked).toEqual([]);
  });
});

describe('the bodies', () => {
  test('add to cart sends the product id as text and the quantity as a number', async () => {
    await repository().addTocart('101', 3);
    const [r] = sent('/vendako/mycart/addToCart');
    // The whole text is compared, so quoting counts as well: the id stays "101" while the quantity
    // is a bare 3.
    expect(r.body).toBe('{"productId":"101","add_qty":3}');
    expect(r.headers['content-type']).toMatch(/^text\/plain/);
  });

  test('the wishlist sends both fields as text; removal only in the path', async () => {
    await repository().addToWishlist('101', 'Oxford Shirt');
    expect(sent('/my/addToWishlist')[0].body).toBe('{"productId":"101","productName":"Oxford Shirt"}');
    await repository().removeFromWishlist('101');
    const [removal] = sent('/my/removeFromWishlist/101');
    // The product is named by the path alone, so the body has to be empty.
    expect([removal.method, removal.body]).toEqual(['DELETE', '']);
  });

  test('the review bodies carry the ids as numbers', async () => {
    await repository().getProductReviews('12');
    // The text '12' becomes the bare number 12 in the body; the review id '3' below is converted
    // in the same way.
    expect(sent('/product/reviews')[0].body).toBe('{"template_id":12}');
    await repository().likeDislikeReview('3', true);
    expect(sent('/review/likeDislike')[0].body).toBe('{"review_id":3,"ishelpful":true}');
  });

  test.each([['getProductReviews'], ['likeDislikeReview']] as const)('%s with an id that is no integer sends nothing', async (op) => {
    // '3a' shows that the whole text must be a number: a lenient reading such as `parseInt` would
    // take it as 3 and mark the wrong review.
    const call = op === 'getProductReviews' ? repository().getProductReviews('twelve') : repository().likeDislikeReview('3a', false);
    await expect(call).rejects.toThrow(/FormatException/);
    expect(shop.requests()).toHaveLength(0);
    // What a screen shows of it is the plain sentence, not the reader's text.
    expect(failureText(await call.catch((e: unknown) => e))).not.toMatch(/FormatException|twelve|3a/);
  });
});

describe('a lost add-to-cart reply', () => {
  beforeEach(() => {
    // Starts from an unknown count. Each test then stores the count it has read from the shop,
    // because the units can be recognised as arrived only against a known earlier number.
    pref().setUserData(new UserDataModel({ cartCount: null }));
  });

  test('when the shop carried the request out, the units are not added again and nobody is asked', async () => {
    await repository().getProductData('1');
    const before = await cartCount();
    pref().setUserData(new UserDataModel({ cartCount: before }));
    // The shop carries this request out and only its reply is lost, once. The cart then holds
    // `before + 3`, which settles the add without a second request.
    shop.setReplyMode({ path: '/vendako/mycart/addToCart', kind: 'lose-reply', times: 1 });
    const reply = await repository().addTocart('101', 3);
    expect(reply.success).toBe(true);
    expect(sent('/vendako/mycart/addToCart')).toHaveLength(1);
    expect(asked).toEqual([]);
    // The count is read from the shop again: `before + 6` would mean the units had been added
    // twice.
    expect(await cartCount()).toBe(before + 3);
  });

  test('when it was not carried out, the customer is asked and one re-send adds the units once', async () => {
    await repository().getProductData('1');
    const before = await cartCount();
    pref().setUserData(new UserDataModel({ cartCount: before }));
    // Here the request is dropped before it takes effect, so the count is still `before` and the
    // single scripted yes permits one re-send.
    shop.setFault({ path: '/vendako/mycart/addToCart', kind: 'drop', times: 1 });
    answers = [true];
    const reply = await repository().addTocart('101', 3);
    expect(reply.success).toBe(true);
    expect(asked).toHaveLength(1);
    // The dropped request and its one re-send, both with the add's one request id.
    const sends = sent('/vendako/mycart/addToCart');
    expect(sends).toHaveLength(2);
    expect(sends[0].headers['x-request-id']).toBeTruthy();
    // Both sends belong to one add and must carry the same id; a new id would present the re-send
    // as a separate add.
    expect(sends[1].headers['x-request-id']).toBe(sends[0].headers['x-request-id']);
    expect(await cartCount()).toBe(before + 3);
  });
});

describe('the background refresh', () => {
  test('writes the fresh reply into the given box', async () => {
    const service = hive();
    // The call ends although the box write never settles, so this path does not wait for the write
    // either.
    await repository().callProductDataApiAndUpdateHiveDB(service, 'ProductDataModelBox_1', '1');
    expect(addBox).toHaveBeenCalledWith(expect.objectContaining({ templateId: 1 }), 'ProductDataModelBox_1');
  });

  test.each([
    ['no network', false, '1'],
    ['an empty template id', true, ''],
  ])('with %s sends nothing and writes nothing', async (_label, network, id) => {
    await repository(network).callProductDataApiAndUpdateHiveDB(hive(), 'ProductDataModelBox_1', id);
    // Both rows must stop before the request: the first for want of a network, the second because
    // there is no product to ask for.
    expect(shop.requests()).toHaveLength(0);
    expect(addBox).not.toHaveBeenCalled();
  });

  test('a failure is logged, never thrown, and writes nothing', async () => {
    // No `times` is given here, unlike in the tests above where the fault is meant to pass after
    // one request.
    shop.setFault({ path: '/vendako/template/1', kind: 'status-json', status: 503 });
    await expect(repository().callProductDataApiAndUpdateHiveDB(hive(), 'ProductDataModelBox_1', '1')).resolves.toBeUndefined();
    expect(addBox).not.toHaveBeenCalled();
    // The log line is the only trace of the failure, as the promise resolves normally; it names
    // the box so that the entry can be matched to its product.
    expect(lines.some((l) => l.includes('refresh of ProductDataModelBox_1 failed'))).toBe(true);
  });
});
