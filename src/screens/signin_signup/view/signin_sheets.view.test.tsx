// @vitest-environment jsdom
// The landing screen and both sheets in a real navigator, over a repository
// whose answers the tests give, and a scripted biometric service.
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ToastUtils } from '../../../helper/alert_message.tsx';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { createRouteResolver } from '../../../helper/app_navigation.tsx';
import { setSheetScreens } from '../../../helper/open_bottom_model_sheet.tsx';
import { BaseModel, LoginResponseModel, SignUpScreenModel, SplashScreenModel, type SignUpTermsModel } from '../../../models/index.ts';
import { RecordingAnalytics, setAnalyticsBackend } from '../../../platform/analytics/analytics.ts';
import { setBiometricService, WebBiometricService, type BiometricScript } from '../../../platform/biometric/biometric.ts';
import { setLogSink } from '../../../platform/log.ts';
import { AppNavigator, NavigatorView } from '../../../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { screen } from '../../../helper/routes.ts';
import { SigninSignupScreenBloc } from '../bloc/signin_signup_screen_bloc.ts';
import { loginKeyFor, type SigninSignupScreenRepository } from '../bloc/signin_signup_screen_repository.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './sign_in_sign_up_screen.tsx';
import './sign_in_screen.tsx';
import './create_an_account.tsx';

/**
 * The labels behind the translation keys, from which the tests find their controls. The landing
 * screen draws its button texts in upper case, so "Sign in with Email" is pressed as "SIGN IN WITH
 * EMAIL", and the tests look up required fields with a star added, as in "Email Address*".
 */
const TEXTS: Record<string, string> = {
  signInWithEmail: 'Sign in with Email',
  createAnAccount: 'Create an Account',
  loginAsGuest: 'Continue as Guest',
  emailAddress: 'Email Address',
  password: 'Password',
  name: 'Name',
  confirmPassword: 'Confirm Password',
  signIn: 'Sign In',
  forgetPassword: 'Forgot Password?',
  fingerprintLogin: 'Fingerprint Sign-In',
  fingerprintLoginDialog: 'Next time by fingerprint?',
  ok: 'OK',
  cancel: 'Cancel',
  authenticationFailed: 'Authentication failed',
  authenticationUnable: 'No biometrics',
  somethingWentWrong: 'Something went wrong',
  agreeTermAndCondition: 'I agree',
  acceptTermAndCondition: 'Please accept the terms',
  viewTerms: 'View Terms',
  passwordNotMatch: 'Passwords differ',
  required: 'Required',
};
/**
 * The loader ignores which locale is asked for and hands the table over as JSON text.
 */
const texts: TranslationLoader = () => Promise.resolve(JSON.stringify(TEXTS));
const pref = () => new AppSharedPref();

/** Records the calls; each answers with the next reply of its queue. */
class ScriptedRepository implements SigninSignupScreenRepository {
  /**
   * Each entry is the method name followed by its arguments in order, so one toEqual on the list
   * checks what was sent, in which order and how often.
   */
  readonly calls: [string, ...string[]][] = [];
  replies: BaseModel[] = [];
  /**
   * Records the call first, then takes the oldest reply. A test has to fill the queue before the
   * press that sends; with an empty queue the promise resolves to undefined, which the cast hides
   * from the type checker.
   */
  #answer<T>(call: [string, ...string[]]): Promise<T> {
    this.calls.push(call);
    return Promise.resolve(this.replies.shift() as T);
  }
  login(email: string, password: string) {
    return this.#answer<LoginResponseModel>(['login', email, password]);
  }
  fingerPrintLogin(record: string) {
    return this.#answer<LoginResponseModel>(['fingerPrintLogin', record]);
  }
  signUp(email: string, password: string, name: string) {
    return this.#answer<SignUpScreenModel>(['signUp', email, password, name]);
  }
  forgotPassword(email: string) {
    return this.#answer<BaseModel>(['forgotPassword', email]);
  }
  getSignUpTerms() {
    return this.#answer<SignUpTermsModel>(['getSignUpTerms']);
  }
}

