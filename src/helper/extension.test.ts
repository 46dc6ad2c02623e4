/*
 * Checks how a reply body updates the stored customer record, and how colour texts turn into ARGB
 * numbers and CSS. The first group works on a real AppSharedPref over in-memory backends opened
 * before each test. A listener on the user record counts its writes and a log sink collects
 * failure lines, so the cases can show that a body was either written once or refused as a whole.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { UserDataModel } from '../models/BaseModel.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import { AppSharedPref } from './app_shared_pref.ts';
import { checkCartAndEmailVerification, HexColor, HexColorFormatError } from './extension.ts';

describe('checkCartAndEmailVerification', () => {
  let lines: string[];
  let writes: number;

  beforeEach(async () => {
    await closePreferenceStoreForTests();
    await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
    lines = [];
    // Set after init, so lines logged while the store opens are not counted.
    setLogSink((l) => lines.push(l));
    writes = 0;
  });

  afterEach(() => setLogSink(null));

  function storeUser(): void {
    new AppSharedPref().setUserData(new UserDataModel({ email: 'a@b.com', cartCount: 1, isEmailVerified: false }));
    // Listening starts after the record is stored, so writes counts just what the checked function
    // does.
    AppSharedPref.listen('userdata', () => writes++);
  }

  const stored = () => {
    const u = new AppSharedPref().getUserData();
    return u && { cartCount: u.cartCount, isEmailVerified: u.isEmailVerified, email: u.email };
  };

  test.each<[string, unknown, { cartCount: number; isEmailVerified: boolean }]>([
    ['cart count only', { success: true, cartCount: 3 }, { cartCount: 3, isEmailVerified: false }],
    ['e-mail flag only', { is_email_verified: true }, { cartCount: 1, isEmailVerified: true }],
    ['both', { cartCount: 0, is_email_verified: true }, { cartCount: 0, isEmailVerified: true }],
    ['neither: written back unchanged', { success: true, message: 'ok' }, { cartCount: 1, isEmailVerified: false }],
    ['null entries count as absent', { cartCount: null, is_email_verified: null }, { cartCount: 1, isEmailVerified: false }],
  ])('%s: the record is written once', (_label, body, expected) => {
    storeUser();
    checkCartAndEmailVerification(body);
    expect(stored()).toEqual({ ...expected, email: 'a@b.com' });
    expect(writes).toBe(1);
    expect(lines).toEqual([]);
  });

  // One bad entry refuses the whole body: with cartCount 4 beside a flag of 1, the stored count
  // stays 1.
  test.each<[string, unknown]>([
    ['cart count as text', { cartCount: '3' }],
    ['cart count with a fraction', { cartCount: 2.5 }],
    ['e-mail flag as text', { is_email_verified: 'true' }],
    ['a valid count beside a bad flag', { cartCount: 4, is_email_verified: 1 }],
    ['a JSON list', [{ cartCount: 3 }]],
    ['plain text', 'Internal error'],
    ['no body', null],
  ])('%s: nothing is written and the failure is logged', (_label, body) => {
    storeUser();
    expect(() => checkCartAndEmailVerification(body)).not.toThrow();
    expect(stored()).toEqual({ cartCount: 1, isEmailVerified: false, email: 'a@b.com' });
    expect(writes).toBe(0);
    expect(lines).toHaveLength(1);
  });

  test('without a stored user nothing is written', () => {
    // storeUser is not called here: the reply has both values, but there is no record to update
    // and none may be created.
    AppSharedPref.listen('userdata', () => writes++);
    checkCartAndEmailVerification({ cartCount: 3, is_email_verified: true });
    expect(new AppSharedPref().getUserData()).toBeNull();
    expect(writes).toBe(0);
  });
});

describe('HexColor.fromHex', () => {
  // Results are unsigned: 0xff000000 taken as a signed 32-bit number would be -16777216 and fail.
  // Six digits get ff in front, eight bring their own opacity.
  test.each([
    ['BB2124', 0xffbb2124],
    ['#22bb33', 0xff22bb33],
    ['22BB33', 0xff22bb33],
    ['FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['80FF0000', 0x80ff0000],
    ['#80ff0000', 0x80ff0000],
    // Short forms: each digit doubled; never transparent by accident.
    ['#fff', 0xffffffff],
    ['fff', 0xffffffff],
    ['#F0A', 0xffff00aa],
    ['#8f00', 0x88ff0000],
    // The opacity prefix goes by the length with the "#", so five digits after one get it too.
    ['#12345', 0x0ff12345],
    // Other lengths are read as they stand (low 32 bits).
    ['#1234567', 0x01234567],
    ['1FF00FF00FF', 0x00ff00ff],
  ])('%j gives %i', (input, expected) => {
    expect(HexColor.fromHex(input)).toBe(expected);
  });

  // parseInt with base 16 would accept '-fff' and '0x123456', so the digits have to be checked
  // separately.
  test.each([[''], ['#'], ['#ggg'], ['red'], ['#ff#fff'], ['-fff'], ['0x123456']])('%j is a format error', (input) => {
    expect(() => HexColor.fromHex(input)).toThrow(HexColorFormatError);
  });

  // The top byte is the opacity, divided by 255 and rounded to three decimals: 0x80 is 128, and
  // 128 / 255 gives 0.502.
  test.each([
    [0xffbb2124, 'rgba(187, 33, 36, 1)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000fff, 'rgba(0, 15, 255, 0)'],
  ])('toCss(%i) is %j', (argb, css) => {
    expect(HexColor.toCss(argb)).toBe(css);
  });
});
