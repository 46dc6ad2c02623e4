// @vitest-environment jsdom
// The profile tab inside a real navigator, over a repository the tests
// script: the menu's roads, sign-out and the picture removals.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { BaseModel, SplashScreenModel, UserDataModel } from '../../../models/index.ts';
import { freshPreferences, hosted, mountRoutes, recordToasts, settle, type Toasts } from '../../../../test/account_harness.tsx';
import { screen, type RouteScreens } from '../../../helper/routes.ts';
import type { ProfileScreenRepository } from '../bloc/profile_screen_repository.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './profile_screen.tsx';

/**
 * Makes a route whose page shows just its name, loaded through a promise as the real screens are.
 */
const stub = (name: string) => screen(() => Promise.resolve({ default: () => <p>{`page ${name}`}</p> }));
const ROUTES: Partial<RouteScreens> = { splashScreen: stub('splash'), loginSignup: stub('login'), contactUs: stub('contact'), connectWatch: stub('watch') };

/**
 * Filled by the scripted repository in call order; the tests use it to tell whether a request was
 * sent at all.
 */
let calls: string[];
/**
 * What the scripted sign-out and removals answer. It is read at the time of the call, so a test
 * can replace it before tapping; null stands for a request without a reply.
 */
let reply: BaseModel | null;
let toasts: Toasts;
let pref: AppSharedPref;

/**
 * Each method uses the comma operator to record its name first and then return the answer.
 * setImage answers null whatever reply holds.
 */
const repository: ProfileScreenRepository = {
  logOut: async () => (calls.push('logOut'), reply),
  setImage: async () => (calls.push('setImage'), null),
  deleteImage: async () => (calls.push('deleteImage'), reply),
  deleteBannerImage: async () => (calls.push('deleteBannerImage'), reply),
};

/**
 * The real screen with its real bloc; the repository beneath is the one part replaced, so events,
 * states and the listener run as in the app.
 */
const tab = screen(
  () => import('./profile_screen.tsx'),
  (m) => [() => new m.ProfileScreenBloc(repository)],
);

beforeEach(async () => {
  calls = [];
  reply = BaseModel.fromJson({ success: true, message: 'Bye' });
  toasts = recordToasts();
  pref = await freshPreferences();
  // A single price list keeps the currency entry out, which is why the guest menu below has four
  // titles.
  pref.setSplashData(SplashScreenModel.fromJson({ allPricelists: [['1', 'USD']], defaultPricelist: ['1'] }));
  pref.setDeviceID('dev');
  // Stored so that the sign-out test can show that this record outlives the login.
  pref.setFingerPrintData('biometric-record');
});
afterEach(() => vi.restoreAllMocks());

/**
 * The flag decides which layout the tab draws; the key and the user are stored too, so a sign-out
 * has something to clear and a removal has a record to change.
 */
function signIn() {
  pref.setLoginKey('key');
  pref.setIfLogin(true);
  pref.setUserData(new UserDataModel({ email: 'maya@shop.test', name: 'Maya', profileImage: 'https://shop.test/p.png', bannerImage: 'https://shop.test/b.png' }));
}

/**
 * Searches inside the menu list, because the sign-out button outside it uses the same title class.
 */
const menuTitles = () => view.getByRole('list', { name: 'profile' }).querySelectorAll('.profile-tile__title');

/**
 * Waits for the work started by the click to settle, so that a dialog or page it opens is there
 * for the next step.
 */
async function tap(name: string) {
  await act(async () => fireEvent.click(view.getByRole('button', { name })));
  await settle();
}

