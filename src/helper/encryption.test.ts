/*
 * Checks the encoder against fixed Base64 results, with none, one or two padding signs, and
 * against what Node's Buffer gives.
 */
import { describe, expect, test } from 'vitest';
import { generateEncodedApiKey } from './encryption.ts';

describe('generateEncodedApiKey', () => {
  test.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
    // Bytes 0xFB 0xFF exercise the "+" and "/" of the standard alphabet.
    ['\u00fb\u00ff', 'w7vDvw=='],
    ['Man', 'TWFu'],
    ['{"login":"a@b.com","pwd":"пароль密码"}', 'eyJsb2dpbiI6ImFAYi5jb20iLCJwd2QiOiLQv9Cw0YDQvtC70Yzlr4bnoIEifQ=='],
    ['😀', '8J+YgA=='],
  ])('%j encodes as %j', (input, expected) => {
    expect(generateEncodedApiKey(input)).toBe(expected);
  });

  test('matches Node for a non-Latin password and a text longer than one chunk', () => {
    // Each 'ü' takes two bytes in UTF-8, so 70,000 of them make 140,000 bytes to encode.
    for (const text of ['пароль密码', 'ü'.repeat(70_000)]) {
      expect(generateEncodedApiKey(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    }
  });
});
