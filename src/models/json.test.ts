// parseJson keeps enough of the number source text for integer fields to
// refuse 1.0 and 1e3, while everything else reads as after JSON.parse.

import { describe, expect, it, test } from 'vitest';
import { decodeExactly, exactSourceOf, parseJson, type IntegerSource } from './json.ts';
import {
  BannerImages,
  CartViewModel,
  CategoryScreenModel,
  HomePageData,
  Location,
  ProductScreenModel,
  readRecord,
  RecordTypeError,
  SplashScreenModel,
  UserDataModel,
  type RecordClass,
} from './index.ts';
import * as replies from '../../test/fixtures/replies.ts';
import { read } from '../../test/fixtures/edit.ts';

// A successful parse must be indistinguishable from JSON.parse: the source-text bookkeeping sits
// in a WeakMap beside the returned object and adds nothing to the tree, so plain deep equality is
// enough here.
describe('parseJson', () => {
  test.each(Object.entries(replies))('decodes %s exactly like JSON.parse', (_name, text) => {
    expect(parseJson(text)).toEqual(JSON.parse(text));
  });

  // JSON.parse runs before anything is recorded, so its SyntaxError reaches the caller unchanged.
  // The last text fails because JSON forbids a leading zero, not because of the number notes.
  it('fails like JSON.parse on text that is not JSON', () => {
    for (const bad of ['', '{', '{"a": 1,}', "{'a': 1}", '{"a": 01}']) expect(() => parseJson(bad)).toThrow(SyntaxError);
  });

  // Only objects and arrays can be WeakMap keys, so a top-level number or null has no text kept
  // for it. That is why 3.0 simply becomes 3.
  it('passes top-level values that are not objects through', () => {
    expect(parseJson('3.0')).toBe(3);
    expect(parseJson('[1.0, "x"]')).toEqual([1, 'x']);
    expect(parseJson('null')).toBeNull();
  });
});

