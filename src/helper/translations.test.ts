import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { TRANSLATION_KEYS } from './translation_keys.ts';

// The translation assets as shipped: one flat JSON object of key -> text per
// locale, named language + "_" + country + ".json".
const LANGUAGE_DIR = new URL('../../public/lib/assets/languages/', import.meta.url);
const LOCALES = ['en_US', 'ar_001', 'ar_SY', 'es_CO', 'fr_BE', 'zh_HK'] as const;
type Locale = (typeof LOCALES)[number];
const OTHER_LOCALES = LOCALES.filter((locale) => locale !== 'en_US');

// Keys whose text may legitimately read the same as in English: the rating
// digits, the shop's brand name, "OK" (French) and words that are spelled the
// same ("Notifications" in French, "Subtotal" in Spanish).
const SAME_AS_ENGLISH: readonly string[] = ['1', '2', '3', '4', '5', 'appName', 'ok', 'notifications', 'subtotal'];

// Keys whose text need not contain letters of the locale's own script.
const SCRIPT_NEUTRAL: readonly string[] = ['1', '2', '3', '4', '5', 'appName'];

// Keys that are themselves the English text; any other text equal to its key
// means the key was pasted in place of a translation.
const KEYS_THAT_READ_AS_ENGLISH: readonly string[] = ['Grand Total', 'Submit', 'unit', 'units'];

// Characters that exist only in Simplified Chinese; Hong Kong uses the
// Traditional forms (這, 們, 購, 車, 設, 帳, 號, 刪, ...).
const SIMPLIFIED_ONLY =
  '这们说单购车认设语账帐号货订费钱图删态选择输码务确论评价页类条关闭开发显结复为过对时间联电话邮编辑请检网络录扫览历种产钮项无没变卖买从经个数总计税运户级阅视载线区应权隐档头换转获';

const ARABIC_LETTER = /[\u0621-\u064A\u0671-\u06D3]/u;
const HAN_CHARACTER = /\p{Script=Han}/u;
// Tokens that a formatter would fill in: {name}, {{name}}, ${name}, %s, %1$d, %@.
const PLACEHOLDER = /\{\{\s*\w+\s*\}\}|\$\{\w+\}|\{\w+\}|%(?:\d+\$)?[sdif@]/g;

function readRaw(locale: Locale): string {
  return readFileSync(new URL(`${locale}.json`, LANGUAGE_DIR), 'utf8');
}

/** Member names of the outermost JSON object, in file order, duplicates kept. */
function topLevelMemberNames(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') {
        if (end >= text.length) throw new Error('unterminated string');
        end += text[end] === '\\' ? 2 : 1;
      }
      let next = end + 1;
      while (/\s/.test(text[next] ?? '')) next++;
      if (depth === 1 && text[next] === ':') names.push(JSON.parse(text.slice(i, end + 1)) as string);
      i = end;
    } else if (c === '{' || c === '[') {
      depth++;
    } else if (c === '}' || c === ']') {
      depth--;
    }
  }
  return names;
}

function loadTexts(locale: Locale): Record<string, string> {
  const parsed: unknown = JSON.parse(readRaw(locale));
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${locale}.json is not a JSON object`);
  }
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value !== 'string') throw new Error(`${locale}.json: "${key}" is not a text`);
    texts[key] = value;
  }
  return texts;
}

function placeholders(text: string): string[] {
  return (text.match(PLACEHOLDER) ?? []).sort();
}

const files = Object.fromEntries(LOCALES.map((locale) => [locale, loadTexts(locale)])) as Record<
  Locale,
  Record<string, string>
>;
const english = files.en_US;

describe('translation key list', () => {
  test('is sorted, free of duplicates and of empty keys', () => {
    const keys: string[] = [...TRANSLATION_KEYS];
    expect(keys).toEqual([...keys].sort());
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys.filter((key) => key.trim() === '')).toEqual([]);
  });

  test('the exception lists name only real keys', () => {
    const known = new Set<string>(TRANSLATION_KEYS);
    for (const key of [...SAME_AS_ENGLISH, ...SCRIPT_NEUTRAL, ...KEYS_THAT_READ_AS_ENGLISH]) {
      expect(known.has(key), key).toBe(true);
    }
  });
});

describe.each(LOCALES)('%s.json', (locale) => {
  const texts = files[locale];

  test('holds exactly the listed keys, each once', () => {
    const names = topLevelMemberNames(readRaw(locale));
    expect(names.filter((name, index) => names.indexOf(name) !== index)).toEqual([]);
    const listed = new Set<string>(TRANSLATION_KEYS);
    expect(TRANSLATION_KEYS.filter((key) => !(key in texts)), 'missing keys').toEqual([]);
    expect(Object.keys(texts).filter((key) => !listed.has(key)), 'unexpected keys').toEqual([]);
  });

  test('has a real text for every key', () => {
    const blank = Object.entries(texts).filter(([, text]) => text.trim() === '' || text !== text.trim());
    expect(blank).toEqual([]);
    const keyAsText = Object.entries(texts).filter(
      ([key, text]) =>
        text === key &&
        !SCRIPT_NEUTRAL.includes(key) &&
        !(locale === 'en_US' && KEYS_THAT_READ_AS_ENGLISH.includes(key)),
    );
    expect(keyAsText).toEqual([]);
  });

  test('keeps every placeholder of the English text', () => {
    const changed = TRANSLATION_KEYS.filter(
      (key) => placeholders(texts[key] ?? '').join('\n') !== placeholders(english[key] ?? '').join('\n'),
    );
    expect(changed).toEqual([]);
  });
});

describe.each(OTHER_LOCALES)('%s.json against English', (locale) => {
  const texts = files[locale];

  test('copies no English text', () => {
    const copied = TRANSLATION_KEYS.filter(
      (key) =>
        !SAME_AS_ENGLISH.includes(key) &&
        (texts[key] ?? '').trim().toLowerCase() === (english[key] ?? '').trim().toLowerCase(),
    );
    expect(copied).toEqual([]);
  });
});

describe('scripts', () => {
  test.each(['ar_001', 'ar_SY'] as const)('%s writes every text in Arabic script', (locale) => {
    const notArabic = TRANSLATION_KEYS.filter(
      (key) => !SCRIPT_NEUTRAL.includes(key) && !ARABIC_LETTER.test(files[locale][key] ?? ''),
    );
    expect(notArabic).toEqual([]);
  });

  test('zh_HK writes every text in Traditional Chinese characters', () => {
    const texts = files.zh_HK;
    const notHan = TRANSLATION_KEYS.filter((key) => !SCRIPT_NEUTRAL.includes(key) && !HAN_CHARACTER.test(texts[key] ?? ''));
    expect(notHan).toEqual([]);
    const simplified = Object.entries(texts).filter(([, text]) => [...text].some((ch) => SIMPLIFIED_ONLY.includes(ch)));
    expect(simplified).toEqual([]);
  });
});