/**
 * Shared by the helpers and the tests. The hook before each test renews all of these except the
 * navigator, which mount creates, so stack() has a meaning only after mount.
 */
let repo: ScriptedRepository;
let navigator: AppNavigator;
let analytics: RecordingAnalytics;
let biometrics: BiometricScript;

/**
 * Starts on "cart" and pushes the landing screen over it, with startUp as the screen's argument.
 * That page underneath makes the two ways out of the landing screen tell apart: closing it
 * uncovers "cart", while going to the main shell removes both.
 */
async function mount(startUp = true) {
  // Every holder made from this factory works on the same scripted repository, so requests from
  // the landing screen and from either sheet end up in one list of calls.
  const holder = () => [() => new SigninSignupScreenBloc(repo)];
  // The sheets are registered apart from the page routes, and the registration outlives the test,
  // so the hook after each test takes it back with null.
  setSheetScreens({
    SignInScreen: screen(() => import('./sign_in_screen.tsx'), holder),
    CreateAnAccount: screen(() => import('./create_an_account.tsx'), holder),
  });
  navigator = new AppNavigator();
  const routes = createRouteResolver({ loginSignup: screen(() => import('./sign_in_sign_up_screen.tsx'), holder) });
  render(
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={texts}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="cart" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
  // The push below has to find "cart" already in place, otherwise the stack would not be cart
  // first and loginSignup on top.
  await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['cart']));
  // The push is not awaited, so mount can return before the lazily loaded screen is drawn. For
  // that reason press and type look for their elements with a waiting query.
  act(() => void navigator.pushNamed('loginSignup', startUp));
}

/**
 * Lets eight zero-delay timers pass one after the other inside act. A press sets off a chain of
 * promises (reply, storage, navigation, redraw), and a single turn might end before the last link.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Counts pages and leaves out other kinds of entry, so an open sheet does not appear: with the
 * sign-in sheet up the result is still cart, loginSignup.
 */
const stack = () => navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * The text of the first toast found, with either role, or null when none is shown.
 */
const toast = () => document.querySelector('#toast-overlay [role="alert"], #toast-overlay [role="status"]')?.textContent ?? null;
/**
 * A string name has to match the whole accessible name, case included, so "SIGN IN" does not hit
 * "SIGN IN WITH EMAIL". Settling afterwards lets the caller check results straight away.
 */
const press = async (name: string) => {
  fireEvent.click(await view.findByRole('button', { name }, { timeout: 5000 }));
  await settle();
};
/**
 * Replaces the whole value in one change event, surrounding blanks included, which the trimming
 * tests depend on.
 */
const type = async (label: string, text: string) =>
  fireEvent.change(await view.findByLabelText(label, { exact: true }, { timeout: 5000 }), { target: { value: text } });

/**
 * Goes from the landing screen to the sent form. The last press sends the request, so the reply
 * must be queued before this is called.
 */
async function signIn(email: string, password: string) {
  await press('SIGN IN WITH EMAIL');
  await type('Email Address*', email);
  await type('Password*', password);
  await press('SIGN IN');
}

/**
 * A successful sign-in reply; fields passed in json come last and win over these defaults.
 */
const accepted = (json: Record<string, unknown> = {}) =>
  LoginResponseModel.fromJson({ success: true, message: 'Welcome back, Maya!', customerEmail: 'maya@example.com', customerName: 'Maya', cartCount: 2, ...json });

