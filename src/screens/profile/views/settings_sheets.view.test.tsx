// @vitest-environment jsdom
// The settings sheet over a scripted device, and the language and currency
// sheets with the restart and the box deletion replaced by probes.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { themeNotifier } from '../../../app.tsx';
import { AppRestart } from '../../../helper/app_restart.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { SplashScreenModel } from '../../../models/index.ts';
import { setDeviceLinks, type DeviceLinks, type NotificationPermission } from '../../../platform/device_links.ts';
import { freshPreferences, mountRoutes, settle } from '../../../../test/account_harness.tsx';
import { showCurrencyBottomSheet, showLanguageBottomSheet, languageFlag } from './choice_sheets.tsx';
import SettingsBottomSheet from './settings_bottom_sheet.tsx';

/**
 * Vitest moves vi.mock calls above the imports, so the probe its factory returns has to be created
 * in vi.hoisted; a plain const would not be initialised yet when the factory runs. It resolves at
 * once, so a caller can await or chain it.
 */
const deleteCurrencyBoxes = vi.hoisted(() => vi.fn(() => Promise.resolve()));
// The factory's object stands in for the entire module: deleteCurrencyBoxes is its sole export
// under test.
vi.mock('../../../local_database/hive_service.ts', () => ({ deleteCurrencyBoxes }));

/**
 * These four variables are shared by the scripted device and the tests, and beforeEach sets each
 * of them anew.
 */
let permission: NotificationPermission;
let resume: (() => void) | null;
let opened: string[];
let pref: AppSharedPref;

/**
 * The functions read the variables when called, not when the object is built, so a test can change
 * the permission after mounting and have the next read see it.
 */
const device: DeviceLinks = {
  notificationPermission: async () => permission,
  onResume: (listener) => {
    // One listener is held at a time. The returned function forgets it, after which resume?.()
    // does nothing.
    resume = listener;
    return () => (resume = null);
  },
  openAppSettings: async () => void opened.push('settings'),
  // Both ways of opening an address write to the same list, so the assertions check which address
  // was opened, not by which way.
  openInAppBrowser: async (url) => void opened.push(url),
  canOpenUrl: async () => true,
  openUrl: async (url) => void opened.push(url),
};

// The device is in place before a test mounts anything. mockClear wipes the recorded calls but
// keeps the resolving implementation.
beforeEach(async () => {
  permission = 'granted';
  resume = null;
  opened = [];
  setDeviceLinks(device);
  themeNotifier.value = 'light';
  pref = await freshPreferences();
  deleteCurrencyBoxes.mockClear();
});
afterEach(() => {
  setDeviceLinks(null);
  // Puts back AppRestart.rebirth, which two of the tests replace with a spy.
  vi.restoreAllMocks();
});

const switchOf = (name: string) => view.getByRole('switch', { name });

async function click(element: HTMLElement) {
  // The async act lets React apply updates that follow from promises started by the click; settle
  // then gives later work a chance to finish before the assertions.
  await act(async () => fireEvent.click(element));
  await settle();
}

