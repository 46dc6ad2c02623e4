// Every write that creates something, through every way its reply can go
// wrong after the shop carried it out (lost, cut short, unreadable), and
// through failures before the shop saw it: the shop ends up holding exactly
// one new record, the app never sends again what the shop already holds, and
// the customer's action ends as done. Against the demo shop, counting its
// records through its own API.
import { beforeEach, describe, expect, test } from 'vitest';
import { DEFAULT_CREDENTIAL, type DemoShop } from '../../demo-shop/server.ts';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { UserDataModel } from '../models/index.ts';
import { demoShopForTests } from '../../test/demo_shop.ts';
import { AddEditAddressRepositoryImp } from './addEditAddress/bloc/add_edit_address_repository.ts';
import { AddReviewRepositoryImp } from './addReview/bloc/add_review_bloc.ts';
import { ProductScreenRepositoryImp } from './product/bloc/product_screen_repository.ts';
import { loginKeyFor, SigninSignupScreenRepositoryImp } from './signin_signup/bloc/signin_signup_screen_repository.ts';

const DEMO = { login: 'demo@tavro-store.example', pwd: 'Demo-1234' };
const AUTH = `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`;

const demo = demoShopForTests();
let shop: DemoShop;

/** Asks the shop directly, as the demo customer (or as `login`). */
async function ask(path: string, body = '', login = loginKeyFor(DEMO.login, DEMO.pwd)): Promise<Record<string, unknown>> {
  const res = await fetch(`${shop.url}${path}`, { method: 'POST', headers: { Authorization: AUTH, Login: login, 'Content-Type': 'text/plain' }, body });
  return (await res.json()) as Record<string, unknown>;
}

interface Write {
  readonly path: string;
  /** Does the write once through the app's repository; resolves with the reply's success. */
  readonly run: (askRetry: (failure: unknown) => Promise<boolean>) => Promise<boolean | null>;
  /** How many of the records the write makes the shop holds. */
  readonly count: () => Promise<number>;
}

let newEmail = '';
const WRITES: Readonly<Record<string, Write>> = {
  'a review': {
    path: '/my/saveReview',
    run: async (askRetry) => (await new AddReviewRepositoryImp(null, askRetry).addReview(4, 'Holds its shape', 'Washed ten times.', 71)).success,
    count: async () => (await ask('product/reviews', JSON.stringify({ template_id: 71 }))).reviewCount as number,
  },
  'a new address': {
    path: '/vendako/my/address/new',
    run: async (askRetry) =>
      (
        await new AddEditAddressRepositoryImp(undefined, askRetry).addNewAddress({
          name: 'Maya Jensen',
          phone: '+32 2 555 01 01',
          street: '1 Grand-Place',
          city: 'Bruxelles',
          zip: '1000',
          countryId: '20',
          stateId: '2002',
        })
      )?.success ?? null,
    count: async () => ((await ask('vendako/my/addresses')).addresses as unknown[]).length,
  },
  'a sign-up': {
    path: '/vendako/customer/signUp',
    run: async (askRetry) => {
      const repository = new SigninSignupScreenRepositoryImp({ askRetry, pushToken: async () => null, deviceId: async () => null });
      return (await repository.signUp(newEmail, 'Fresh-1234', 'Nour Haddad'))?.success ?? null;
    },
    // The shop lets the new credentials in once the account is there; a second account cannot be made.
    count: async () => ((await ask('vendako/customer/login', '{}', loginKeyFor(newEmail, 'Fresh-1234'))).success === true ? 1 : 0),
  },
  'an add to the cart (also buy now)': {
    path: '/vendako/mycart/addToCart',
    run: async (askRetry) => (await new ProductScreenRepositoryImp({ askRetry }).addTocart('101', 1)).success,
    count: async () => (await ask('vendako/mycart/')).cartCount as number,
  },
};

