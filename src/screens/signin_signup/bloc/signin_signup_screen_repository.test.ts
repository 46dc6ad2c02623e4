// The repository against the real demo shop: what goes over the wire and
// what is stored. No screen is mounted, so a failed request ends at once.
import { describe, expect, test } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { demoShopForTests } from '../../../../test/demo_shop.ts';
import { loginKeyFor, SigninSignupScreenRepositoryImp } from './signin_signup_screen_repository.ts';

/**
 * One demo shop serves the whole file: the tests read its recorded requests, its protected store
 * and its log after each repository call.
 */
const demo = demoShopForTests();
/**
 * A new instance for each read still sees what the repository wrote through its own instance, so
 * the assertions check stored state and not a shared object.
 */
const pref = () => new AppSharedPref();
const DEMO = { email: 'demo@tavro-store.example', password: 'Demo-1234' };

/**
 * Only the push token and the device id are replaced; with no `apiClient` given, requests go
 * through the default REST client. The fixed values make the login body predictable.
 */
const repository = () =>
  new SigninSignupScreenRepositoryImp({ pushToken: () => Promise.resolve(null), deviceId: () => Promise.resolve('device-7') });
const sent = (path: string) => demo.sent(`/${path}`);
const decode = (key: string) => Buffer.from(key, 'base64').toString('utf8');

describe('the login key', () => {
  test('is padded standard Base64 of the compact UTF-8 JSON, login first', () => {
    // The password mixes characters of one, two and three UTF-8 bytes. The JSON comes to 51 bytes,
    // which divides by three, so this key has 68 characters and no padding.
    const key = loginKeyFor('new@example.com', 'pä$s€密码1');
    expect(decode(key)).toBe('{"login":"new@example.com","pwd":"pä$s€密码1"}');
    expect(key).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(key.length % 4).toBe(0);
  });
});

describe('password sign-in', () => {
  test('sends the key as "Login" with the device body and stores it when accepted', async () => {
    const reply = await repository().login(DEMO.email, DEMO.password);
    expect(reply?.success).toBe(true);
    const [request] = sent('vendako/customer/login');
    expect(decode(request.headers.login)).toBe(`{"login":"${DEMO.email}","pwd":"${DEMO.password}"}`);
    expect(request.headers['content-type']).toBe('text/plain');
    // Compared as text, so field order counts, and a missing push token must travel as JSON null
    // instead of being dropped.
    expect(request.body).toBe('{"fcmToken":null,"customerId":"","fcmDeviceId":"device-7"}');
    expect(pref().getLoginKey()).toBe(request.headers.login);
    // Only in the protected store, and never in the log.
    expect([...demo.secrets.data.values()].some((v) => v.includes(request.headers.login))).toBe(true);
    expect(demo.log.join('\n')).not.toContain(request.headers.login);
  });

  test('a refusal stores nothing and keeps an earlier key', async () => {
    pref().setIfLogin(true);
    // Seeded first, because `login` writes the key only when `success` is true; a write or a clear
    // on refusal would show here.
    pref().setLoginKey('earlier-key');
    const reply = await repository().login(DEMO.email, 'wrong');
    expect(reply).toMatchObject({ success: false, message: 'Invalid e-mail address or password.' });
    expect(pref().getLoginKey()).toBe('earlier-key');
  });
});

describe('biometric sign-in', () => {
  test('sends the record unchanged with an empty body and makes it the login key', async () => {
    const record = loginKeyFor(DEMO.email, DEMO.password);
    expect((await repository().fingerPrintLogin(record))?.success).toBe(true);
    const [request] = sent('vendako/customer/login');
    expect(request.headers.login).toBe(record);
    expect(request.body).toBe('');
    // An absent content type and an empty one both pass.
    expect(request.headers['content-type'] ?? '').toBe('');
    expect(pref().getLoginKey()).toBe(record);
  });

  test('a record the shop no longer accepts is not stored', async () => {
    expect((await repository().fingerPrintLogin(loginKeyFor(DEMO.email, 'changed')))?.success).toBe(false);
    // Null also requires that no key is left over from an earlier test.
    expect(pref().getLoginKey()).toBeNull();
  });
});

describe('sign-up', () => {
  test('sends login, password and name and stores the key built from the form', async () => {
    const reply = await repository().signUp('new@example.com', 'pä$s€密码1', 'Noor');
    expect(reply?.success).toBe(true);
    const [request] = sent('vendako/customer/signUp');
    expect(request.body).toBe('{"login":"new@example.com","password":"pä$s€密码1","name":"Noor"}');
    // The request body says `password` where the key says `pwd`; the key comes from the form
    // values, not from the reply.
    expect(decode(pref().getLoginKey()!)).toBe('{"login":"new@example.com","pwd":"pä$s€密码1"}');
  });

  test('a refused sign-up stores no key', async () => {
    // The demo address already has an account, so the shop refuses it.
    expect((await repository().signUp(DEMO.email, 'whatever-1', 'Maya'))?.success).toBe(false);
    expect(pref().getLoginKey()).toBeNull();
  });
});

test('password reset and terms', async () => {
  const reset = await repository().forgotPassword(DEMO.email);
  expect(reset?.success).toBe(true);
  expect(sent('vendako/customer/resetPassword')[0].body).toBe(`{"login":"${DEMO.email}"}`);
  const terms = await repository().getSignUpTerms();
  expect(terms?.termsAndConditions).toContain('<h3>');
  expect(sent('vendako/signup/terms')[0].method).toBe('GET');
});
