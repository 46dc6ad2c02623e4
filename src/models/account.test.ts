// Sign-in, sign-up, sign-up terms and account replies.

import { describe, expect, it } from 'vitest';
import {
  AccountInfoModel,
  Categories,
  HomePage,
  Login,
  LoginResponseModel,
  RecordTypeError,
  SignUpScreenModel,
  SignUpTermsModel,
} from './index.ts';
import { edit, read } from '../../test/fixtures/edit.ts';
import { accountInfoReply, loginReply, signUpReply, signUpTermsReply } from '../../test/fixtures/replies.ts';

describe('LoginResponseModel', () => {
  it('reads the sign-in reply', () => {
    const r = read(LoginResponseModel, loginReply);
    expect([r.customerName, r.customerEmail, r.cartCount, r.customerId, r.is_seller]).toEqual([
      'Rana Haddad', 'rana@example.com', 3, 42, false,
    ]);
  });

  // Both keys are renamed to the other spelling. The reader finds neither expected key, so both
  // fields come back null instead of picking up the renamed values.
  it('keeps its spellings: "itemPerPage" and "WishlistCount"', () => {
    const r = read(LoginResponseModel, loginReply.replace('"itemPerPage"', '"itemsPerPage"').replace('"WishlistCount"', '"wishlistCount"'));
    expect([r.itemPerPage, r.WishlistCount]).toEqual([null, null]);
  });

  // Each row is raw JSON text, spliced in unquoted by edit(), so 311 and "311" reach the reader as
  // a number and a text. The `any()` field must keep that difference, as well as objects and
  // false.
  it.each([['311'], ['"311"'], ['{"id": 311}'], ['false']])('keeps the cart id %s unchanged', (raw) => {
    expect(read(LoginResponseModel, edit(loginReply, ['cartId'], raw)).cartId).toEqual(JSON.parse(raw));
  });

  // edit() inserts the raw text 12.0 after serialising; a number passed through JSON.stringify
  // would come out as 12 and be accepted.
  it('refuses a customer id written 12.0', () => {
    expect(() => read(LoginResponseModel, edit(loginReply, ['customerId'], '12.0'))).toThrow(RecordTypeError);
  });

  // The 18 keys are the four envelope fields followed by the record's own fourteen, so adding a
  // field to LoginResponseModel changes this count.
  it('writes 18 null keys for an empty reply, "success" first and "is_seller" last', () => {
    const keys = Object.keys(LoginResponseModel.fromJson({}).toJson());
    expect([keys.length, keys[0], keys.at(-1)]).toEqual([18, 'success', 'is_seller']);
  });
});

describe('SignUpScreenModel', () => {
  it('reads the login, credentials and home section', () => {
    const s = read(SignUpScreenModel, signUpReply);
    expect(s.login).toBeInstanceOf(Login);
    expect(s.login?.customerEmail).toBe('omar@example.com');
    expect(s.homePage).toBeInstanceOf(HomePage);
    expect(s.homePage?.categories?.[0].children?.[0]).toBeInstanceOf(Categories);
    expect(s.cred?.login).toBe('omar@example.com');
  });

  // The error names the nested record, Login, not the SignUpScreenModel that was being read.
  it('takes the login cart id only as text, unlike the sign-in reply', () => {
    expect(() => read(SignUpScreenModel, edit(signUpReply, ['login', 'cartId'], '311'))).toThrow('Login "cartId"');
  });

  it('reads a null login as no login', () => {
    const s = read(SignUpScreenModel, edit(signUpReply, ['login'], 'null'));
    expect([s.login, s.success]).toEqual([null, true]);
  });

  // A wrong type deep inside a nested record makes the whole read throw, so a bad home section
  // also costs the caller the login.
  it('checks the home section although nothing reads it', () => {
    expect(() => read(SignUpScreenModel, edit(signUpReply, ['homePage', 'TermsAndConditions'], '"yes"'))).toThrow(
      'HomePage "TermsAndConditions"',
    );
  });

  // Going through text and back leaves plain objects, so the comparison covers what is really
  // written: the empty `children` list stays [] and the missing icon stays an explicit null.
  it('writes the home section with its category tree as plain JSON', () => {
    const text = JSON.stringify(read(SignUpScreenModel, signUpReply).toJson());
    const back = JSON.parse(text) as { homePage: { categories: unknown[]; productSliders: { products: unknown[] }[] } };
    expect(back.homePage.categories[0]).toEqual({
      category_id: 1,
      name: 'Clothes',
      children: [{ category_id: 4, name: 'Men', children: [], icon: null }],
      icon: null,
    });
    expect(back.homePage.productSliders[0].products[0]).toMatchObject({ templateId: 1044 });
  });
});

describe('SignUpTermsModel and AccountInfoModel', () => {
  it('keeps both terms fields as they come', () => {
    expect(read(SignUpTermsModel, signUpTermsReply)).toMatchObject({
      termsAndConditions: '<h3>Terms</h3><p>Be kind.</p>',
      term_and_condition: null,
    });
    // Empty terms must stay '' and not become null, because null is what selects
    // `term_and_condition` instead.
    expect(read(SignUpTermsModel, edit(signUpTermsReply, ['termsAndConditions'], '""')).termsAndConditions).toBe('');
  });

  it('reads the account reply, which has no customer id', () => {
    const a = read(AccountInfoModel, accountInfoReply);
    expect([a.downloadRequest, a.downloadMessage]).toEqual([false, 'Your data is being prepared.']);
    expect(a).not.toHaveProperty('customerId');
    // Eighteen is also the field count that box_layout.ts lists for AccountInfoModel.
    expect(Object.keys(a.toJson())).toHaveLength(18);
  });
});
