/*
 * Checks how a stored language becomes a locale, how a locale's file becomes a lookup table, and
 * what shows when loading fails. Texts arrive through a loader function: one kind reads the real
 * asset files from disk, the other serves them from an object, and both note the paths asked for.
 * Loaded tables are cached per loader function, so a test that builds its own loader starts with
 * nothing cached.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogSink } from '../platform/log.ts';
import {
  AppLocalizations,
  ApplicationLocalizationDelegate,
  SUPPORTED_LOCALES,
  loadLocalizations,
  localeTag,
  parseStoredLanguage,
  resolveLocale,
  textDirection,
  type AppLocale,
  type TranslationLoader,
} from './app_localizations.tsx';

const PUBLIC = join(import.meta.dirname, '../../public');

/** Reads the shipped assets the way the app's loader would receive them, and notes each path. */
function assetLoader(paths: string[] = []): TranslationLoader {
  return (path) => {
    paths.push(path);
    return readFile(join(PUBLIC, path), 'utf8');
  };
}

/** A fake asset folder: path -> text; a missing path rejects like a 404. */
function fakeLoader(files: Record<string, string>, calls: string[] = []): TranslationLoader {
  return (path) => {
    // Noted before the outcome is known, so failed requests count too. The object is consulted at
    // call time, so a file added later is found by the same loader.
    calls.push(path);
    return path in files ? Promise.resolve(files[path]) : Promise.reject(new Error(`${path}: HTTP 404`));
  };
}

const en: AppLocale = { languageCode: 'en', countryCode: 'US' };

// Loads and lookups write to the log; a test that wants to see the lines puts in its own sink.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

describe('resolveLocale', () => {
  // Nothing stored means ar_SY, while a stored but unsupported value means en_US. The empty string
  // counts as stored: it splits into an empty language with country SY, which matches nothing.
  // Matching is case-sensitive, so en_us reaches en_US only as the fallback.
  test.each<[string | null, string]>([
    [null, 'ar_SY'],
    ['en_US', 'en_US'],
    ['ar_001', 'ar_001'],
    ['ar_SY', 'ar_SY'],
    ['zh_HK', 'zh_HK'],
    ['fr_FR', 'en_US'],
    ['en_GB', 'en_US'],
    // A bare language gets the country SY: "ar" is Syrian Arabic, "en" is unsupported.
    ['en', 'en_US'],
    ['ar', 'ar_SY'],
    ['', 'en_US'],
    ['en_us', 'en_US'],
    ['es_CO_extra', 'es_CO'],
  ])('stored %j gives %s', (stored, expected) => {
    expect(localeTag(resolveLocale(stored))).toBe(expected);
  });

  test('a bare language parses with the country SY before resolution', () => {
    expect(parseStoredLanguage('en')).toEqual({ languageCode: 'en', countryCode: 'SY' });
  });

  // The pair has to match whole; a supported language with another country isn't enough.
  test.each<[AppLocale, boolean]>([
    [{ languageCode: 'en', countryCode: 'GB' }, false],
    [{ languageCode: 'en', countryCode: '' }, false],
    [{ languageCode: 'ar', countryCode: '001' }, true],
    [{ languageCode: 'fr', countryCode: 'BE' }, true],
  ])('isSupported(%o) is %s', (l, expected) => {
    expect(ApplicationLocalizationDelegate.isSupported(l)).toBe(expected);
  });

  test.each(SUPPORTED_LOCALES.map((l) => [localeTag(l), l.languageCode === 'ar' ? 'rtl' : 'ltr']))(
    '%s is written %s',
    (tag, dir) => {
      expect(textDirection(parseStoredLanguage(tag))).toBe(dir);
    },
  );
});

