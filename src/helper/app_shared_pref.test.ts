/*
 * Drives the app's stored preferences through AppSharedPref on in-memory backends and checks both
 * what the getters return and what the backends hold. Plain values go to two JSON containers, one
 * for the user and one for global settings, while the login key and the biometric record go to a
 * separate secret backend. Each test starts with empty backends; closing the store and running
 * init again on the same ones plays the part of an app restart. Writes reach the backends later
 * than the setters return, so a test that looks into a backend flushes first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { UserDataModel } from '../models/BaseModel.ts';
import { SplashScreenModel } from '../models/SplashScreenModel.ts';
import { debugLog, setLogSink } from '../platform/log.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import { AppSharedPref } from './app_shared_pref.ts';
import { generateEncodedApiKey } from './encryption.ts';

let plain: MemoryPreferenceBackend;
let secret: MemorySecretBackend;
/**
 * Each call makes a new instance, yet a value set through one is read through the next, so the
 * state is shared between instances and init is needed only once per start.
 */
const pref = () => new AppSharedPref();

/**
 * The store has to be closed first, because init on an open store does not load again. The
 * backends stay the same, so only what was written to them comes back.
 */
async function restart(): Promise<void> {
  await closePreferenceStoreForTests();
  await pref().init({ plain, secret });
}

/**
 * A container that was never written reads as an empty object, so a check that a key is absent
 * also holds when nothing has been stored.
 */
function storedJson(container: string): Record<string, unknown> {
  return JSON.parse(plain.data.get(container) ?? '{}') as Record<string, unknown>;
}

/**
 * The password has Cyrillic and Chinese characters, so the key is also built from text outside
 * ASCII. The second key differs from it, which lets the tests tell which of the two ended up
 * where.
 */
const LOGIN_KEY = generateEncodedApiKey('{"login":"a@b.com","pwd":"пароль密码"}');
const FINGERPRINT = generateEncodedApiKey('{"login":"a@b.com","pwd":"another-secret"}');

beforeEach(async () => {
  plain = new MemoryPreferenceBackend();
  secret = new MemorySecretBackend();
  await closePreferenceStoreForTests();
  await pref().init({ plain, secret });
  setLogSink(() => {});
});

afterEach(() => setLogSink(null));

describe('fresh install', () => {
  // Null means that nothing was stored, while the first four getters fall back on a default. The
  // login flag gives null and not false on a fresh install.
  test.each<[string, (p: AppSharedPref) => unknown, unknown]>([
    ['getWalkThroughVersion', (p) => p.getWalkThroughVersion(), ''],
    ['showWalkThrough', (p) => p.showWalkThrough(), true],
    ['getFirstLang', (p) => p.getFirstLang(), false],
    ['getIsWatchLoginAvailable', (p) => p.getIsWatchLoginAvailable(), false],
    ['getIfLogin', (p) => p.getIfLogin(), null],
    ['getThemeMode', (p) => p.getThemeMode(), null],
    ['getLoginKey', (p) => p.getLoginKey(), null],
    ['getUserData', (p) => p.getUserData(), null],
    ['getWishlistData', (p) => p.getWishlistData(), null],
    ['getAppLanguage', (p) => p.getAppLanguage(), null],
  ])('%s gives %s', (_name, read, expected) => {
    expect(read(pref())).toEqual(expected);
  });

  test('defaults are applied on read, not stored', async () => {
    pref().showWalkThrough();
    pref().getWalkThroughVersion();
    await AppSharedPref.flush();
    // Not even an empty container may appear: reading a default must leave no trace in storage.
    expect(plain.data.size).toBe(0);
  });
});

