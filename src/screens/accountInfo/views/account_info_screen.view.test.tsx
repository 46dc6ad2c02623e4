// @vitest-environment jsdom
// The account information screen over a scripted repository: the form's
// rules, the deletion road and what ends the account on the phone.
import { act, fireEvent, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppRestart } from '../../../helper/app_restart.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { AccountInfoModel, BaseModel, LoginResponseModel, SplashScreenModel, UserDataModel } from '../../../models/index.ts';
import { freshPreferences, mountRoutes, recordToasts, settle, type Toasts } from '../../../../test/account_harness.tsx';
import { screen } from '../../../helper/routes.ts';
import { scriptedRepository } from '../../../../test/fixtures/scripted_account_repository.ts';
import { loginKey, type AccountInfoRepository } from '../bloc/account_info_repository.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './account_info_screen.tsx';

/**
 * The stored user, the login key and the biometric record are all made with this address, so the
 * screen and the repository helpers see one and the same customer.
 */
const EMAIL = 'maya@shop.test';
let script: ReturnType<typeof scriptedRepository>;
let toasts: Toasts;
let pref: AppSharedPref;

/** The calls so far, each as its operation and arguments in one text. */
const callTexts = () => script.calls.map((c) => c.join(' '));
/**
 * The route table is built once, while `script` is replaced before each test. The proxy looks the
 * operation up at the moment it is used and so reaches the current script; passing script.repo
 * directly would fail, as no script exists yet when the table is made.
 */
const repository = new Proxy({} as AccountInfoRepository, { get: (_t, name: keyof AccountInfoRepository) => script.repo[name] });

const stub = (name: string) => screen(() => Promise.resolve({ default: () => <p>{`page ${name}`}</p> }));
/**
 * The second argument shortens the delay before the CompleteState to 50 ms, so the tests can wait
 * for it on the real clock.
 */
const ROUTES = {
  splashScreen: stub('splash'),
  accountInfo: screen(() => import('./account_info_screen.tsx'), (m) => [() => new m.AccountInfoBloc(repository, 50)]),
};

// The common start: a signed-in customer whose e-mail is not verified and whose fingerprint record
// holds the same login. The preferences must be renewed before the values are written to them.
beforeEach(async () => {
  script = scriptedRepository();
  toasts = recordToasts();
  pref = await freshPreferences();
  pref.setLoginKey(loginKey(EMAIL, 'Demo-1234'));
  pref.setIfLogin(true);
  pref.setUserData(new UserDataModel({ email: EMAIL, name: 'Maya', isEmailVerified: false }));
  pref.setFingerPrintData(loginKey(EMAIL, 'Demo-1234'));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Several buttons can share one name, so `index` chooses among them in document order; if there is
 * none, the lookup throws and the test stops here.
 */
async function tap(name: string | RegExp, index = 0) {
  await act(async () => fireEvent.click(view.getAllByRole('button', { name })[index]));
  await settle();
}

/**
 * The optional asterisk accepts the label of a required field. The anchors make 'password' match
 * that field alone and not a longer label that contains the word.
 */
async function type(label: string, text: string) {
  await act(async () => fireEvent.change(view.getByLabelText(new RegExp(`^${label}\\*?$`)), { target: { value: text } }));
}

/** Types the password into the deletion dialog and presses its OK. */
async function confirmDeletion(password: string) {
  // The question that comes first is a dialog too. Waiting for an input makes sure that the
  // password dialog has taken its place.
  await waitFor(() => expect(view.getByRole('dialog').querySelector('input')).not.toBeNull());
  const dialog = view.getByRole('dialog');
  await act(async () => fireEvent.change(dialog.querySelector('input')!, { target: { value: password } }));
  // The search is limited to the dialog, and its button is named 'ok' in small letters, while the
  // question before it is answered with 'OK'.
  await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: 'ok' })));
  await settle();
}

async function open() {
  const app = await mountRoutes(ROUTES, 'accountInfo');
  // The screen's chunk loads first; on a busy machine that takes a moment.
  await waitFor(() => view.getByRole('button', { name: 'save' }), { timeout: 5000 });
  return app;
}

