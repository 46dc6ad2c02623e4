// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { setLogSink } from '../platform/log.ts';
import {
  LocalizationProvider,
  currentLocalizations,
  resolveLocale,
  useAppLocalizations,
  useTranslate,
  type TranslationLoader,
} from './app_localizations.tsx';

/**
 * Keyed by the path the loader is asked for. Both tables hold the same key, so the text on screen
 * tells which one was loaded.
 */
const files: Record<string, Record<string, string>> = {
  'lib/assets/languages/en_US.json': { cart: 'Cart' },
  'lib/assets/languages/ar_SY.json': { cart: 'السلة' },
};

/**
 * Resolves to JSON text, not to a parsed object, and rejects for a path that is not in the table.
 */
function makeLoader(): TranslationLoader {
  return (path) => (files[path] ? Promise.resolve(JSON.stringify(files[path])) : Promise.reject(new Error('404')));
}

/**
 * The optional chaining matters for the last test: with no provider the localizations may be null,
 * and the label must still draw.
 */
function Label() {
  const t = useTranslate();
  const l10n = useAppLocalizations();
  return <span data-testid="label" dir={l10n?.direction}>{t('cart')}</span>;
}

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

test('children render once the table is loaded, in the locale the stored language resolves to', async () => {
  const loader = makeLoader();
  render(
    <LocalizationProvider locale={resolveLocale(null)} loader={loader} fallback={<p>loading</p>}>
      <Label />
    </LocalizationProvider>,
  );
  // Checked with no await after render: the loader answers through a promise, so the fallback has
  // to be up at this point.
  expect(screen.getByText('loading')).toBeTruthy();
  const label = await screen.findByTestId('label');
  expect(label.textContent).toBe('السلة');
  expect(label.getAttribute('dir')).toBe('rtl');
  expect(document.documentElement.dir).toBe('rtl');
  // The language tag takes a hyphen, while the stored code and the file name use an underscore.
  expect(document.documentElement.lang).toBe('ar-SY');
  expect(currentLocalizations().translate('cart')).toBe('السلة');
});

test('a new locale loads its own table and becomes the current one for code outside React', async () => {
  const loader = makeLoader();
  const view = render(
    <LocalizationProvider locale={resolveLocale('ar_SY')} loader={loader}>
      <Label />
    </LocalizationProvider>,
  );
  await screen.findByText('السلة');
  // Only the locale changes. The loader is the same object, so the new text can come only from the
  // second path.
  view.rerender(
    <LocalizationProvider locale={resolveLocale('en_US')} loader={loader}>
      <Label />
    </LocalizationProvider>,
  );
  // The old texts stay up (no remount of the tree) until the new table is in.
  expect(screen.getByTestId('label').textContent).toBe('السلة');
  expect(await screen.findByText('Cart')).toBeTruthy();
  expect(document.documentElement.dir).toBe('ltr');
  expect(currentLocalizations().translate('cart')).toBe('Cart');
});

test('a table loaded before (a restart in the same language) shows from the first render', async () => {
  const loader = makeLoader();
  const first = render(
    <LocalizationProvider locale={resolveLocale('en_US')} loader={loader}>
      <Label />
    </LocalizationProvider>,
  );
  await screen.findByText('Cart');
  first.unmount();
  // A fresh mount with the loader of the first one. The checks below do not wait, so even a single
  // loading frame would fail them.
  render(
    <LocalizationProvider locale={resolveLocale('en_US')} loader={loader} fallback={<p>loading</p>}>
      <Label />
    </LocalizationProvider>,
  );
  expect(screen.queryByText('loading')).toBeNull();
  expect(screen.getByTestId('label').textContent).toBe('Cart');
});

test('outside any provider the lookup gives empty texts', () => {
  render(<Label />);
  expect(screen.getByTestId('label').textContent).toBe('');
});
