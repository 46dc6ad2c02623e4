/*
 * Checks the menu and the verification mark purely from stored preferences, without rendering
 * anything. Each test gets fresh preferences, writes the login flag, the splash data or the user
 * it needs, and compares the result of the menu functions.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { SplashScreenModel, UserDataModel } from '../../../models/index.ts';
import { freshPreferences } from '../../../../test/account_harness.tsx';
import { needsEmailVerificationMark, profileMenu } from './profile_menu.ts';

let pref: AppSharedPref;
beforeEach(async () => {
  pref = await freshPreferences();
});

/**
 * Builds n price lists as pairs of id and name: lists(2) gives [['1', 'P1'], ['2', 'P2']].
 */
const lists = (n: number) => Array.from({ length: n }, (_, i) => [String(i + 1), `P${i + 1}`]);

describe('profileMenu', () => {
  // The columns are signed in, watch add-on, number of price lists and the expected titles in
  // order. One list against two marks the point where the currency entry appears, between
  // contactUs and language.
  test.each<[string, boolean, boolean, number, string[]]>([
    ['guest, one price list', false, false, 1, ['signIn', 'contactUs', 'language', 'setting']],
    ['guest, two price lists', false, false, 2, ['signIn', 'contactUs', 'currency', 'language', 'setting']],
    // Pairing needs the customer's login: a guest is not offered it.
    ['guest with the watch add-on', false, true, 0, ['signIn', 'contactUs', 'language', 'setting']],
    [
      'signed in, watch add-on, three price lists',
      true,
      true,
      3,
      ['dashboard', 'accountInfo', 'addressBook', 'allOrders', 'myWishlist', 'compareProduct', 'connectWithWatch', 'contactUs', 'currency', 'language', 'setting'],
    ],
  ])('%s', (_label, signedIn, watch, priceLists, titles) => {
    pref.setIfLogin(signedIn);
    pref.setIsWatchLoginAvailable(watch);
    pref.setSplashData(SplashScreenModel.fromJson({ allPricelists: lists(priceLists), defaultPricelist: ['1'] }));
    expect(profileMenu(pref).map((e) => e.title)).toEqual(titles);
  });

  // Covers both a stored single price list and no splash data at all; the chosen currency "2" has
  // to survive both builds, although "2" is not among the lists.
  test('building the menu never writes the currency', () => {
    pref.setAppCurrency('2');
    pref.setSplashData(SplashScreenModel.fromJson({ allPricelists: lists(1), defaultPricelist: ['1'] }));
    profileMenu(pref);
    pref.setSplashData(null);
    profileMenu(pref);
    expect(pref.getAppCurrency()).toBe('2');
  });

  test('without stored settings the menu has no currency entry', () => {
    // No login flag is stored either, so this is the guest's menu: 7 signIn, 11 contactUs, 8
    // language, 9 setting. Missing splash data counts as zero price lists, which leaves out 10.
    expect(profileMenu(pref).map((e) => e.id)).toEqual([7, 11, 8, 9]);
  });
});

describe('needsEmailVerificationMark', () => {
  // The columns are the GDPR add-on, the stored verification flag and whether the mark shows. Only
  // an explicit false sets it; an unknown flag does not.
  test.each<[string, boolean | null, boolean | null | undefined, boolean]>([
    ['GDPR on, unverified', true, false, true],
    ['GDPR on, verified', true, true, false],
    ['GDPR on, flag unknown', true, null, false],
    ['GDPR on, no user stored', true, undefined, false],
    ['GDPR off, unverified', false, false, false],
  ])('%s', (_label, gdpr, verified, marked) => {
    pref.setSplashData(SplashScreenModel.fromJson({ addons: { odoo_gdpr: gdpr } }));
    // Here undefined means that no user is stored, while null stores a user whose flag is unknown.
    // Both must end without a mark.
    if (verified !== undefined) pref.setUserData(new UserDataModel({ email: 'a@b.c', isEmailVerified: verified }));
    expect(needsEmailVerificationMark(pref)).toBe(marked);
  });
});