describe('integer fields and the number source text', () => {
  // Each text puts a non-integer writing of an integral number into an integer field.
  test.each([
    ['a fraction', '{"cartCount": 3.0}'],
    ['a long zero fraction', '{"cartCount": 3.000}'],
    ['a negative fraction', '{"cartCount": -3.0}'],
    ['minus zero with a fraction', '{"cartCount": -0.0}'],
    ['an exponent', '{"cartCount": 3e0}'],
    ['a capital exponent with a sign', '{"cartCount": 3E+0}'],
    ['a negative exponent', '{"cartCount": 30e-1}'],
    ['a fraction and an exponent', '{"cartCount": 0.3e1}'],
    ['spaces, tabs and line breaks around it', '{\n\t"cartCount" :\t3.0\r\n}'],
    ['an escaped key', '{"cart\\u0043ount": 3.0}'],
    ['a string with the same text before it', '{"name": "\\"cartCount\\": 3", "cartCount": 3.0}'],
  ])('refuses %s', (_label, text) => {
    // All rows decode to an integral number, so the value alone would pass and only the source
    // text can cause this message. For 30e-1 the scan walks back to the 3, computes the value 3
    // and notes it under "cartCount". The escaped key cannot be noted by name, so its value is
    // noted for every key instead.
    expect(() => readRecord(UserDataModel, parseJson(text))).toThrow(
      'UserDataModel "cartCount": expected an integer, got a number written with a fraction or exponent',
    );
  });

  test.each([
    ['after "["', '{"wishlist": [1.0]}'],
    ['after ","', '{"wishlist": [1, 2.0]}'],
    ['after a line break', '{"wishlist": [1,\n  2e0]}'],
  ])('refuses an integer list element written with a fraction %s', (_label, text) => {
    // An element has no key of its own, so the scan recognises it by the "[" or "," in front,
    // after skipping white space. In [1, 2.0] it notes the value 2 as an array value.
    expect(() => readRecord(SplashScreenModel, parseJson(text))).toThrow(RecordTypeError);
  });

  it('refuses them at any depth', () => {
    // A string pattern replaces its first occurrence only, so exactly one product changes. If the
    // fixture stopped containing this text, nothing would be replaced and the test would fail for
    // want of an error.
    const text = replies.catalogueReply.replace('"templateId": 1090', '"templateId": 1090.0');
    expect(() => read(CategoryScreenModel, text)).toThrow('(at CategoryScreenModel.products[1].templateId)');
  });

  // Each text holds 1.0-style numbers that no integer field reads.
  test.each([
    ['real fields', CartViewModel, replies.cartReply],
    ['a real rating beside integer counts', ProductScreenModel, replies.productReply.replace('"total_review": 12', '"total_review": 4')],
    ['the same value in a string', UserDataModel, '{"name": "cartCount: 3.0", "message": "\\"cartCount\\": 3.0", "cartCount": 3}'],
    ['the same value under another key', UserDataModel, '{"cartCount": 3, "unknown": 3.0}'],
    ['the same value in an unknown array', HomePageData, '{"wishlist": [3], "other": [3.0, 3e0]}'],
    ['an "any" field', BannerImages, '{"id": 4.0, "url": 1e3}'],
    ['an escaped key that is not an integer field', UserDataModel, '{"na\\u006De": "x", "\\u0078": 3.0, "cartCount": 3}'],
  ] as [string, RecordClass, string][])('accepts %s', (_label, cls, text) => {
    // Several rows leave a note that matches a real integer and has to be cleared by the exact
    // marks. In the string row, the escaped "cartCount\": 3.0" inside the message makes the scan
    // note 3 for every key, which also matches the genuine cartCount of 3. The marks are kept per
    // holder and key, and the pass steps over strings, so that genuine 3 stays unmarked.
    expect(() => readRecord(cls, parseJson(text))).not.toThrow();
  });

  it('reads the same values after it had to look at the source text closely', () => {
    const text = '{"cartCount": 3, "customerId": 42, "unknown": [3.0, 42.0], "name": "Rana"}';
    const rec = readRecord(UserDataModel, parseJson(text));
    // The tree from plain JSON.parse has no notes attached, so reading it gives the values that
    // the source check must not disturb.
    expect(rec.toJson()).toEqual({ ...UserDataModel.fromJson(JSON.parse(text)).toJson() });
    expect([rec.cartCount, rec.customerId, rec.name]).toEqual([3, 42, 'Rana']);
  });

  it('applies the same checks when the same decoded reply is read again', () => {
    const refused = parseJson('{"cartCount": 3.0}');
    const clean = parseJson('{"cartCount": 3}');
    // The second round runs on changed state. The first read of the clean reply finds nothing to
    // note and drops its kept text, while the refused reply keeps its notes and marks. Both must
    // still give the same answer.
    for (let i = 0; i < 2; i++) {
      expect(() => readRecord(UserDataModel, refused)).toThrow(RecordTypeError);
      expect(readRecord(UserDataModel, clean).cartCount).toBe(3);
    }
    // A class without that integer field reads the same reply without complaint.
    expect(readRecord(BannerImages, refused).id).toBeNull();
  });

  it('keeps the values of "any" fields when it reads the exact decoding', () => {
    const rec = readRecord(ProductScreenModel, parseJson('{"productId": {"n": 2.0}, "templateId": 2, "x": 2.0}'));
    // The value 2 is noted under "n" and "x" only. A note counts for the key it was found with, so
    // the templateId of 2, written as an integer, is still accepted.
    expect(rec.productId).toEqual({ n: 2 });
    expect(rec.templateId).toBe(2);
  });

  test.each([
    ['2^53 + 1', '9007199254740993'],
    ['2^63', '9223372036854775808'],
    ['-2^63 - 1', '-9223372036854775809'],
  ])('refuses an integer (%s) that a JS number cannot hold exactly', (_label, token) => {
    // These tokens have no fraction or exponent, so the scan notes nothing and the value check has
    // to refuse them. 9007199254740993 decodes to 9007199254740992, one past the largest safe
    // integer, and its original digits are lost by then.
    expect(() => readRecord(UserDataModel, parseJson(`{"customerId": ${token}}`))).toThrow(
      'expected an integer, got an integer too large to hold exactly',
    );
  });

  it('takes the largest safe integers and minus zero', () => {
    const rec = readRecord(UserDataModel, parseJson('{"customerId": -9007199254740991, "cartCount": -0}'));
    expect(rec.customerId).toBe(-9007199254740991);
    // JSON.parse turns "-0" into negative zero, and Object.is tells that from 0, so this holds
    // only if the reader hands out a plain zero.
    expect(Object.is(rec.cartCount, 0)).toBe(true);
  });

  it('cannot tell 1.0 from 1 in objects decoded elsewhere, but refuses fractions', () => {
    // A preference store or a test hands over plain objects: 3.0 is the number 3 there.
    expect(UserDataModel.fromJson(JSON.parse('{"cartCount": 3.0}')).cartCount).toBe(3);
    expect(() => UserDataModel.fromJson({ cartCount: 3.5 })).toThrow('got a number with a fraction');
  });

  it('takes any JSON number for a real field, integers included', () => {
    expect(read(Location, '{"lat": 41, "lng": -8.5e-1}')).toMatchObject({ lat: 41, lng: -0.85 });
  });
});