describe('AppLocalizations.translate', () => {
  // Values that aren't strings are turned into text at load. A JSON null becomes the text "null",
  // so it counts as found and the key doesn't stand in for it.
  const file = JSON.stringify({ hello: 'Hello', five: 5, nothing: null, yes: true, Cart: 'Upper' });

  test.each([
    ['hello', 'Hello'],
    ['missing', 'missing'],
    ['five', '5'],
    ['nothing', 'null'],
    ['yes', 'true'],
    ['cart', 'cart'],
    ['', ''],
  ])('%j gives %j', async (key, expected) => {
    const l10n = new AppLocalizations(en);
    await l10n.load(fakeLoader({ 'lib/assets/languages/en_US.json': file }));
    expect(l10n.translate(key)).toBe(expected);
  });

  test('before loading every key is answered with itself', () => {
    expect(new AppLocalizations(en).translate('hello')).toBe('hello');
  });

  test('each lookup writes its text to the log', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const l10n = new AppLocalizations(en);
    await l10n.load(fakeLoader({ 'lib/assets/languages/en_US.json': file }));
    l10n.translate('hello');
    // The first line comes from load, the second from translate, so the sink has to be set before
    // loading.
    expect(lines).toEqual([`sdadsasa--- ${file}`, 'Hello']);
  });
});

describe('loading the shipped files', () => {
  test('ar_001 and ar_SY are two different files of the folder', async () => {
    const paths: string[] = [];
    const loader = assetLoader(paths);
    const gulf = new AppLocalizations({ languageCode: 'ar', countryCode: '001' });
    const syria = new AppLocalizations({ languageCode: 'ar', countryCode: 'SY' });
    await gulf.load(loader);
    await syria.load(loader);
    expect(paths).toEqual(['lib/assets/languages/ar_001.json', 'lib/assets/languages/ar_SY.json']);
  });

  test.each(SUPPORTED_LOCALES.map((l) => [localeTag(l), l]))('%s loads and has the validator keys', async (_tag, l) => {
    const l10n = await loadLocalizations(l, assetLoader());
    expect(l10n.isLoaded).toBe(true);
    for (const key of ['passwordRequired', 'invalidPasswordMessage', 'emailRequired', 'validEmail']) {
      // A key without a text is answered with itself, so a different answer shows that a text was
      // found.
      expect(l10n.translate(key)).not.toBe(key);
    }
  });
});

describe('loadLocalizations', () => {
  const english = JSON.stringify({ ok: 'OK' });

  test('a missing file falls back to the English texts, keeping the chosen locale and direction', async () => {
    const l10n = await loadLocalizations(
      { languageCode: 'ar', countryCode: '001' },
      fakeLoader({ 'lib/assets/languages/en_US.json': english }),
    );
    expect(l10n.translate('ok')).toBe('OK');
    expect(localeTag(l10n.locale)).toBe('ar_001');
    expect(l10n.direction).toBe('rtl');
  });

  // The first content fails in JSON.parse; the second parses, but load refuses an array. Both end
  // in the same catch.
  test.each([['not json'], ['["a list"]']])('a file holding %j falls back as well', async (content) => {
    const loader = fakeLoader({ 'lib/assets/languages/fr_BE.json': content, 'lib/assets/languages/en_US.json': english });
    expect((await loadLocalizations({ languageCode: 'fr', countryCode: 'BE' }, loader)).translate('ok')).toBe('OK');
  });

  test('with no file at all every key shows as itself', async () => {
    // English is tried by a nested call, which returns its unloaded result instead of falling back
    // again.
    const l10n = await loadLocalizations({ languageCode: 'zh', countryCode: 'HK' }, fakeLoader({}));
    expect(l10n.translate('ok')).toBe('ok');
  });

  test('a loaded table is reused; a failed one is retried on the next load', async () => {
    const calls: string[] = [];
    const files: Record<string, string> = {};
    const loader = fakeLoader(files, calls);
    const es: AppLocale = { languageCode: 'es', countryCode: 'CO' };
    // No file exists yet, so es_CO and then en_US fail and nothing is cached. The second call
    // finds the file just added and keeps its table; the third gets the same object from the
    // cache. That makes two es_CO requests.
    await loadLocalizations(es, loader);
    files['lib/assets/languages/es_CO.json'] = JSON.stringify({ ok: 'Vale' });
    const second = await loadLocalizations(es, loader);
    const third = await loadLocalizations(es, loader);
    expect(second.translate('ok')).toBe('Vale');
    expect(third).toBe(second);
    expect(calls.filter((c) => c.endsWith('es_CO.json'))).toHaveLength(2);
  });
});
