// @vitest-environment jsdom
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../helper/app_shared_pref.ts';
import { createRouteResolver } from '../../helper/app_navigation.tsx';
import { WalkThroughModel } from '../../models/index.ts';
import { setLogSink } from '../../platform/log.ts';
import { AppNavigator, NavigatorView } from '../../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../platform/secure_store/secure_store.ts';
import { screen } from '../../helper/routes.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './walk_through_screen.tsx';

const texts: TranslationLoader = () => Promise.resolve(JSON.stringify({ showMore: 'Show More', showLess: 'Show Less', skip: 'Skip', continue: 'Continue' }));
const text = (n: number) => 'x'.repeat(n);
let navigator: AppNavigator;

/**
 * Builds one page per length: pages([171, 150]) gives "Page 1" with 171 characters and "Page 2"
 * with 150.
 */
const pages = (lengths: number[]) =>
  WalkThroughModel.fromJson({ success: true, walkThroughData: lengths.map((n, i) => ({ title: `Page ${i + 1}`, description: text(n) })) });

/**
 * Starts on another route and then replaces it, so the model arrives as a route argument just as
 * it does after the splash screen.
 */
async function mount(model: WalkThroughModel) {
  navigator = new AppNavigator();
  const routes = createRouteResolver({ walkThrough: screen(() => import('./walk_through_screen.tsx')) });
  render(
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={texts}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="splashScreen" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
  // The navigator needs its first entry before there is anything to replace.
  await waitFor(() => expect(navigator.entries).toHaveLength(1));
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the route's own promise.
  act(() => void navigator.pushReplacementNamed('walkThrough', model));
  // Either button may show: Skip before the last page, Continue on it. Finding one means the
  // lazily loaded screen has been drawn.
  await view.findByRole('button', { name: /Skip|Continue/ }, { timeout: 5000 });
}

/**
 * Counts from zero, so page(0) is the one titled "Page 1".
 */
const page = (i: number) => document.querySelectorAll('.walk-page')[i] as HTMLElement;
/**
 * Gives undefined when the page has no text element, so a missing description cannot pass for one
 * that is not cut.
 */
const cut = (i: number) => page(i).querySelector('.walk-page__text')?.hasAttribute('data-cut');
const links = (i: number) => [...page(i).querySelectorAll('.walk-page__link')].map((b) => b.textContent);

beforeEach(async () => {
  // jsdom lays nothing out and has no scrolling.
  Element.prototype.scrollIntoView = () => {};
  setLogSink(() => {});
  // Closing comes before init, so each test starts on empty memory backends.
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
});

describe('descriptions', () => {
  test('149 characters is short, 150 folds without links, 171 gets the links on its page', async () => {
    // The longest text is on the first page, the one in view, so its links can be clicked without
    // moving on.
    await mount(pages([171, 150, 149]));
    // At first nothing is collapsed and page 1 is flagged: the long text shows whole with "Show Less".
    expect([cut(0), links(0)]).toEqual([false, ['Show Less']]);
    expect([cut(1), links(1)]).toEqual([false, []]);
    // The short text carries the cut attribute even before anything is folded; the data-short
    // check below tells it apart from a folded long one.
    expect([cut(2), links(2)]).toEqual([true, []]);
    expect(page(2).querySelector('.walk-page__text')?.hasAttribute('data-short')).toBe(true);

    // The fold is shared between pages: this click on the first page also cuts the 150-character
    // text on the second.
    fireEvent.click(view.getByRole('button', { name: 'Show Less' }));
    expect([cut(0), links(0)]).toEqual([true, ['Show More']]);
    // Long but not linked: 150 follows the same fold.
    expect(cut(1)).toBe(true);
    fireEvent.click(view.getByRole('button', { name: 'Show More' }));
    expect([cut(0), links(0)]).toEqual([false, ['Show Less']]);
  });
});

describe('leaving', () => {
  // Null stands for a reply without any page data, which gives no dots and a Skip button. A single
  // page is the first and the last at once, so it shows Continue straight away.
  test.each([
    ['no pages', 'Skip', null],
    ['the last page', 'Continue', [10]],
  ])('with %s, "%s" turns the walk-through off and opens the landing screen at start-up', async (_label, button, lengths) => {
    await mount(lengths === null ? WalkThroughModel.fromJson({ success: true }) : pages(lengths));
    expect(document.querySelectorAll('.page-dots__dot')).toHaveLength(lengths?.length ?? 0);
    fireEvent.click(await view.findByRole('button', { name: button }, { timeout: 5000 }));
    // Read through a new instance, so the value comes from the shared store and not from an object
    // the screen holds.
    expect(new AppSharedPref().showWalkThrough()).toBe(false);
    // A single entry shows that the walk-through was replaced, leaving no way back to it.
    expect(navigator.entries.map((e) => [e.name, e.args])).toEqual([['loginSignup', true]]);
  });
});