// Random replies with integers written either way, in random layouts, next to
// strings full of digits, dots, exponents and quotes. The reader must refuse
// exactly the replies in which an integer field got a non-integer writing.
describe('random replies', () => {
  // A linear congruential generator, so the same seed always yields the same replies and a failure
  // can be repeated. The ">>> 0" keeps the state an unsigned 32-bit integer, and dividing by 2^32
  // gives a result from 0 up to but not including 1, so an index made from it stays inside its
  // list. Seed 7 gives about 0.799 first.
  function random(seed: number): () => number {
    let s = seed;
    return () => {
      s = (Math.imul(s, 1103515245) + 12345) >>> 0;
      return s / 0x100000000;
    };
  }

  // Builds one reply and reports whether a counted integer got a non-integer writing. Every choice
  // draws from the same generator, so adding, removing or reordering a draw changes all the
  // replies after it.
  function build(rnd: () => number): { text: string; nonInteger: boolean } {
    const pick = <T,>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
    const ws = (): string => pick(['', '', ' ', '\n  ', '\t']);
    let nonInteger = false;
    // Integer fields rarely get another writing (so that about half of the
    // replies are clean); numbers that no integer field reads often do.
    const int = (counts: boolean): string => {
      const v = Math.floor(rnd() * 50) - 5;
      if (rnd() > (counts ? 0.04 : 0.5)) return String(v);
      if (counts) nonInteger = true;
      // Each form must keep the value v, or a refusal could come from the value instead of the
      // writing. With v = 4, the third form is 40E-1, which is 4 again.
      return pick([`${v}.0`, `${v}e0`, `${v * 10}E-1`, `${v}.00`, `${v}E+0`]);
    };
    // These strings imitate number tokens to provoke false notes. 'x,[1.0]' looks like an array
    // element holding 1, and the quoted templateId text looks like a member with an escaped key.
    // None of them may lead to a refusal.
    const str = (): string =>
      JSON.stringify(
        pick(['$ 12.00', '1e3', 'v2.0.1', '"templateId": 4.0', 'a\\"b', 'x,[1.0]', 'tcount: 3e0', 'plain', '\u00e9']),
      );
    const member = (key: string, value: string): string => `${ws()}${JSON.stringify(key)}${ws()}:${ws()}${value}`;
    const product = (): string =>
      `{${[
        member('templateId', int(true)),
        member('name', str()),
        member('priceUnit', str()),
        member('productId', int(true)),
        member('noise', pick([int(false), str(), `[${int(false)}, ${int(false)}]`])),
        member('productCount', int(true)),
      ].join(',')}${ws()}}`;
    const products = Array.from({ length: 1 + Math.floor(rnd() * 4) }, product);
    // Between 0 and 3 elements, so the empty list is covered as well.
    const wishlist = Array.from({ length: Math.floor(rnd() * 4) }, () => `${ws()}${int(true)}`);
    // "extra" repeats the key "tcount" one level down, where its writing does not count. A note
    // under that key can therefore match the real tcount, and only the marks per holder tell the
    // two apart.
    const text = `{${[
      member('success', 'true'),
      member('message', str()),
      member('offset', int(true)),
      member('tcount', int(true)),
      member('extra', `{"tcount": ${int(false)}, "list": [${int(false)}]}`),
      member('products', `[${products.join(',')}]`),
      member('wishlist', `[${wishlist.join(',')}]`),
    ].join(',')}}`;
    return { text, nonInteger };
  }

  it('refuses exactly the replies with a non-integer writing in an integer field', () => {
    const rnd = random(7);
    let refused = 0;
    for (let i = 0; i < 400; i++) {
      const { text, nonInteger } = build(rnd);
      // Parsing and reading are wrapped in a function so that the error is raised inside the
      // assertion. The reply text passed to expect as a message shows which random case failed.
      const reading = (): unknown => readRecord(CategoryScreenModel, parseJson(text));
      if (nonInteger) {
        expect(reading, text).toThrow(RecordTypeError);
        refused++;
      } else {
        // Not throwing is not enough: the record must equal the one read from a plain JSON.parse
        // tree, which has no notes and so takes the unchecked road.
        expect(readRecord(CategoryScreenModel, parseJson(text)), text).toEqual(
          readRecord(CategoryScreenModel, JSON.parse(text)),
        );
      }
    }
    // Both kinds of reply occurred often enough to mean something.
    expect(refused).toBeGreaterThan(50);
    // A reply has about eleven counted integers on average, each written differently with a chance
    // of 0.04, so roughly a third of the replies should be refused. Changing that chance or the
    // reply's size moves the count towards one of these bounds.
    expect(refused).toBeLessThan(350);
  });
});