describe('keys and containers', () => {
  // Each row gives the container, the key, the stored JSON and the setter that writes it. The
  // login flag really is stored under the key "false", so a signed-in user's container holds
  // "false": true.
  test.each<[string, string, string, (p: AppSharedPref) => void]>([
    ['userRelatedData', 'false', 'true', (p) => p.setIfLogin(true)],
    ['userRelatedData', 'wishlistData', '[3,5]', (p) => p.setWishlistData([3, 5])],
    ['userRelatedData', 'compareData', '[9]', (p) => p.setCompareData([9])],
    ['globalStorage', 'appLanguage', '"fr_BE"', (p) => p.setAppLanguage('fr_BE')],
    ['globalStorage', 'appCurrency', '"2"', (p) => p.setAppCurrency('2')],
    ['globalStorage', 'firstLang', 'true', (p) => p.setFirstLang(true)],
    ['globalStorage', 'themeMode', 'false', (p) => p.setThemeMode(false)],
    ['globalStorage', 'timeZone', '"Asia/Damascus"', (p) => p.setTimeZone('Asia/Damascus')],
    ['globalStorage', 'deviceId', '"a1b2"', (p) => p.setDeviceID('a1b2')],
    ['globalStorage', 'walkThroughStatus', 'false', (p) => p.setShowWalkThrough(false)],
    ['globalStorage', 'walkThroughVersion', '"v3"', (p) => p.setWalkThroughVersion('v3')],
    ['globalStorage', 'watchStatus', 'true', (p) => p.setIsWatchLoginAvailable(true)],
  ])('%s holds "%s" = %s', async (container, key, json, write) => {
    write(pref());
    await AppSharedPref.flush();
    // Comparing JSON text checks the type as well: the currency must be stored as the string "2",
    // and the number 2 would fail.
    expect(JSON.stringify(storedJson(container)[key])).toBe(json);
    const other = container === 'userRelatedData' ? 'globalStorage' : 'userRelatedData';
    expect(storedJson(other)).not.toHaveProperty(key);
  });

  test('the user record is stored as its JSON object and read back as a fresh record', () => {
    pref().setUserData(new UserDataModel({ email: 'a@b.com', cartCount: 3 }));
    const first = pref().getUserData()!;
    expect(first).toBeInstanceOf(UserDataModel);
    expect(first.cartCount).toBe(3);
    // Changes only the copy that was read. The next read must still give 3, so a caller has to use
    // the setter to change the stored record.
    first.cartCount = 99;
    expect(pref().getUserData()!.cartCount).toBe(3);
    pref().setUserData(null);
    expect(pref().getUserData()).toBeNull();
  });

  test('the start-up settings survive a restart with their nested add-ons', async () => {
    const reply = { success: true, addons: { wishlist: true, review: false }, wishlist: [4, 9], defaultLanguage: ['en_US'] };
    const settings = SplashScreenModel.fromJson(reply);
    pref().setSplashData(settings);
    await restart();
    const back = pref().getSplashData()!;
    expect(back).toBeInstanceOf(SplashScreenModel);
    // Both sides go through JSON, which drops undefined fields and leaves just the data that
    // storage can carry.
    expect(JSON.parse(JSON.stringify(back))).toEqual(JSON.parse(JSON.stringify(settings)));
    expect(back.addons?.wishlist).toBe(true);
  });

  test('a list handed to a setter can be changed afterwards without changing what is stored', () => {
    const ids = [1, 2];
    pref().setWishlistData(ids);
    // The list is changed after the write, so the setter must have taken a copy or its JSON, not
    // kept the caller's array.
    ids.push(3);
    expect(pref().getWishlistData()).toEqual([1, 2]);
  });
});

describe('protected key store', () => {
  beforeEach(() => {
    pref().setLoginKey(LOGIN_KEY);
    pref().setFingerPrintData(FINGERPRINT);
    // Needed for the restarts below: at start-up a login key without the sign-in flag is taken for
    // a leftover and dropped.
    pref().setIfLogin(true);
  });

  test('the login key and the biometric record go to the key store, never to the plain containers', async () => {
    await AppSharedPref.flush();
    // Both sides are sorted because the order in which the two entries reach the key store does
    // not matter. Their number does: nothing else may be there.
    expect([...secret.data.values()].sort()).toEqual([LOGIN_KEY, FINGERPRINT].sort());
    const plainText = [...plain.data.values()].join('\n');
    expect(plainText).not.toContain(LOGIN_KEY);
    expect(plainText).not.toContain(FINGERPRINT);
    expect(plainText).not.toContain('loginKey');
    expect(plainText).not.toContain('fingerprintLoginData');
  });

  test('they are read synchronously after a restart', async () => {
    await restart();
    // Nothing is awaited between init and this read, so init must have loaded the secrets into
    // memory before it finished.
    expect(pref().getLoginKey()).toBe(LOGIN_KEY);
    expect(pref().getFingerPrintData()).toBe(FINGERPRINT);
  });

  test('they never reach the log, even when a caller writes them there', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    pref().getLoginKey();
    pref().setLoginKey(LOGIN_KEY);
    // Goes past the accessors' own log lines and passes the secrets to the logger directly, so the
    // masking has to happen in the log itself.
    debugLog('header Login', pref().getLoginKey(), 'record', pref().getFingerPrintData());
    const all = lines.join('\n');
    expect(all).not.toContain(LOGIN_KEY);
    expect(all).not.toContain(FINGERPRINT);
  });

  test('a key loaded from the store at start-up is masked in the log as well', async () => {
    const onlyInStore = generateEncodedApiKey('{"login":"c@d.com","pwd":"never-set-here"}');
    await closePreferenceStoreForTests();
    // Put straight into the backend, so no setter ever sees this key. Only loading it in init can
    // make the log aware of it.
    secret.data.set('loginKey', onlyInStore);
    await pref().init({ plain, secret });
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    debugLog(`value ${pref().getLoginKey()}`);
    // The key is masked inside a longer text, and the rest of the line stays readable.
    expect(lines).toEqual(['value ***']);
  });
});

