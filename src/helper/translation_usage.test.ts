import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { TRANSLATION_KEYS } from './translation_keys.ts';

// Every key the code looks up must be one of the listed keys (which the
// translation files hold, translated, in all six locales: see
// translations.test.ts). A key typed wrong or never added shows as itself on
// screen, in English, in every language.
const SRC = new URL('..', import.meta.url).pathname;

// Literal keys handed to the translator, or to the dialogs that translate
// their message themselves.
const LOOKUPS = [
  /\b(?:t|translate|tr)\(\s*(['"])([^'"\n]+)\1\s*\)/g,
  /DialogHelper\.(?:confirmationDialog|loaderDialog)\(\s*(['"])([^'"\n]+)\1/g,
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function usedKeys(): Map<string, string[]> {
  const used = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const pattern of LOOKUPS) {
      for (const match of text.matchAll(pattern)) {
        const where = used.get(match[2]) ?? [];
        where.push(relative(SRC, file));
        used.set(match[2], where);
      }
    }
  }
  return used;
}

describe('translation keys used by the code', () => {
  const used = usedKeys();

  test('the scan finds the lookups (a broken pattern would pass everything)', () => {
    expect(used.size).toBeGreaterThan(20);
  });

  test('every key looked up is a listed, translated key', () => {
    const listed = new Set<string>(TRANSLATION_KEYS);
    const unknown = [...used].filter(([key]) => !listed.has(key)).map(([key, files]) => `${key} (${[...new Set(files)].join(', ')})`);
    expect(unknown).toEqual([]);
  });
});