// Closes the preference store before opening it on new memory backends, so a signed-in flag,
// customer or fingerprint record from one test does not reach the next.
beforeEach(async () => {
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  // The default settings: terms required, guests off. The landing screen reads the settings once,
  // when it is first drawn, so a test that wants others must store them before mount.
  pref().setSplashData(SplashScreenModel.fromJson({ success: true, allow_guestCheckout: false, TermsAndConditions: true }));
  repo = new ScriptedRepository();
  analytics = new RecordingAnalytics();
  setAnalyticsBackend(analytics);
  biometrics = {};
  // The service is given a function, not the object, so a test can assign a new script to the
  // variable afterwards and the service picks it up.
  setBiometricService(new WebBiometricService(() => biometrics));
  ToastUtils.dismiss();
});

// Undoes the module-wide replacements. Real timers are restored after every test although a single
// one fakes them, so a failure halfway through that test cannot leave them faked.
afterEach(() => {
  ToastUtils.dismiss();
  setSheetScreens(null);
  setBiometricService(null);
  setAnalyticsBackend(null);
  setLogSink(null);
  vi.useRealTimers();
});

describe('landing screen', () => {
  // The last two columns say whether the create-account and guest buttons show. The defaults
  // differ: sign-up is hidden by an explicit false, while the guest button needs an explicit true,
  // so without settings the first shows and the second does not.
  test.each<[string, Record<string, unknown> | null, boolean, boolean]>([
    ['no stored settings', null, true, false],
    ['sign-up off, guests allowed', { allow_signup: false, allow_guestCheckout: true }, false, true],
  ])('%s: create-account %s, guest %s', async (_label, settings, signUp, guest) => {
    pref().setSplashData(settings === null ? null : SplashScreenModel.fromJson({ success: true, ...settings }));
    await mount();
    await view.findByRole('button', { name: 'SIGN IN WITH EMAIL' }, { timeout: 5000 });
    // The queryAll form returns an empty list for a missing button instead of throwing, so one
    // line serves both outcomes.
    expect(view.queryAllByRole('button', { name: 'CREATE AN ACCOUNT' }).length > 0).toBe(signUp);
    expect(view.queryAllByRole('button', { name: 'CONTINUE AS GUEST' }).length > 0).toBe(guest);
    // The view is logged by an effect React runs just after it draws the
    // screen: let it run, then the screen must have logged it exactly once.
    await settle();
    expect(analytics.names()).toEqual(['screen_view']);
  });

  // Opened at start-up, the guest button replaces all pages with the main shell; opened by a gate,
  // it closes the landing screen and uncovers the page that asked.
  test.each([
    [true, ['navigationBar']],
    [false, ['cart']],
  ])('as a guest (opened at start-up: %s) leads to %j', async (startUp, expected) => {
    pref().setSplashData(SplashScreenModel.fromJson({ success: true, allow_guestCheckout: true }));
    await mount(startUp);
    await press('CONTINUE AS GUEST');
    expect(stack()).toEqual(expected);
  });
});