describe('AccountInfoScreen', () => {
  test('an empty name sends nothing; a name is saved and written to the stored user', async () => {
    // The script reads its answers when an operation is called, so they can be set or exchanged at
    // any moment before that call.
    script.answers.saveAccountInfo = AccountInfoModel.fromJson({ success: true, message: 'Saved' });
    await open();
    await type('yourName', '');
    await tap('save');
    expect(callTexts()).toEqual([]);
    await type('yourName', 'Maya J');
    await tap('save');
    // The space at the end is the empty password: the call has two arguments, and joining them
    // leaves nothing after the last separator.
    await waitFor(() => expect(callTexts()).toEqual(['saveAccountInfo Maya J ']));
    await settle();
    expect(pref.getUserData()?.name).toBe('Maya J');
    expect(toasts.success).toHaveBeenCalledWith('Saved');
  });

  test('the password rules: a mismatch and a short current password send nothing', async () => {
    await open();
    await act(async () => fireEvent.click(view.getByRole('switch', { name: 'changePassword' })));
    await type('newPassword', 'New-Pass-1');
    await type('confirmPassword', 'New-Pass-2');
    // Five characters, too few for the current password. Both messages are expected after one
    // press of save, so the first broken rule must not hide the second.
    await type('password', '12345');
    await tap('save');
    expect(view.getByText('passwordNotMatch')).toBeTruthy();
    expect(view.getByText('invalidPasswordMessage')).toBeTruthy();
    expect(callTexts()).toEqual([]);
  });

  test('deletion: confirmation, password, one re-login and exactly one deletion; the account ends on the phone', async () => {
    // The restart is replaced by a function that does nothing, so the test can count it and still
    // look at the preferences afterwards.
    const rebirth = vi.spyOn(AppRestart, 'rebirth').mockImplementation(() => {});
    script.answers.loginUser = LoginResponseModel.fromJson({ success: true });
    script.answers.deleteAccount = BaseModel.fromJson({ success: true, message: 'Gone' });
    await open();
    await tap('deleteAccount');
    await tap('OK');
    await confirmDeletion('Demo-1234');
    await waitFor(() => expect(callTexts()).toEqual([`loginUser ${EMAIL} Demo-1234`, 'deleteAccount']));
    // 120 ms is more than twice the 50 ms delay set in the route, so a late second deletion or
    // restart would have shown itself before the counts are checked.
    await new Promise((r) => setTimeout(r, 120));
    await settle();
    expect(callTexts()).toHaveLength(2);
    expect(rebirth).toHaveBeenCalledTimes(1);
    // After the deletion the flag is gone and reads as null; it is not stored as false.
    expect(pref.getIfLogin()).toBeNull();
    expect(pref.getFingerPrintData()).toBeNull();
    expect(toasts.success).toHaveBeenCalledWith('Gone');
  });

  test('a wrong password in the deletion dialog shows "invalidPassword" and deletes nothing', async () => {
    script.answers.loginUser = LoginResponseModel.fromJson({ success: false, message: 'Invalid' });
    await open();
    await tap('deleteAccount');
    await tap('OK');
    await confirmDeletion('Wrong-99');
    // The toast has the app's own text key, not the 'Invalid' that the server sent.
    await waitFor(() => expect(toasts.error).toHaveBeenCalledWith('invalidPassword'));
    expect(callTexts()).toEqual([`loginUser ${EMAIL} Wrong-99`]);
    expect(pref.getIfLogin()).toBe(true);
    // After the failed sign-in the button must be usable again, so the customer can have another
    // try.
    expect(view.getByRole('button', { name: 'deleteAccount' }).hasAttribute('disabled')).toBe(false);
  });

  test('a deactivation the server accepts ends the account on the phone without a sign-out', async () => {
    script.answers.deactivateAccount = AccountInfoModel.fromJson({ success: true, message: 'Bye' });
    const app = await open();
    // The first of the buttons with this name is the temporary deactivation, as the recorded call
    // confirms.
    await tap('deactivate', 0);
    await tap('OK');
    // The stack holds the splash page alone, so there is no way back to the account page of a
    // customer who is gone.
    await waitFor(() => expect(app.stack()).toEqual(['splashScreen']));
    // One call in all: this road asks for no password, unlike the deletion.
    expect(callTexts()).toEqual(['deactivateAccount temporary']);
    expect(pref.getUserData()).toBeNull();
    expect(pref.getFingerPrintData()).toBeNull();
  });

  test('the GDPR cards: download states and the verification card only with the add-on', async () => {
    // The add-on flag is stored before the screen opens; with it and the unverified e-mail of the
    // common start the button for a new link appears.
    pref.setSplashData(SplashScreenModel.fromJson({ addons: { odoo_gdpr: true } }));
    script.answers.downloadAccountInfo = AccountInfoModel.fromJson({ success: true, downloadRequest: false, downloadMessage: 'Preparing' });
    await open();
    expect(view.getByRole('button', { name: 'RESENDLINK' })).toBeTruthy();
    expect(view.queryByRole('button', { name: 'download' })).toBeNull();
    await tap('downloadAllInformation');
    await waitFor(() => expect(view.getByText('Preparing')).toBeTruthy());
    // The answer is exchanged while the screen stays open, so the next tap plays the moment at
    // which the data are ready. The download button must then replace the waiting text and not
    // stand beside it.
    script.answers.downloadAccountInfo = AccountInfoModel.fromJson({ success: true, downloadRequest: true, downloadUrl: 'https://shop.test/d' });
    await tap('downloadAllInformation');
    await waitFor(() => expect(view.getByRole('button', { name: 'download' })).toBeTruthy());
    expect(view.queryByText('Preparing')).toBeNull();
  });
});