describe('ProfileScreen', () => {
  test('a guest sees the guest menu, without the watch pairing even with the watch add-on, and no sign-out', async () => {
    pref.setIsWatchLoginAvailable(true);
    const app = await mountRoutes(ROUTES, hosted(tab, {}));
    // The tab arrives through a lazy import, hence the wait with a generous limit before the first
    // look at the menu.
    await waitFor(() => expect(menuTitles()).toHaveLength(4), { timeout: 5000 });
    expect([...menuTitles()].map((e) => e.textContent)).toEqual(['signIn', 'contactUs', 'language', 'setting']);
    expect(view.queryByRole('button', { name: 'signOut' })).toBeNull();
    await tap('signIn');
    expect(app.stack()).toEqual(['page', 'loginSignup']);
  });

  // The last column names the toast recorder that must be called; the test also checks that the
  // opposite one stays silent.
  test.each([
    ['accepted', true, 'success'],
    ['refused', false, 'error'],
  ] as const)('a sign-out the server %s ends the sign-in on the phone, with a toast of that kind', async (_label, success, kind) => {
    signIn();
    reply = BaseModel.fromJson({ success, message: 'Server says' });
    const app = await mountRoutes(ROUTES, hosted(tab, {}));
    await waitFor(() => view.getByRole('button', { name: 'signOut' }), { timeout: 5000 });
    await tap('signOut');
    // The first tap merely opens the confirmation. The request must not leave before OK.
    expect(calls).toEqual([]);
    await tap('OK');
    // The stack holds the splash screen alone, so the tab's page was removed and not just covered.
    await waitFor(() => expect(app.stack()).toEqual(['splashScreen']));
    expect(calls).toEqual(['logOut']);
    // Both rows expect the login flag, key and user to be gone, so a refusal by the server must
    // not keep the phone signed in.
    expect(pref.getIfLogin()).toBeNull();
    expect(pref.getLoginKey()).toBeNull();
    expect(pref.getUserData()).toBeNull();
    expect(pref.getFingerPrintData()).toBe('biometric-record');
    expect(toasts[kind]).toHaveBeenCalledWith('Server says');
    expect(toasts[kind === 'success' ? 'error' : 'success']).not.toHaveBeenCalled();
  });

  // The counterpart of a refusal: without any reply the logout branch of the listener is not
  // taken, so the login and the page stay.
  test('a sign-out without a reply keeps the customer signed in, with an error toast', async () => {
    signIn();
    reply = null;
    const app = await mountRoutes(ROUTES, hosted(tab, {}));
    await waitFor(() => view.getByRole('button', { name: 'signOut' }), { timeout: 5000 });
    await tap('signOut');
    await tap('OK');
    expect(pref.getIfLogin()).toBe(true);
    expect(app.stack()).toEqual(['page']);
    // The empty text shows that the missing reply brings no message of its own to the toast.
    expect(toasts.error).toHaveBeenCalledWith('');
  });

  test('removing a picture asks first; cancel sends nothing, OK removes it from the stored user', async () => {
    signIn();
    await mountRoutes(ROUTES, hosted(tab, {}));
    await waitFor(() => view.getByRole('button', { name: 'uploadBannerImage' }), { timeout: 5000 });
    // Opens the banner's picture choices and picks the removal there. It runs twice, since the
    // cancelled attempt closes the dialog.
    const removeBanner = async () => {
      await tap('uploadBannerImage');
      await tap('deleteImage');
    };
    await removeBanner();
    expect(view.getByRole('dialog').textContent).toContain('deleteImageAlert');
    await tap('CANCEL');
    // Checked before the second attempt, so a request sent despite the cancel cannot be mistaken
    // for the confirmed one.
    expect(calls).toEqual([]);
    await removeBanner();
    await tap('OK');
    await waitFor(() => expect(calls).toEqual(['deleteBannerImage']));
    await settle();
    // The banner becomes an empty text while the profile address keeps its value, which shows that
    // the banner's key reached the right removal and the right stored field.
    expect(pref.getUserData()?.bannerImage).toBe('');
    expect(pref.getUserData()?.profileImage).toBe('https://shop.test/p.png');
    expect(toasts.success).toHaveBeenCalledWith('Bye');
  });
});