describe('sign-in sheet', () => {
  test('sends the trimmed e-mail, stores the customer, and with no fingerprint goes to the main shell once', async () => {
    // Biometrics are supported but no fingerprint is available, so no offer interrupts the way to
    // the main shell.
    biometrics = { supported: true, fingerprint: false };
    await mount();
    repo.replies = [accepted()];
    await signIn('  maya@example.com ', 'secret-1');
    // Typed with two blanks before and one after, the e-mail goes out without them, and the single
    // entry shows that one request was made.
    expect(repo.calls).toEqual([['login', 'maya@example.com', 'secret-1']]);
    expect(stack()).toEqual(['navigationBar']);
    expect(pref().getIfLogin()).toBe(true);
    expect(pref().getUserData()?.toJson()).toMatchObject({ email: 'maya@example.com', name: 'Maya', cartCount: 2 });
    expect(analytics.names()).toEqual(['screen_view', 'login']);
    expect(toast()).toBe('Welcome back, Maya!');
  });

  test('invalid fields send nothing', async () => {
    await mount();
    await press('SIGN IN WITH EMAIL');
    // The text passes the required check but not the e-mail rule, and the password is still empty,
    // so the form must stop before the repository.
    await type('Email Address*', 'not-an-e-mail');
    await press('SIGN IN');
    expect(repo.calls).toEqual([]);
  });

  test('the offer: "ok" and a pass store the record of the e-mail the shop accepted', async () => {
    biometrics = { supported: true, fingerprint: true, result: 'pass' };
    await mount();
    repo.replies = [accepted()];
    await signIn('maya@example.com ', 'secret-1');
    // The field changes after sign-in; the record still holds what was accepted.
    await type('Email Address*', 'other@example.com');
    await press('OK');
    // The trailing blank typed at sign-in is absent from the expected key: the record is built
    // from the trimmed e-mail, not from the field's text.
    expect(pref().getFingerPrintData()).toBe(loginKeyFor('maya@example.com', 'secret-1'));
    expect(stack()).toEqual(['navigationBar']);
  });

  test.each<[string, BiometricScript, string]>([
    ['a failed authentication', { supported: true, fingerprint: true, result: 'fail' }, 'Authentication failed'],
    ['a service error', { supported: true, fingerprint: true, result: 'error' }, 'Something went wrong'],
  ])('the offer with %s: a toast, no record, the customer stays on the sheet', async (_label, script, message) => {
    biometrics = script;
    await mount();
    repo.replies = [accepted()];
    await signIn('maya@example.com', 'secret-1');
    // The accepted sign-in has raised its own welcome toast; clearing it makes sure the text
    // checked next comes from the authentication.
    ToastUtils.dismiss();
    await press('OK');
    expect(toast()).toBe(message);
    expect(pref().getFingerPrintData()).toBeNull();
    // The sign-in itself stands: the pages are unchanged because the customer was not moved on,
    // while the stored flag is already true.
    expect(stack()).toEqual(['cart', 'loginSignup']);
    expect(pref().getIfLogin()).toBe(true);
  });

  test('"cancel" goes on without a record', async () => {
    biometrics = { supported: true, fingerprint: true, result: 'pass' };
    // The script would let an authentication pass, so the missing record below comes from the
    // cancel and not from a failed check.
    await mount();
    repo.replies = [accepted()];
    await signIn('maya@example.com', 'secret-1');
    await press('Cancel');
    expect(stack()).toEqual(['navigationBar']);
    expect(pref().getFingerPrintData()).toBeNull();
  });

  test('a refusal shows the message once, also when the sheet draws again, and keeps the fields', async () => {
    // The faked clock still advances with real time; without that option the timers in settle and
    // in the waiting queries would not fire.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await mount();
    repo.replies = [LoginResponseModel.fromJson({ success: false, message: 'Invalid e-mail address or password.' })];
    await signIn('maya@example.com', 'wrong-1');
    expect(toast()).toBe('Invalid e-mail address or password.');
    // With the first toast gone, a repeat caused by the redraw would be visible as a new one.
    ToastUtils.dismiss();
    // A redraw while the error is still the current state shows nothing again.
    await type('Password*', 'wrong-2');
    await settle();
    expect(toast()).toBeNull();
    expect((view.getByLabelText('Email Address*', { exact: true }) as HTMLInputElement).value).toBe('maya@example.com');
  });

  test('a double tap on "sign in" sends once', async () => {
    await mount();
    await press('SIGN IN WITH EMAIL');
    await type('Email Address*', 'maya@example.com');
    await type('Password*', 'secret-1');
    const button = view.getByRole('button', { name: 'SIGN IN' });
    // Two direct clicks, because press would settle in between and let the first request finish
    // before the second tap.
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(repo.calls).toHaveLength(1);
  });

  // After the reset the landing screen stays when guests are not allowed; when they are, the main
  // shell replaces everything.
  test.each([
    [false, ['cart', 'loginSignup']],
    [true, ['navigationBar']],
  ])('a successful reset with guests allowed %s ends on %j', async (guests, expected) => {
    pref().setSplashData(SplashScreenModel.fromJson({ success: true, allow_guestCheckout: guests }));
    await mount();
    repo.replies = [BaseModel.fromJson({ success: true, message: 'Link sent.' })];
    await press('SIGN IN WITH EMAIL');
    await type('Email Address*', 'maya@example.com');
    await press('Forgot Password?');
    await press('OK');
    // The address typed into the sheet reaches the reset request without being entered a second
    // time.
    expect(repo.calls).toEqual([['forgotPassword', 'maya@example.com']]);
    expect(toast()).toBe('Link sent.');
    expect(stack()).toEqual(expected);
  });

  test('the fingerprint control signs in with the stored record', async () => {
    const record = loginKeyFor('maya@example.com', 'secret-1');
    pref().setFingerPrintData(record);
    biometrics = { supported: true, fingerprint: true, result: 'pass' };
    await mount();
    repo.replies = [accepted()];
    await press('SIGN IN WITH EMAIL');
    await press('Fingerprint Sign-In');
    // The stored record is sent exactly as saved, with no e-mail or password typed.
    expect(repo.calls).toEqual([['fingerPrintLogin', record]]);
    expect(stack()).toEqual(['navigationBar']);
  });
});

