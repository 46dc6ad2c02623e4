// Start-up settings and the walk-through.

import { describe, expect, it } from 'vitest';
import { Addons, RecordTypeError, SplashScreenModel, WalkThroughData, WalkThroughModel } from './index.ts';
import { edit, read } from '../../test/fixtures/edit.ts';
import { splashReply, walkThroughReply } from '../../test/fixtures/replies.ts';

describe('SplashScreenModel', () => {
  it('reads a start-up reply', () => {
    const s = read(SplashScreenModel, splashReply);
    expect(s.addons).toBeInstanceOf(Addons);
    expect(s.addons?.odoo_gdpr).toBe(true);
    expect(s.defaultLanguage?.[0]).toBe('ar_SY');
    expect(s.allLanguages).toEqual([
      ['ar_SY', 'العربية'],
      ['en_US', 'English (US)'],
      ['fr_FR', 'Français'],
    ]);
    expect(s.wishlist).toEqual([1044, 1089]);
    expect(s.walkThrough_version).toBe('1.2');
    expect(s.WishlistCount).toBe(2);
  });

  // `Object.keys` follows insertion order, so the first five keys and the last one pin down the
  // order in which `toJson` writes. The count of 25 catches a field added to or dropped from the
  // middle, which the two ends would not show.
  it('writes 25 keys, the envelope first, and reads its own output back', () => {
    const s = read(SplashScreenModel, splashReply);
    const json = s.toJson();
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.keys(json).slice(0, 5)).toEqual(['success', 'responseCode', 'message', 'accessDenied', 'itemsPerPage']);
    expect(Object.keys(json).at(-1)).toBe('walkThrough_version');
    // The nested record has to become plain data as well. The next check sends the result through
    // JSON text and back, but `toEqual` ignores classes, so this line and the `toBeInstanceOf`
    // checks are what tell a record from a plain object.
    expect(json.addons).not.toBeInstanceOf(Addons);
    expect(SplashScreenModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(s);
  });

  // Each case gives a path into the reply and the raw JSON text to put there. Raw text is needed
  // because a JavaScript number cannot hold the difference between `2.0` and `2`; the reader must
  // see it in the source.
  it.each([
    ['a version sent as a number', ['walkThrough_version'], '1.2'],
    ['a wishlist id written 2.0', ['wishlist', 1], '2.0'],
    ['a null language code', ['defaultLanguage', 0], 'null'],
    ['a price list entry that is not an array', ['allPricelists', 1], '"3"'],
    ['a language pair holding a number', ['allLanguages', 0, 1], '1'],
    ['addons as an array', ['addons'], '[]'],
    ['addons as a string', ['addons'], '"wishlist"'],
  ] as const)('fails on %s', (_label, path, raw) => {
    expect(() => read(SplashScreenModel, edit(splashReply, path, raw))).toThrow(RecordTypeError);
  });

  it('keeps inner lists of any length, in order', () => {
    const s = read(SplashScreenModel, edit(splashReply, ['allLanguages', 1], '["en_US", "English", "extra"]'));
    expect(s.allLanguages?.[1]).toEqual(['en_US', 'English', 'extra']);
  });

  // The value may be a number, an object, a text or a boolean, so the expected value comes from
  // parsing the same raw text. `42` must stay the number 42 and not turn into the text "42".
  it.each([['42'], ['{"url": "https://x"}'], ['"https://shop.example.com/privacy"'], ['false']])(
    'holds the privacy-policy value %s unchanged and writes it back',
    (raw) => {
      const s = read(SplashScreenModel, edit(splashReply, ['privacy_policy_url'], raw));
      expect(s.privacy_policy_url).toEqual(JSON.parse(raw));
      expect(s.toJson().privacy_policy_url).toEqual(JSON.parse(raw));
    },
  );

  it('leaves addons empty when they are null', () => {
    expect(read(SplashScreenModel, edit(splashReply, ['addons'], 'null')).addons).toBeNull();
  });
});

describe('WalkThroughModel', () => {
  it('reads the pages in order', () => {
    const w = read(WalkThroughModel, walkThroughReply);
    expect(w.walkThroughData?.map((p) => p.title)).toEqual(['Shop anywhere', 'Fast checkout']);
    expect(w.walkThroughData?.[1]).toBeInstanceOf(WalkThroughData);
    expect(Object.keys(w.toJson())).toEqual([
      'success', 'responseCode', 'message', 'accessDenied', 'itemsPerPage', 'addons', 'walkThroughData',
    ]);
    // If the page were missing, `?? {}` would give an empty key list and the comparison would
    // fail.
    expect(Object.keys(w.walkThroughData?.[0].toJson() ?? {})).toEqual(['title', 'description', 'sequence', 'colorCode', 'image']);
  });

  it('gives an empty page list for an empty array', () => {
    expect(read(WalkThroughModel, edit(walkThroughReply, ['walkThroughData'], '[]')).walkThroughData).toEqual([]);
  });
});