describe('the exact decoding', () => {
  /** The paths whose integral number was written with a fraction or exponent, as the exact decoding marks them. */
  function marked(text: string): string[] {
    const exact = decodeExactly(text);
    expect(exact.root).toEqual(JSON.parse(text));
    const out: string[] = [];
    const walk = (node: unknown, path: string): void => {
      if (node === null || typeof node !== 'object') return;
      for (const [k, v] of Object.entries(node)) {
        const key = Array.isArray(node) ? Number(k) : k;
        // The value is left out here, so the lookup goes by key and holder alone, without the
        // shortcut that first rejects values no mark has.
        if (typeof v === 'number' && exact.writtenAsNonInteger(node, key)) out.push(`${path}/${k}`);
        walk(v, `${path}/${k}`);
      }
    };
    walk(exact.root, '');
    // Object.entries lists integer-like keys first, whatever the order in the text, so the paths
    // are sorted. The expected lists must be written in sorted order too.
    return out.sort();
  }

  test.each<[string, string, string[]]>([
    ['values in objects and lists', '{"a": 1.0, "b": 1, "c": [2, 3e0, -4.00], "d": {"e": 5E+1}}', ['/a', '/c/1', '/c/2', '/d/e']],
    ['fractions and unsafe numbers are no candidates', '{"a": 1.5, "b": 1e300, "c": 2.0}', ['/c']],
    ['a candidate inside a text comes back in that text', '{"s": "x, 4.0 and [1.0", "n": 4.0}', ['/n']],
    ['a candidate inside an object key', '{"k,4.0": 4.0, "j": [1.0]}', ['/j/0', '/k,4.0']],
    ['numbers as tiny as the markers are kept', '{"t": -1e-300, "u": "-1e-300", "v": -1e-0300, "n": 1.0}', ['/n']],
    ['tiny numbers written with a fraction are kept', '{"t": -1.5e-290, "s": "x, 2.0", "n": 1.0}', ['/n']],
    ['tiny numbers written without an exponent are kept', `{"t": -0.${'0'.repeat(299)}3, "s": "x, 2.0", "n": 1.0, "m": 3.0}`, ['/m', '/n']],
    ['a "__proto__" key stays a plain key', '{"__proto__": 1.0, "x": {"__proto__": [2.0]}}', ['/__proto__', '/x/__proto__/0']],
    ['no candidates at all', '{"a": 1, "b": "1.0"}', []],
  ])('%s', (_label, text, paths) => {
    expect(marked(text)).toEqual(paths);
  });

  /** Every path whose number `source` calls written with a fraction or exponent. */
  function pathsOf(root: unknown, source: IntegerSource): string[] {
    const out: string[] = [];
    const walk = (node: unknown, path: string): void => {
      if (node === null || typeof node !== 'object') return;
      for (const [k, v] of Object.entries(node)) {
        const key = Array.isArray(node) ? Number(k) : k;
        // Passing the value as well exercises the quick rejection by value. A missing entry in
        // that set would show up as a lost path.
        if (typeof v === 'number' && source.writtenAsNonInteger(node, key, v)) out.push(`${path}/${k}`);
        walk(v, `${path}/${k}`);
      }
    };
    walk(root, '');
    return out.sort();
  }

  /** What a reviver that sees each value's source text says: slow, but exact by construction. */
  function byReviver(text: string): string[] {
    const written: [object, string][] = [];
    // This has to be a function expression, because JSON.parse passes the holder as "this". The
    // source text comes from the third argument, so the comparison needs a runtime that supplies
    // it. The reviver walks the finished tree, where a duplicate key has only its last value.
    const root: unknown = JSON.parse(text, function (this: object, key, value, context?: { source?: string }) {
      if (typeof value === 'number' && Number.isSafeInteger(value) && /[.eE]/.test(context?.source ?? '')) written.push([this, key]);
      // Each value goes back unchanged, since a reviver that returns undefined deletes the member.
      return value;
    } as (this: unknown, key: string, value: unknown) => unknown);
    // The reviver visits children before their parents and cannot know a path when it is called,
    // so paths are looked up afterwards by the identity of the holder.
    const paths = new Map<object, string>();
    const walk = (node: unknown, path: string): void => {
      if (node === null || typeof node !== 'object') return;
      paths.set(node, path);
      for (const [k, v] of Object.entries(node)) walk(v, `${path}/${k}`);
    };
    walk(root, '');
    // The top-level holder the reviver makes ({"": root}) is no place a reader reads.
    return written.filter(([holder]) => paths.has(holder)).map(([holder, key]) => `${paths.get(holder)}/${key}`).sort();
  }

  // Texts where a pass over the text could lose its way.
  test.each<[string, string]>([
    ['numbers in keys', '{"1.0": 1.0, "2e0": [2e0, "3.0"], "k,4.0": {"x": 4.0, "5.0": 5}}'],
    ['strings that look like numbers', '{"a": "1.0", "b": ["2e0", 2, "[3.0, {"], "c": "\\"d\\": 3.0", "d": 4.0}'],
    ['escapes in keys and strings', '{"a\\"b": 1.0, "\\u0063": 2.0, "e\\\\": "\\\\", "f": "x\\\\\\"y\\\\", "g": 3.0, "h\\\\": 4}'],
    ['a long string with escapes before a candidate', `{"s": "${'ab\\"c\\\\'.repeat(40)}", "n": 1.0, "t": "${'x'.repeat(300)}\\\\", "m": 2.0}`],
    ['nesting and empty containers', '[[[1.0]], {"a": [{"b": [2.0, 3, {}]}], "e": {}, "f": []}, [], 4.0]'],
    ['minus zero', '{"a": -0, "b": -0.0, "c": [-0e0, -0, -0.00E+0]}'],
    ['exponents', '{"a": 1e2, "b": 1E+2, "c": 1e-0, "d": 100e-2, "e": 1.5e1, "f": 1e-2, "g": 12E-1, "h": 1e-300}'],
    ['huge integers', '{"a": 9007199254740993, "b": 9007199254740993.0, "c": 1e16, "d": 9007199254740991.0, "e": 1e400, "f": -9007199254740991e0}'],
    ['spaces everywhere', '\n { "a" :\t1.0 ,\r\n "b" : [ 1 , 2.0 , { "c" : 3e0 } ] , "d" : true , "e" : null } \n'],
    ['integer-like keys, which JSON.parse puts first', '{"b": 1.0, "1": 2.0, "0": 3, "10": {"2": 4.0}}'],
    ['a key written twice, the plain writing last', '{"a": 1.0, "b": 2.0, "a": 1, "c": {"n": 1.0, "n": 1}}'],
    ['a key written twice, the 1.0 writing last', '{"a": 1, "a": 1.0, "c": {"n": "x", "n": 2.0}}'],
    ['an object written twice', '{"o": {"n": 1.0, "m": 2.0}, "x": [0], "o": {"n": 1, "k": 3.0}}'],
    ['an object written twice after many others', `{${Array.from({ length: 12 }, (_, k) => `"o${k}": [${k}.0]`).join(', ')}, "o": {"n": 1.0}, "o": {"n": 1}}`],
    ['a list inside an object written twice', '{"o": [{"n": 1.0}, 2.0], "o": [{"n": 1}, 2]}'],
    ['an object written twice, then a number', '{"o": {"n": 1.0}, "o": 5.0, "p": [{"q": 1.0}], "p": {"0": {"q": 1}}}'],
    ['a "__proto__" key', '{"__proto__": 1.0, "x": {"__proto__": {"y": 2.0}}}'],
    ['a list at the top', '[1.0, 2, [3.0, "4.0"], {"a": 5e0}]'],
    ['nothing to mark', '{"a": 1, "b": [1.5, "2.0"], "c": {"d": true, "e": false, "f": null}}'],
  ])('marks what a reviver with the source text sees: %s', (_label, text) => {
    const expected = byReviver(text);
    const exact = decodeExactly(text);
    expect(exact.root).toEqual(JSON.parse(text));
    // Duplicate keys are the delicate rows. In {"a": 1.0, "b": 2.0, "a": 1} the tree holds a = 1,
    // so the pass marks "a" at the first writing and must take the mark back at the last one,
    // leaving only /b.
    expect(pathsOf(exact.root, exact)).toEqual(expected);
    // The road the readers take: the same marks, on the tree parseJson returned.
    const root = parseJson(text);
    const again = exactSourceOf(root as object);
    // Identity matters, not just equality: marks are stored by holder object, so marks made on a
    // second, equal tree would never be found from the one the caller holds.
    expect(again?.root).toBe(root);
    expect(pathsOf(root, again as IntegerSource)).toEqual(expected);
  });

  test('marks below the depth the readers read are not needed, and the decoding does not overflow', () => {
    // The number "b" comes after 50,000 nested lists, so it is marked properly only if the pass
    // unwinds its whole stack back to the root. The answer is asked for directly because the
    // recursive walk used by the other tests could itself overflow at this depth.
    const deep = `{"a": ${'['.repeat(50_000)}1.0${']'.repeat(50_000)}, "b": 2.0}`;
    const exact = decodeExactly(deep);
    expect(exact.writtenAsNonInteger(exact.root as object, 'b')).toBe(true);
    expect((exact.root as { b: number }).b).toBe(2);
  });
});