type Fault = (path: string) => void;
// The shop carried the write out; what reached the app was not its reply.
const AFTER: Readonly<Record<string, Fault>> = {
  'the reply lost': (path) => shop.setReplyMode({ path, kind: 'lose-reply', times: 1 }),
  'the reply cut short': (path) => shop.setReplyMode({ path, kind: 'cut', times: 1 }),
  'null for a reply': (path) => shop.setReplyMode({ path, kind: 'replace', json: null, times: 1 }),
  'a bare string for a reply': (path) => shop.setReplyMode({ path, kind: 'replace', json: 'ok', times: 1 }),
  'numbers as text': (path) => shop.setReplyMode({ path, kind: 'numbers-as-text', times: 1 }),
  '"success" as text': (path) => shop.setReplyMode({ path, kind: 'retype', types: { success: 'string' }, times: 1 }),
  'no "success"': (path) => shop.setReplyMode({ path, kind: 'omit', keys: ['success'], times: 1 }),
};
// The shop never carried the write out.
const BEFORE: Readonly<Record<string, Fault>> = {
  'a dropped connection': (path) => shop.setFault({ path, kind: 'drop', times: 1 }),
  'an HTML error page': (path) => shop.setFault({ path, kind: 'status-html', status: 502, times: 1 }),
};

beforeEach(() => {
  shop = demo.shop;
  newEmail = `new.${Math.random().toString(36).slice(2)}@tavro-store.example`;
});

function signInAsDemo(write: string): void {
  if (write === 'a sign-up') return;
  const pref = new AppSharedPref();
  pref.setLoginKey(loginKeyFor(DEMO.login, DEMO.pwd));
  pref.setIfLogin(true);
  pref.setUserData(new UserDataModel({ email: DEMO.login, name: 'Maya Jensen', cartCount: 3 }));
}

const cases = (faults: Readonly<Record<string, Fault>>) =>
  Object.keys(WRITES).flatMap((write) => Object.keys(faults).map((fault) => [write, fault] as const));

describe('a creating write carried out by the shop, its reply broken', () => {
  test.each(cases(AFTER))('%s, %s: one record, one send, done without a question', async (write, fault) => {
    signInAsDemo(write);
    const w = WRITES[write];
    const before = await w.count();
    AFTER[fault](w.path);
    const asked: unknown[] = [];
    expect(await w.run(async (failure) => (asked.push(failure), true))).toBe(true);
    expect(await w.count()).toBe(before + 1);
    expect(shop.requests().filter((r) => r.path === w.path)).toHaveLength(1);
    expect(asked).toEqual([]);
  });
});

describe('a creating write the shop never saw', () => {
  test.each(cases(BEFORE))('%s, %s: sent again after Retry with the same request id, one record', async (write, fault) => {
    signInAsDemo(write);
    const w = WRITES[write];
    const before = await w.count();
    BEFORE[fault](w.path);
    const asked: unknown[] = [];
    expect(await w.run(async (failure) => (asked.push(failure), true))).toBe(true);
    expect(await w.count()).toBe(before + 1);
    const sends = shop.requests().filter((r) => r.path === w.path);
    expect(sends).toHaveLength(2);
    expect(new Set(sends.map((r) => r.headers['x-request-id'])).size).toBe(1);
    expect(sends[0].headers['x-request-id']).toBeTruthy();
    expect(asked).toHaveLength(1);
  });
});

test('an add whose reply was lost, while the cart read leaves out its count: the lines tell, nothing is sent again', async () => {
  signInAsDemo('an add to the cart (also buy now)');
  const w = WRITES['an add to the cart (also buy now)'];
  const before = await w.count();
  shop.setReplyMode({ path: w.path, kind: 'lose-reply', times: 1 });
  shop.setReplyMode({ path: '/vendako/mycart/', kind: 'omit', keys: ['cartCount'] });
  expect(await w.run(async () => true)).toBe(true);
  shop.clearReplyModes();
  expect(await w.count()).toBe(before + 1);
  expect(shop.requests().filter((r) => r.path === w.path)).toHaveLength(1);
});