describe('create-account sheet', () => {
  // Opens the sheet and fills it in. E-mail and name carry blanks on both sides to show how each
  // is treated, and the confirmation matches the password unless a test passes another.
  async function fill(confirm = 'secret-1') {
    await press('CREATE AN ACCOUNT');
    await type('Email Address*', ' new@example.com ');
    await type('Name*', ' Noor ');
    await type('Password*', 'secret-1');
    await type('Confirm Password*', confirm);
  }

  test('a confirmation that differs by case is refused under the field', async () => {
    await mount();
    await fill('Secret-1');
    // The landing screen has a button of the same name, and the query fails on two matches, so
    // this press relies on the covered page being hidden from accessibility queries.
    await press('CREATE AN ACCOUNT');
    expect(view.getByText('Passwords differ')).toBeTruthy();
    expect(repo.calls).toEqual([]);
  });

  test('terms required: off shows the toast and sends nothing; on sends, then the address form alone', async () => {
    await mount();
    await fill();
    await press('CREATE AN ACCOUNT');
    expect(toast()).toBe('Please accept the terms');
    expect(repo.calls).toEqual([]);
    fireEvent.click(view.getByRole('switch', { name: 'I agree' }));
    // Queued after the refused attempt, which takes no reply. The customer's fields sit under
    // "login" here, not at the top level as in a sign-in reply.
    repo.replies = [SignUpScreenModel.fromJson({ success: true, message: 'Created.', login: { customerEmail: 'new@example.com', customerName: 'Noor' } })];
    await press('CREATE AN ACCOUNT');
    // The e-mail is trimmed, but the name goes out as typed, blanks included.
    expect(repo.calls).toEqual([['signUp', 'new@example.com', 'secret-1', ' Noor ']]);
    expect(stack()).toEqual(['addEditAddress']);
    expect(pref().getUserData()?.email).toBe('new@example.com');
    // The method only: the reply holds the customer's e-mail and name.
    expect(analytics.events.find((e) => e.name === 'sign_up')?.params).toEqual({ method: 'email' });
  });

  test('without the terms setting there is no switch and the sign-up goes out at once', async () => {
    // Replaces the default settings, which require the terms, before the landing screen is
    // mounted.
    pref().setSplashData(SplashScreenModel.fromJson({ success: true }));
    await mount();
    await fill();
    expect(view.queryByRole('switch')).toBeNull();
    repo.replies = [SignUpScreenModel.fromJson({ success: false, message: 'Taken.' })];
    await press('CREATE AN ACCOUNT');
    expect(repo.calls).toHaveLength(1);
    await waitFor(() => expect(toast()).toBe('Taken.'));
    // A refused sign-up leaves the pages as they were.
    expect(stack()).toEqual(['cart', 'loginSignup']);
  });
});
