// @vitest-environment jsdom
// The main shell: tab bodies made anew per visit, the selected tab kept,
// back going home, the fallback text of a tab the registry lacks, the profile mark.
import { act, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SplashScreenModel, UserDataModel } from '../../../models/index.ts';
import { BlocProvider, Cubit } from '../../../platform/bloc/index.ts';
import { CapacitorBackPlatform, connectBackHandling, HISTORY_STATE_KEY, WebBackPlatform } from '../../../platform/navigator/platform/index.ts';
import { freshPreferences, mountPage, pref, resetStorefrontServices, settle } from '../../../../test/storefront_harness.tsx';
import { screen, type TabScreens } from '../../../helper/routes.ts';
import { NavigationCubit } from '../bloc/navigation_cubit.ts';
import { NavBarShell } from './nav_bar_view.tsx';

/**
 * Counts how often it is constructed; its own state plays no part. The count is static and
 * outlives a test, so `beforeEach` sets it back to 0.
 */
class CountingHolder extends Cubit<number> {
  static made = 0;
  constructor() {
    super(0);
    CountingHolder.made++;
  }
}

function HomeBody() {
  return <p>home body</p>;
}

/**
 * Only home has an entry. The other three tabs fall through to the shell's "No route defined"
 * page, which is enough for tests about selection and back.
 */
const tabs: Partial<TabScreens> = {
  home: screen(() => Promise.resolve({ default: HomeBody }), () => [() => new CountingHolder()]),
};

/**
 * The shell takes its `NavigationCubit` from a provider above it, and a new cubit starts on home.
 * It is mounted as a navigator page so that its back guard has a navigator to answer to.
 */
async function mountShell() {
  const navigator = await mountPage(() => (
    <BlocProvider create={() => new NavigationCubit()}>
      <NavBarShell tabs={tabs} />
    </BlocProvider>
  ));
  await settle();
  return navigator;
}

/**
 * Finds a tab by its aria-label, which works for the selected tab too, although that one draws no
 * label text.
 */
const tab = (name: string) => view.getByRole('button', { name });
const selected = () => document.querySelector('[data-tab]')!.getAttribute('data-tab');

beforeEach(async () => {
  await freshPreferences();
  CountingHolder.made = 0;
});
afterEach(() => resetStorefrontServices());

test('each visit of a tab makes its body and holder anew; tapping the selected tab keeps them', async () => {
  await mountShell();
  await view.findByText('home body');
  expect(CountingHolder.made).toBe(1);
  fireEvent.click(tab('home'));
  await settle();
  expect(CountingHolder.made).toBe(1);
  fireEvent.click(tab('categories'));
  await settle();
  expect(selected()).toBe('categories');
  // The item 'categories' maps to the tab name 'category', and the fallback page shows the latter.
  expect(view.getByText('No route defined for category')).not.toBeNull();
  fireEvent.click(tab('home'));
  await view.findByText('home body');
  // The body's key joins the tab and a visit count that rises with every new state: 'home-0', then
  // 'categories-1', then 'home-2'. The changed key is what makes React build a second holder.
  expect(CountingHolder.made).toBe(2);
});

test('back on another tab selects home and stays; back on home is left to the navigator', async () => {
  const navigator = await mountShell();
  fireEvent.click(tab('profile'));
  await settle();
  expect(selected()).toBe('profile');
  let handled = false;
  act(() => {
    // The shell's guard is on because the index isn't 0. It selects home and returns true, so the
    // navigator reports the back as handled and keeps its single entry.
    handled = navigator.maybePop();
  });
  await settle();
  expect(selected()).toBe('home');
  expect(navigator.entries).toHaveLength(1);
  expect(handled).toBe(true);
});

let exits = 0;

// The system's own back, through each platform's glue: the browser's history
// (a tab switch pushes no page, so without a step kept for the shell's back
// the browser would leave the app) and the Android back button.
describe.each([
  [
    'the browser',
    () => new WebBackPlatform(),
    async () => {
      // The browser moves through its history asynchronously, so the result can be checked only
      // after settling.
      history.back();
      await settle();
    },
  ],
  [
    'Android',
    () => {
      const app = { listeners: [] as (() => void)[] };
      const platform = new CapacitorBackPlatform({
        app: {
          addListener: async (_e: 'backButton', l: () => void) => {
            app.listeners.push(l);
            return { remove: async () => {} };
          },
          exitApp: async () => {},
          minimizeApp: async () => {
            exits++;
          },
        },
      });
      // Hangs a trigger on the platform object so that the test can set off the back button,
      // running each registered listener.
      (platform as unknown as { press: () => void }).press = () => app.listeners.forEach((l) => l());
      return platform;
    },
    null,
  ],
] as const)('system back on %s', (_label, makePlatform, browserBack) => {
  test.each(['categories', 'cart', 'profile'])('on the %s tab selects the home tab and stays in the app; back on home leaves it', async (name) => {
    exits = 0;
    const navigator = await mountShell();
    const platform = makePlatform();
    // Connected while home is selected, so the guard comes on only with the tab switch that
    // follows.
    const disconnect = connectBackHandling(navigator, platform);
    await settle();
    fireEvent.click(tab(name));
    await settle();
    expect(selected()).toBe(name);
    const back = async () => {
      if (browserBack) await browserBack();
      else act(() => (platform as unknown as { press: () => void }).press());
      await settle();
    };
    await back();
    expect(selected()).toBe('home');
    expect(navigator.entries).toHaveLength(1);
    if (browserBack) {
      // On home no step is kept: the next back is the browser's own, away from the app.
      expect((history.state as Record<string, { depth: number }>)[HISTORY_STATE_KEY].depth).toBe(0);
    } else {
      // On home the guard is off and the navigator has one page, so this back goes through to the
      // platform and `exits` becomes 1.
      await back();
      expect(exits).toBe(1);
      expect(selected()).toBe('home');
    }
    // The window and its history outlast a single case, so the connection is ended before the next
    // one mounts.
    disconnect();
  });
});

test('unselected tabs show their labels, the selected one its icon only', async () => {
  await mountShell();
  // Home is missing from the list because it is the selected tab; the rest appear in bar order.
  expect([...document.querySelectorAll('.nav-bar__label')].map((e) => e.textContent)).toEqual(['categories', 'cart', 'profile']);
  expect(tab('home').getAttribute('aria-current')).toBe('page');
});

describe('the profile mark', () => {
  // The columns are the add-on, the verified flag and the expected mark. `null` means that no user
  // data is stored, and this gives no mark because the shell tests for exactly `false`.
  test.each([
    [true, false, true],
    [true, true, false],
    [true, null, false],
    [false, false, false],
  ])('GDPR add-on %s, e-mail verified %s: mark %s', async (gdpr, verified, marked) => {
    // Stored before mounting, since the shell reads the preferences while it renders.
    pref().setSplashData(SplashScreenModel.fromJson({ addons: { wishlist: true, odoo_gdpr: gdpr } }));
    if (verified !== null) pref().setUserData(UserDataModel.fromJson({ email: 'a@b.example', isEmailVerified: verified }));
    await mountShell();
    // The mark is aria-hidden, so it is looked up by class instead of by role.
    expect(document.querySelector('.nav-bar__attention') !== null).toBe(marked);
  });
});
