// Text drawn in a fixed colour on a fixed fill, written into a style sheet
// rule: the theme's table test does not see these pairs, so every rule of the
// app's style sheets that sets both is read here and held to 4.5:1.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { contrast } from '../../test/contrast.ts';

const SRC = join(import.meta.dirname, '..');

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? styleSheets(join(dir, e.name)) : e.name.endsWith('.css') ? [join(dir, e.name)] : [],
  );
}

/** A literal #rgb or #rrggbb colour in a declaration's value, as #rrggbb; null for anything else. */
function hexOf(value: string): string | null {
  const m = /^\s*#([0-9a-f]{3}|[0-9a-f]{6})\s*(!important)?\s*$/i.exec(value);
  if (!m) return null;
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return `#${h.toLowerCase()}`;
}


/** Every rule that sets a literal text colour and a literal fill: [where, text, fill]. */
function fixedPairs(css: string): [string, string, string][] {
  const pairs: [string, string, string][] = [];
  for (const rule of css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    const declarations = new Map(
      rule[2]
        .split(';')
        .map((d) => d.split(':'))
        .filter((d) => d.length >= 2)
        .map(([k, ...v]) => [k.trim(), v.join(':')] as const),
    );
    const text = hexOf(declarations.get('color') ?? '');
    const fill = hexOf(declarations.get('background-color') ?? declarations.get('background') ?? '');
    if (text !== null && fill !== null) pairs.push([rule[1].trim(), text, fill]);
  }
  return pairs;
}

describe('fixed text colours on fixed fills', () => {
  test('the reader finds the pairs a rule sets, and only those', () => {
    expect(fixedPairs('.a { color: #fff; background: #9e9e9e } .b { color: var(--x); background: #000 } .c { background-color: #222222; color: #FFFFFF !important; }')).toEqual([
      ['.a', '#ffffff', '#9e9e9e'],
      ['.c', '#ffffff', '#222222'],
    ]);
  });

  test('every such pair in the app reads at 4.5:1 or more', () => {
    const poor = styleSheets(SRC).flatMap((file) =>
      fixedPairs(readFileSync(file, 'utf8'))
        .filter(([, text, fill]) => contrast(text, fill) < 4.5)
        .map(([where, text, fill]) => `${relative(SRC, file)} ${where}: ${text} on ${fill} (${contrast(text, fill).toFixed(2)}:1)`),
    );
    expect(poor).toEqual([]);
  });
});
