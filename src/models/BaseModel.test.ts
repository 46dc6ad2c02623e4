// The reply envelope and the stored user record.

import { describe, expect, it } from 'vitest';
import { BaseModel, parseJson, RecordTypeError, UserDataModel } from './index.ts';
import { read } from '../../test/fixtures/edit.ts';

describe('BaseModel', () => {
  it('reads {} as four empty fields', () => {
    expect(BaseModel.fromJson({})).toMatchObject({ success: null, responseCode: null, message: null, accessDenied: null });
  });

  // The input lists the keys in a different order from the expected one, so the written order must
  // come from the record description. Comparing entries as arrays matters here, since matching
  // plain objects would ignore key order.
  it('reads an envelope and writes its four keys in order', () => {
    const rec = read(BaseModel, '{"accessDenied": false, "message": "Added to cart", "success": true, "responseCode": 200}');
    expect(Object.entries(rec.toJson())).toEqual([
      ['success', true],
      ['responseCode', 200],
      ['message', 'Added to cart'],
      ['accessDenied', false],
    ]);
  });

  // The first row has to be JSON text read through parseJson: as a JavaScript value, 200.0 is
  // simply 200 and the case would vanish.
  it.each([
    ['a result code written as 200.0', '{"success": true, "responseCode": 200.0}', 'responseCode'],
    ['"success" as the text true', '{"success": "true"}', 'success'],
    ['a number as the message', '{"message": 404}', 'message'],
  ])('fails on %s', (_label, text, key) => {
    // The first check pins the error class, the second the record and key named in its message,
    // such as `BaseModel "responseCode"`.
    expect(() => read(BaseModel, text)).toThrow(RecordTypeError);
    expect(() => read(BaseModel, text)).toThrow(`BaseModel "${key}"`);
  });
});

describe('UserDataModel', () => {
  it('writes every key, nulls included, in the stored order and reads it back', () => {
    const user = new UserDataModel({ cartCount: 3 });
    const json = user.toJson();
    // Comparing text pins both key order and explicit nulls; an undefined value would drop out of
    // JSON.stringify.
    expect(JSON.stringify(json)).toBe(
      '{"email":null,"name":null,"bannerImage":null,"profileImage":null,"isEmailVerified":null,"cartCount":3,"customerId":null,"isSeller":null}',
    );
    const back = UserDataModel.fromJson(parseJson(JSON.stringify(json)));
    expect(back).not.toBe(user);
    expect(back).toEqual(user);
  });

  it('keeps a stored null cart count null', () => {
    expect(UserDataModel.fromJson({ cartCount: null }).cartCount).toBeNull();
  });

  // Values are not converted: the text '3' is no integer and 1 is no boolean.
  it('refuses a stored record whose values have the wrong types', () => {
    expect(() => UserDataModel.fromJson({ cartCount: '3' })).toThrow('UserDataModel "cartCount"');
    expect(() => UserDataModel.fromJson({ isEmailVerified: 1 })).toThrow('UserDataModel "isEmailVerified"');
  });
});