describe('logoutUser', () => {
  // Fills both containers and the key store, so that each test can see what a sign-out erases and
  // what it leaves.
  beforeEach(() => {
    const p = pref();
    p.setLoginKey(LOGIN_KEY);
    p.setIfLogin(true);
    p.setUserData(new UserDataModel({ email: 'a@b.com', cartCount: 2 }));
    p.setWishlistData([1]);
    p.setCompareData([2]);
    p.setAppLanguage('en_US');
    p.setDeviceID('dev-1');
    p.setFingerPrintData(FINGERPRINT);
  });

  test('erases "userRelatedData" with the login key and keeps "globalStorage" with the biometric record', async () => {
    pref().logoutUser();
    const p = pref();
    expect([p.getIfLogin(), p.getUserData(), p.getLoginKey(), p.getWishlistData(), p.getCompareData()]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The biometric record outlives the sign-out although it lies in the same key store as the
    // login key, so the key store must not be emptied as a whole.
    expect([p.getAppLanguage(), p.getDeviceID(), p.getFingerPrintData()]).toEqual(['en_US', 'dev-1', FINGERPRINT]);

    // Shows that the erasure reached the backends and not just the values in memory; otherwise the
    // old sign-in would come back at the next start.
    await restart();
    expect(pref().getLoginKey()).toBeNull();
    expect(pref().getIfLogin()).toBeNull();
    expect(pref().getFingerPrintData()).toBe(FINGERPRINT);
    expect([...secret.data.values()]).toEqual([FINGERPRINT]);
  });

  test('calls no listener', () => {
    const heard = vi.fn();
    AppSharedPref.listen('userdata', heard);
    // "false" is the key of the login flag. Both keys are erased by the sign-out, yet their
    // listeners stay silent, unlike with setUserData(null), which does call them.
    AppSharedPref.listen('false', heard);
    pref().logoutUser();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('start-up with a key store that lost the login key', () => {
  test('a stored sign-in without its key is ended, the global settings stay', async () => {
    pref().setIfLogin(true);
    pref().setUserData(new UserDataModel({ cartCount: 2 }));
    pref().setLoginKey(LOGIN_KEY);
    pref().setAppLanguage('en_US');
    // The key must have reached the backend before it is deleted there, or a write still waiting
    // could put it back.
    await AppSharedPref.flush();
    secret.data.delete('loginKey');
    await restart();
    expect([pref().getIfLogin(), pref().getUserData()]).toEqual([null, null]);
    expect(pref().getAppLanguage()).toBe('en_US');
  });

  test('a guest (no flag) and a complete sign-in are left alone', async () => {
    pref().setUserData(new UserDataModel({ cartCount: 2 }));
    // The record was stored without a sign-in flag, so the missing login key is no reason to erase
    // it.
    await restart();
    expect(pref().getUserData()?.cartCount).toBe(2);
    pref().setIfLogin(true);
    pref().setLoginKey(LOGIN_KEY);
    await restart();
    expect(pref().getIfLogin()).toBe(true);
  });
});

describe('start-up with storage that misbehaves', () => {
  test('a login key left behind by a cut-short sign-out is dropped', async () => {
    // A key with no flag beside it is the state in which a sign-out leaves things if it stops
    // after erasing the container but before removing the key.
    pref().setLoginKey(LOGIN_KEY);
    await AppSharedPref.flush();
    await restart();
    expect(pref().getLoginKey()).toBeNull();
    // The getter gives null at once, but the removal from the backend is a write like any other
    // and has to be flushed before the check.
    await AppSharedPref.flush();
    expect(secret.data.has('loginKey')).toBe(false);
  });

  test('a container that cannot be read is kept in memory and never overwritten', async () => {
    pref().setAppLanguage('fr_BE');
    pref().setThemeMode(true);
    await AppSharedPref.flush();
    const saved = plain.data.get('globalStorage');
    // The object inherits everything from the real backend and replaces only read, for one
    // container. A write would still land in the same data, so an overwrite would be noticed.
    const failing = Object.assign(Object.create(plain) as MemoryPreferenceBackend, {
      read: (name: string) => (name === 'globalStorage' ? Promise.reject(new Error('storage busy')) : plain.read(name)),
    });
    await closePreferenceStoreForTests();
    await pref().init({ plain: failing, secret });
    pref().setTimeZone('Europe/Brussels');
    await AppSharedPref.flush();
    // The container in memory holds just the time zone. Writing it out would wipe the saved
    // language and theme, so it must stay in memory for this run.
    expect(plain.data.get('globalStorage')).toBe(saved);
    expect(pref().getTimeZone()).toBe('Europe/Brussels');
  });

  test('a login key that can no longer be read (a phone restored from a backup) ends the sign-in, cleanly', async () => {
    pref().setIfLogin(true);
    pref().setLoginKey(LOGIN_KEY);
    pref().setUserData(new UserDataModel({ email: 'ana@shop.test', cartCount: 3 }));
    pref().setAppLanguage('en_US');
    await AppSharedPref.flush();
    // What the key store answers when its Keystore key is gone: the entry is there but cannot be decrypted.
    const undecryptable = Object.assign(Object.create(secret) as MemorySecretBackend, {
      // Only the login key fails to read; other entries still come from the real key store. The
      // account part must end while the global settings go on.
      get: (key: string) => (key === 'loginKey' ? Promise.reject(new Error('An OS error occurred (AEADBadTagException)')) : secret.get(key)),
    });
    await closePreferenceStoreForTests();
    await pref().init({ plain, secret: undecryptable });
    expect([pref().getIfLogin(), pref().getLoginKey(), pref().getUserData()]).toEqual([null, null, null]);
    expect(pref().getAppLanguage()).toBe('en_US');
    await AppSharedPref.flush();
    // The unreadable entry is removed, and the stored flag with it: the next start is a plain guest start.
    expect(secret.data.has('loginKey')).toBe(false);
    // Accepts a container that is gone as well as one that is empty: either way no sign-in flag is
    // left for the next start to trip over.
    expect(JSON.parse(plain.data.get('userRelatedData') ?? '{}')).toEqual({});
  });

  test('a key store that cannot be read leaves a guest alone', async () => {
    pref().setUserData(new UserDataModel({ cartCount: 2 }));
    await AppSharedPref.flush();
    const failing = Object.assign(Object.create(secret) as MemorySecretBackend, {
      // Here every read fails, the login key included. With no sign-in flag stored there is
      // nothing to end, so the guest's cart count of 2 stays.
      get: () => Promise.reject(new Error('keystore locked')),
    });
    await closePreferenceStoreForTests();
    await pref().init({ plain, secret: failing });
    expect([pref().getIfLogin(), pref().getUserData()?.cartCount]).toEqual([null, 2]);
  });
});

describe('survival across a restart with the same backends', () => {
  test('every kind of value comes back', async () => {
    const p = pref();
    p.setIfLogin(true);
    // Flag and key are set together, since a start-up that finds one without the other drops what
    // it finds.
    p.setLoginKey(LOGIN_KEY);
    p.setUserData(new UserDataModel({ name: 'Ana', isEmailVerified: false, cartCount: 4 }));
    p.setWishlistData([7, 8]);
    p.setAppLanguage('ar_001');
    p.setThemeMode(true);
    p.setShowWalkThrough(false);
    await restart();
    const q = pref();
    expect(q.getIfLogin()).toBe(true);
    // Fields that were never set come back as null, while isEmailVerified keeps its false and is
    // not mistaken for a missing value.
    expect(q.getUserData()!.toJson()).toEqual({
      email: null,
      name: 'Ana',
      bannerImage: null,
      profileImage: null,
      isEmailVerified: false,
      cartCount: 4,
      customerId: null,
      isSeller: null,
    });
    expect(q.getWishlistData()).toEqual([7, 8]);
    expect(q.getAppLanguage()).toBe('ar_001');
    expect(q.getThemeMode()).toBe(true);
    // The default is true, so a stored false must be told apart from a value that is not there.
    expect(q.showWalkThrough()).toBe(false);
  });

  test('a second init does not reload over writes made since the first', async () => {
    pref().setAppCurrency('1');
    // The store is still open, so this call must leave the values in memory as they are. The
    // currency was not flushed, and a reload could miss it.
    await pref().init({ plain, secret });
    expect(pref().getAppCurrency()).toBe('1');
  });
});

describe('listeners', () => {
  test('run after every write of their key, also when the value is unchanged, and get the new value', () => {
    const heard: unknown[] = [];
    AppSharedPref.listen('userdata', (v) => heard.push(v));
    const record = new UserDataModel({ cartCount: 1 });
    pref().setUserData(record);
    pref().setUserData(record);
    pref().setIfLogin(true); // another key
    pref().setUserData(null);
    // Two calls for the same record and one for null. The login flag has a key of its own and adds
    // none.
    expect(heard).toHaveLength(3);
    expect((heard[0] as { cartCount: number }).cartCount).toBe(1);
    expect(heard[2]).toBeNull();
  });

  test('a listener sees the new value when it reads the store', () => {
    let seen: number | null | undefined;
    AppSharedPref.listen('userdata', () => {
      // Reads through the store instead of using the argument, so it gives 8 only if the value is
      // in place before the listeners run.
      seen = pref().getUserData()?.cartCount;
    });
    pref().setUserData(new UserDataModel({ cartCount: 8 }));
    expect(seen).toBe(8);
  });

  test('unsubscribing stops one listener; a throwing listener neither stops the others nor the write', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const a = vi.fn();
    const b = vi.fn();
    const stopA = AppSharedPref.listen('appLanguage', a);
    AppSharedPref.listen('appLanguage', () => {
      throw new Error('badge broke');
    });
    // Registered after the listener that throws, so its two calls prove that the error does not
    // cut the round short.
    AppSharedPref.listen('appLanguage', b);
    pref().setAppLanguage('en_US');
    stopA();
    pref().setAppLanguage('es_CO');
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(pref().getAppLanguage()).toBe('es_CO');
    // The error is caught but not swallowed: its message must turn up in the log.
    expect(lines.some((l) => l.includes('badge broke'))).toBe(true);
  });
});

test('the accessor log lines carry the value read back, and theme writes the value written', () => {
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  const p = pref();
  p.setAppLanguage('en_US');
  p.getAppLanguage();
  p.setAppCurrency('3');
  p.getAppCurrency();
  p.setDeviceID('d-9');
  p.getDeviceID();
  p.setThemeMode(true);
  p.getThemeMode();
  // Eight calls give exactly eight lines, in order. The texts are compared letter by letter,
  // including "AppLangauage" as it is spelled, so any change to a log text has to be made here
  // too.
  expect(lines).toEqual([
    'AppLanguage---Write>> en_US',
    'AppLangauage--Read->> en_US',
    'AppCurrency---Write>> 3',
    'AppCurrency--Read->> 3',
    'deviceId---Write>> d-9',
    'deviceId--Read->> d-9',
    'WRITE MODE--- true',
    'READ MODE--- true',
  ]);
});

describe('add-on switches', () => {
  test('follow the stored settings, also when they change or are erased', () => {
    // One instance is used throughout, so an answer it might remember from an earlier call has to
    // follow each later write.
    const pref = new AppSharedPref();
    expect(pref.isAddonOn('wishlist')).toBe(false);
    pref.setSplashData(SplashScreenModel.fromJson({ addons: { wishlist: true, review: false } }));
    // An add-on that the settings do not mention counts as off, just like one that is set to
    // false.
    expect([pref.isAddonOn('wishlist'), pref.isAddonOn('review'), pref.isAddonOn('odoo_gdpr')]).toEqual([true, false, false]);
    pref.setSplashData(SplashScreenModel.fromJson({ addons: { wishlist: false, review: true } }));
    expect([pref.isAddonOn('wishlist'), pref.isAddonOn('review')]).toEqual([false, true]);
    // Erasing the settings switches off "review", which was on just before, so no old switch may
    // linger.
    pref.setSplashData(null);
    expect(pref.isAddonOn('review')).toBe(false);
  });
});
