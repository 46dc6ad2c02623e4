/*
 * Tables of inputs and the message keys expected for them, where null means the input is accepted.
 * Both validators return only the key, so these tests do not depend on any translation.
 */
import { describe, expect, test } from 'vitest';
import { Validator } from './validator.ts';

describe('Validator.isValidPassword', () => {
  // Length is counted after trimming: "  abcde  " has nine characters but only five count, one
  // short of the minimum of six. Six spaces give the invalid message, not the required one, which
  // is for empty input.
  test.each([
    ['', 'passwordRequired'],
    ['      ', 'invalidPasswordMessage'],
    ['abcde', 'invalidPasswordMessage'],
    ['  abcde  ', 'invalidPasswordMessage'],
    ['abcdef', null],
    ['  abcdef  ', null],
    ['\tsecret\n', null],
    // Six UTF-16 units: three astral characters count as six.
    ['😀😀😀', null],
    ['пароль', null],
  ])('%j gives %j', (input, expected) => {
    expect(Validator.isValidPassword(input)).toBe(expected);
  });
});

describe('Validator.isEmailValid', () => {
  test.each([
    ['', 'emailRequired'],
    ['user@localhost', 'validEmail'],
    ['user@-example.com', 'validEmail'],
    ['user.example.com', 'validEmail'],
    ['@example.com', 'validEmail'],
    ['user@example.', 'validEmail'],
    ['user@example.com', null],
    ['first.last+tag_1%x@mail.example.co.uk', null],
    ['write to user@example.com today', null],
    ['user@ex-ample.com', null],
    ['USER@EXAMPLE.COM', null],
    [' user@example.com ', null],
  ])('%j gives %j', (input, expected) => {
    expect(Validator.isEmailValid(input)).toBe(expected);
  });

  test('the label lengths are bounded but a longer label still matches a shorter tail', () => {
    // 66-character first label: no 65-character window after "@" reaches a dot.
    expect(Validator.isEmailValid(`u@${'a'.repeat(66)}.com`)).toBe('validEmail');
    // The boundary: 65 characters between "@" and the dot pass, 66 do not.
    expect(Validator.isEmailValid(`u@${'a'.repeat(65)}.com`)).toBeNull();
  });
});