describe('SettingsBottomSheet', () => {
  test('the notifications switch follows the permission, also after the app comes back; a tap only opens the settings', async () => {
    permission = 'denied';
    await mountRoutes({}, () => <SettingsBottomSheet />);
    // The permission arrives through a promise, so the switch may take its final value only after
    // the first render.
    await waitFor(() => expect(switchOf('notifications').getAttribute('aria-checked')).toBe('false'));
    await click(switchOf('notifications'));
    expect(opened).toEqual(['settings']);
    // The permission is still denied after the tap, so a switch that flipped by itself would fail
    // here.
    expect(switchOf('notifications').getAttribute('aria-checked')).toBe('false');
    permission = 'granted';
    // Plays the app coming back to the front. Had the sheet registered no listener, the call would
    // be skipped and the switch would stay off, failing the check below.
    await act(async () => resume?.());
    await settle();
    expect(switchOf('notifications').getAttribute('aria-checked')).toBe('true');
    // Going from granted to 'prompt' must not turn the switch off: only 'denied' is seen as off in
    // this test.
    permission = 'prompt';
    await act(async () => resume?.());
    await settle();
    expect(switchOf('notifications').getAttribute('aria-checked')).toBe('true');
  });

  test('dark mode flips the theme at once and stores the choice', async () => {
    await mountRoutes({}, () => <SettingsBottomSheet />);
    await click(switchOf('darkMode'));
    expect(themeNotifier.value).toBe('dark');
    // The stored value is a boolean where true stands for dark, while the notifier holds the words
    // 'dark' and 'light'.
    expect(pref.getThemeMode()).toBe(true);
    await click(switchOf('darkMode'));
    expect(themeNotifier.value).toBe('light');
    expect(pref.getThemeMode()).toBe(false);
  });

  // The address is typed unknown because the settings JSON can hold a value of any type. Only the
  // https string gives a row; http, a script scheme, a number, false and a missing key all leave
  // it out.
  test.each<[string, unknown, boolean]>([
    ['an https address', 'https://shop.example/privacy', true],
    ['an http address', 'http://shop.example/privacy', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a number', 42, false],
    ['false', false, false],
    ['nothing', undefined, false],
  ])('the privacy row with %s', async (_label, url, shown) => {
    // For undefined the key itself is left out, which tests a missing setting rather than an empty
    // one.
    pref.setSplashData(SplashScreenModel.fromJson(url === undefined ? {} : { privacy_policy_url: url }));
    await mountRoutes({}, () => <SettingsBottomSheet />);
    const row = view.queryByRole('button', { name: 'privacyPolicy' });
    expect(row !== null).toBe(shown);
    // Where the row is shown, the tap must hand over the address unchanged.
    if (row) {
      await click(row);
      expect(opened).toEqual([url]);
    }
  });

  test('the device settings button opens the app page', async () => {
    await mountRoutes({}, () => <SettingsBottomSheet />);
    await click(view.getByRole('button', { name: 'MANAGEDEVICESETTINGS' }));
    expect(opened).toEqual(['settings']);
  });
});

describe('language and currency sheets', () => {
  // Reads pref when called, so it uses the preferences beforeEach made for the running test.
  const settings = (json: Record<string, unknown>) => pref.setSplashData(SplashScreenModel.fromJson(json));

  test('another currency deletes the price boxes, is stored and restarts; the current one does nothing', async () => {
    // The empty implementation keeps the app mounted, so the test can go on checking after the
    // restart is requested.
    const rebirth = vi.spyOn(AppRestart, 'rebirth').mockImplementation(() => {});
    settings({ allPricelists: [['1', 'USD'], ['2', 'EUR']] });
    // Each price list is an id and a label; storing '1' makes USD the current one, and picking EUR
    // must store '2'.
    pref.setAppCurrency('1');
    const app = await mountRoutes({}, () => <p>tab</p>);
    await act(async () => void showCurrencyBottomSheet(app.navigator));
    await settle();
    expect(view.getByRole('button', { name: 'USD' }).getAttribute('aria-current')).toBe('true');
    // The current entry is tapped first, and the sheet must still offer EUR afterwards, because
    // the next tap needs it.
    await click(view.getByRole('button', { name: 'USD' }));
    expect(rebirth).not.toHaveBeenCalled();
    expect(deleteCurrencyBoxes).not.toHaveBeenCalled();
    await click(view.getByRole('button', { name: 'EUR' }));
    expect(pref.getAppCurrency()).toBe('2');
    expect(rebirth).toHaveBeenCalledTimes(1);
    // Waits, since the deletion is allowed to start a little later than the store and the restart
    // checked above.
    await waitFor(() => expect(deleteCurrencyBoxes).toHaveBeenCalledTimes(1));
  });

  test('without price lists the currency sheet does not open', async () => {
    const app = await mountRoutes({}, () => <p>tab</p>);
    await act(async () => void showCurrencyBottomSheet(app.navigator));
    // No splash data was set, so there are no price lists and the stack holds just the page
    // underneath.
    expect(app.stack()).toEqual(['page']);
  });

  test('another language is stored and restarts, with no box deleted', async () => {
    const rebirth = vi.spyOn(AppRestart, 'rebirth').mockImplementation(() => {});
    settings({ allLanguages: [['en_US', 'English'], ['ar_001', '\u0639\u0631\u0628\u0649']] });
    pref.setAppLanguage('en_US');
    const app = await mountRoutes({}, () => <p>tab</p>);
    await act(async () => void showLanguageBottomSheet(app.navigator));
    await settle();
    await click(view.getByRole('button', { name: 'English' }));
    expect(rebirth).not.toHaveBeenCalled();
    await click(view.getByRole('button', { name: '\u0639\u0631\u0628\u0649' }));
    expect(pref.getAppLanguage()).toBe('ar_001');
    expect(rebirth).toHaveBeenCalledTimes(1);
    // This is where the two sheets differ: a currency change deletes the boxes, a language change
    // must not.
    expect(deleteCurrencyBoxes).not.toHaveBeenCalled();
  });

  test('a language sheet without languages says so instead of spinning', async () => {
    const app = await mountRoutes({}, () => <p>tab</p>);
    await act(async () => void showLanguageBottomSheet(app.navigator));
    await settle();
    expect(view.getByText('noLanguages')).toBeTruthy();
    expect(view.queryByRole('progressbar')).toBeNull();
  });

  // The first two names differ only in their last letter, U+0649 against U+064A, so the match is
  // on exact characters; a name without a match gets us.png.
  test.each([
    ['\u0639\u0631\u0628\u0649', 'arabic.png'],
    ['\u0639\u0631\u0628\u064A', 'us.png'],
    ['\u06A9\u0648\u0631\u062F\u0649', 'kurdish.png'],
    ['English', 'us.png'],
  ])('the flag of %s is %s', (name, file) => {
    expect(languageFlag(name)).toBe(`lib/assets/images/${file}`);
  });
});
