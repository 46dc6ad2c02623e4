import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, test } from 'vitest';

// What a screen reader says for a control is as much a text of the app as
// what it shows: a name written into the code reads in English in every
// language. Every accessible name must come from the translations, so no
// literal with letters may stand in a name attribute (or a name passed on as
// `label`/`barrierLabel`) outside a translation lookup.
const SRC = new URL('..', import.meta.url).pathname;

/** Attributes and properties that become an accessible name or description. */
const NAME_ATTRIBUTES = new Set([
  'aria-label',
  'aria-description',
  'aria-roledescription',
  'aria-valuetext',
  'aria-placeholder',
  'alt',
  'placeholder',
  'label',
  'barrierLabel',
  'ariaLabel',
]);
/** On a plain element `title` is its tooltip and, without another name, its name. */
const INTRINSIC_ONLY = new Set(['title']);
/** Names that read the same in every language. */
const BRAND_NAMES = new Set(['Telegram', 'WhatsApp']);
const TRANSLATORS = new Set(['t', 'tr', 'translate']);
// The account-deletion dialog's buttons when a caller passes no localisations
// (every caller in the app passes them).
const AGREED = new Set(['customWidgtes/dialog_helper.tsx label="Cancel"', 'customWidgtes/dialog_helper.tsx label="Ok"']);
// The component gallery is a developer's page, not part of the shop.
const SKIPPED = ['screens/gallery/'];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function isTranslation(node: ts.Node): boolean {
  if (!ts.isCallExpression(node)) return false;
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return TRANSLATORS.has(callee.text);
  return ts.isPropertyAccessExpression(callee) && TRANSLATORS.has(callee.name.text);
}

/** Literal texts with letters in `node`, outside translation calls. */
function literalTexts(node: ts.Node): string[] {
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if (isTranslation(n)) return;
    // A key looked up in a table or a comparison's operand is not shown.
    if (ts.isElementAccessExpression(n)) return visit(n.expression);
    if (ts.isBinaryExpression(n) && [ts.SyntaxKind.EqualsEqualsEqualsToken, ts.SyntaxKind.ExclamationEqualsEqualsToken].includes(n.operatorToken.kind)) return;
    let text: string | null = null;
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) text = n.text;
    else if (ts.isTemplateHead(n) || ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) text = n.text;
    else if (ts.isJsxText(n)) text = n.text;
    if (text !== null && /\p{L}/u.test(text) && !BRAND_NAMES.has(text.trim())) out.push(text);
    ts.forEachChild(n, visit);
  };
  visit(node);
  return out;
}

/** "file:line: name=literal" for each hard-coded name in one source text. */
export function hardCodedNames(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: string[] = [];
  const report = (at: ts.Node, name: string, value: ts.Node | undefined) => {
    if (value === undefined) return;
    for (const text of literalTexts(value)) {
      const line = file.getLineAndCharacterOfPosition(at.getStart()).line + 1;
      found.push(`${fileName}:${line}: ${name}=${JSON.stringify(text)}`);
    }
  };
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node)) {
      const name = node.name.getText(file);
      const owner = node.parent.parent;
      const tag = ts.isJsxOpeningElement(owner) || ts.isJsxSelfClosingElement(owner) ? owner.tagName.getText(file) : '';
      const intrinsic = /^[a-z]/.test(tag);
      if (NAME_ATTRIBUTES.has(name) || (intrinsic && INTRINSIC_ONLY.has(name))) report(node, name, node.initializer);
    } else if (ts.isPropertyAssignment(node)) {
      const name = ts.isIdentifier(node.name) || ts.isStringLiteral(node.name) ? node.name.text : '';
      if (name === 'aria-label' || name === 'barrierLabel' || name === 'ariaLabel') report(node, name, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('accessible names', () => {
  test.each([
    ['a literal name', '<button aria-label="Back" />', 1],
    ['a literal in a conditional', "<b aria-label={on ? 'Show password' : 'Hide password'} />", 2],
    ['a literal beside a translation', "<b aria-label={`${t('remove')} item`} />", 1],
    ["a component's label prop", '<IconButton label="Close" />', 1],
    ['a modal option', "open({ barrierLabel: 'Dismiss' })", 1],
    ['a tooltip on an element', '<span title="Close" />', 1],
    ['a translated name', "<button aria-label={t('goBack')} />", 0],
    ['a lookup through the localisations', "<b aria-label={l10n.translate('close')} />", 0],
    ['a name made of data and digits', '<b aria-label={`${i + 1}/${count}`} />', 0],
    ['a brand name', '<Picture label="Telegram" />', 0],
    ["a component's title (its own text prop)", '<CommonAppBar title={name} />', 0],
  ])('the check sees %s', (_label, code, count) => {
    expect(hardCodedNames('probe.tsx', `const x = ${code};`)).toHaveLength(count);
  });

  // It parses every source file of the app: most of a second alone, many
  // times that on a machine shared with other work.
  test('every accessible name in the app comes from the translations', { timeout: 90_000 }, () => {
    const files = sourceFiles(SRC).filter((f) => !SKIPPED.some((s) => relative(SRC, f).startsWith(s)));
    expect(files.length).toBeGreaterThan(100);
    const found = files
      .flatMap((f) => hardCodedNames(relative(SRC, f), readFileSync(f, 'utf8')))
      .filter((hit) => !AGREED.has(hit.replace(/:\d+: /, ' ')));
    expect(found).toEqual([]);
  });
});
