// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ToastUtils } from '../helper/alert_message.tsx';
import { AppLocalizations, setCurrentLocalizations } from '../helper/app_localizations.tsx';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { SplashScreenModel } from '../models/index.ts';
import { setDeviceLinks, type DeviceLinks } from '../platform/device_links.ts';
import { setLogSink } from '../platform/log.ts';
import { AppNavigator, NavigatorView } from '../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import { overrideSettings } from '../platform/settings.ts';
import { DialogHelper, registerPrivacyPolicyPage, sanitizeTermsHtml } from './dialog_helper.tsx';

/**
 * The only texts the tests know. A key outside this map comes back as itself, which is why dialogs
 * opened with 'signOutAlert' or 'addToCartDescription' show the raw key. Case matters when
 * pressing buttons: 'ok' is 'Ok' here, while some dialogs upper-case it to 'OK'.
 */
const l10n = new AppLocalizations(
  { languageCode: 'en', countryCode: 'US' },
  new Map([
    ['cancel', 'Cancel'],
    ['ok', 'Ok'],
    ['save', 'Save'],
    ['enterQuantity', 'Enter quantity'],
    ['quantity', 'Quantity'],
    ['emailAddress', 'Email address'],
    ['invalidEmail', 'Please enter a valid e-mail'],
    ['password', 'Password'],
    ['required', 'This field is required'],
    ['invalidPasswordMessage', 'At least 6 characters'],
    ['loadingMessage', 'Loading'],
    ['userYourLocation', 'Use your location'],
    ['privacyPolicy', 'Privacy policy'],
    ['deleteItemFromCart', 'Remove this item from the cart?'],
  ]),
);

/**
 * Replaced before each test and read by the helpers below at call time, so a test must not keep an
 * instance from an earlier one.
 */
let navigator: AppNavigator;

// Closes the preference store before init, so that a test starts on fresh in-memory backends and
// no splash data stored by an earlier test is left to read.
beforeEach(async () => {
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  navigator = new AppNavigator();
  // The single starting page makes one entry the resting state of the stack. Tests that end with
  // an entry count of 1 prove that no close went too far and took the page with it.
  render(
    <NavigatorView navigator={navigator} initialRoute="page" routeResolver={() => () => <p>the page</p>} backPlatform={null} transitionMs={0} />,
  );
});

// Toast, privacy page builder and log sink are held outside the navigator and so would outlive a
// test; a leftover toast, for instance, could satisfy the text search of a later one.
afterEach(() => {
  ToastUtils.dismiss();
  registerPrivacyPolicyPage(null);
  setLogSink(null);
});

/**
 * getByRole throws when there is no dialog or more than one, so this also asserts that exactly one
 * is open. While two are stacked, tests use modalCount instead.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * A string name has to match in full and in the same case, so 'OK' and 'Ok' find different
 * buttons.
 */
const button = (name: string) => within(dialog()).getByRole('button', { name });
const press = (name: string) => act(() => fireEvent.click(button(name)));
/**
 * Takes the first barrier in the document, so it is meant for moments with one dialog open.
 */
const tapOutside = () => act(() => fireEvent.click(document.querySelector('[data-nav-barrier]') as Element));
/**
 * The result of show is handed on to act, which treats a promise as asynchronous work to be
 * awaited. Callers of showExceptionDialog and quantityDialog therefore use a block body or void to
 * keep the call synchronous.
 */
const open = (show: () => void) => act(() => show());
/**
 * Counts navigator entries rather than DOM nodes, so callbacks can read it in the middle of a
 * press, before React has rendered the change.
 */
const modalCount = () => navigator.entries.filter((e) => e.kind === 'dialog').length;

describe('confirmationDialog', () => {
  test('shows the translated message, or a key without a text as itself, with upper-cased buttons', () => {
    open(() => DialogHelper.confirmationDialog('deleteItemFromCart', navigator, l10n, () => {}));
    expect(within(dialog()).getByText('Remove this item from the cart?')).toBeTruthy();
    expect(within(dialog()).getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'OK']);
    // The first dialog has to go before the second opens, because dialog() fails on two.
    press('CANCEL');
    open(() => DialogHelper.confirmationDialog('noSuchKey', navigator, l10n, () => {}));
    expect(within(dialog()).getByText('noSuchKey')).toBeTruthy();
  });

  // The order matters because the callback opens a dialog of its own: if the pop came after the
  // callback, it would hit the new top entry and remove 'next' instead of the question.
  test('OK closes the dialog first and then confirms, so the callback may open another dialog', () => {
    const seen: number[] = [];
    open(() =>
      DialogHelper.confirmationDialog('signOutAlert', navigator, l10n, () => {
        // Recorded before the next dialog opens, so 0 can only mean that the confirmation had
        // already left the stack; confirming first would record 1.
        seen.push(modalCount());
        DialogHelper.showExceptionDialog('next', navigator);
      }),
    );
    press('OK');
    expect(seen).toEqual([0]);
    expect(within(dialog()).getByText('next')).toBeTruthy();
  });

  test('a tap outside does nothing; cancel closes and reports', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    open(() => DialogHelper.confirmationDialog('signOutAlert', navigator, l10n, onConfirm, { onCancel }));
    tapOutside();
    expect(modalCount()).toBe(1);
    press('CANCEL');
    expect(modalCount()).toBe(0);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // A null localisation gives empty labels here, with no English fallback, unlike
  // deleteAccountConfirmationDialog, which falls back to "Cancel" and "Ok".
  test('without localisations the texts are empty', () => {
    open(() => DialogHelper.confirmationDialog('signOutAlert', navigator, null, () => {}));
    expect(within(dialog()).getAllByRole('button').map((b) => b.textContent)).toEqual(['', '']);
  });
});

describe('showExceptionDialog', () => {
  test('shows the message as given with one "Retry" button; a press closes, then confirms once', async () => {
    // The expectation inside the mock checks the order: the entry must be gone by the time the
    // callback runs.
    const onConfirm = vi.fn(() => expect(modalCount()).toBe(0));
    let closed!: Promise<void>;
    open(() => {
      closed = DialogHelper.showExceptionDialog('Not found', navigator, { onConfirm });
    });
    expect(within(dialog()).getByText('Not found')).toBeTruthy();
    // Looked up once and clicked twice within one act. Rendering is held back until the outer act
    // ends, so the second click still reaches the button, and the dialog itself has to ignore it.
    const retry = button('Retry');
    act(() => {
      fireEvent.click(retry);
      fireEvent.click(retry);
    });
    // If the promise never completed, the test would time out here, so this line checks completion
    // as well as waiting for it.
    await closed;
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('a tap outside closes it without the callback and completes it', async () => {
    const onConfirm = vi.fn();
    let closed!: Promise<void>;
    open(() => {
      closed = DialogHelper.showExceptionDialog('noAction', navigator, { buttonText: 'Ok', onConfirm });
    });
    expect(button('Ok')).toBeTruthy();
    tapOutside();
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
    expect(modalCount()).toBe(0);
  });
});

describe('loaderDialog', () => {
  test('shows the title and message with a progress indicator; the caller pops it', () => {
    open(() => DialogHelper.loaderDialog('addToCartDescription', navigator, l10n));
    expect(within(dialog()).getByText('Loading')).toBeTruthy();
    expect(within(dialog()).getByText('addToCartDescription')).toBeTruthy();
    // The loader offers no button, so whoever opened it has to take it down, by popping the
    // navigator or through the returned handle.
    expect(within(dialog()).queryAllByRole('button')).toEqual([]);
    act(() => {
      navigator.pop();
    });
    expect(modalCount()).toBe(0);
  });

  // The handle is tied to its own entry, not to the top of the stack. The stack runs page, loader,
  // question; closing the loader removes the middle entry and leaves the other two.
  test('the handle closes its own loader once, never the page under it or a later dialog', async () => {
    let loader!: ReturnType<typeof DialogHelper.loaderDialog>;
    open(() => {
      loader = DialogHelper.loaderDialog('addToCartDescription', navigator, l10n);
    });
    open(() => DialogHelper.confirmationDialog('deleteItemFromCart', navigator, l10n, () => {}));
    expect(modalCount()).toBe(2);
    act(() => loader.close());
    await loader.closed;
    // The question opened after the loader is still up.
    expect(modalCount()).toBe(1);
    expect(within(dialog()).getByText('Remove this item from the cart?')).toBeTruthy();
    press('CANCEL');
    // A second close has to do nothing. Only the page is left by now, so a handle that simply
    // popped the top entry would remove it.
    act(() => loader.close());
    expect(navigator.entries.length).toBe(1);
    expect(screen.getByText('the page')).toBeTruthy();
  });

  // The barrier has already removed the entry and completed closed, so the late close finds
  // nothing of its own and must leave the page alone.
  test('a loader closed by the barrier is not closed again by its handle', async () => {
    let loader!: ReturnType<typeof DialogHelper.loaderDialog>;
    open(() => {
      loader = DialogHelper.loaderDialog('addToCartDescription', navigator, l10n);
    });
    tapOutside();
    await loader.closed;
    act(() => loader.close());
    expect(navigator.entries.length).toBe(1);
  });
});

describe('quantityDialog', () => {
  // The typed text is not validated or parsed: '' and 'abc' reach onSave just like '7', so the
  // caller has to cope with them. The %j in the title prints the value as JSON, which keeps the
  // empty case visible.
  test.each(['7', '', 'abc'])('passes %j as typed to onSave, then closes', async (typed) => {
    // Here the callback runs while the dialog is still on the stack, the reverse of
    // confirmationDialog and showExceptionDialog, which close first.
    const onSave = vi.fn(() => expect(modalCount()).toBe(1));
    let closed!: Promise<void>;
    open(() => {
      closed = DialogHelper.quantityDialog(navigator, l10n, '3', onSave);
    });
    const field = within(dialog()).getByPlaceholderText('Quantity') as HTMLInputElement;
    expect(field.value).toBe('3');
    act(() => fireEvent.change(field, { target: { value: typed } }));
    press('Save');
    await closed;
    expect(onSave).toHaveBeenCalledWith(typed);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  test('cancel and a tap outside close it without saving', () => {
    const onSave = vi.fn();
    open(() => void DialogHelper.quantityDialog(navigator, l10n, '3', onSave));
    tapOutside();
    expect(modalCount()).toBe(0);
    open(() => void DialogHelper.quantityDialog(navigator, l10n, '3', onSave));
    press('Cancel');
    expect(modalCount()).toBe(0);
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('forgotPasswordDialog', () => {
  const openReset = (onConfirm: (t: string) => void, initialText = '', options = {}) =>
    open(() => DialogHelper.forgotPasswordDialog(navigator, l10n, 'Forgot password?', 'We will mail you a link', initialText, onConfirm, options));

  test('an empty field is refused with a toast after the frame and the dialog stays open', async () => {
    const onConfirm = vi.fn();
    openReset(onConfirm);
    press('Ok');
    expect(modalCount()).toBe(1);
    // The toast appears only after a frame, so the test polls for it, and it searches the whole
    // body because the text is not expected inside the dialog.
    await vi.waitFor(() => expect(document.body.textContent).toContain('Please enter a valid e-mail'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The emptiness check looks at the raw text and trimming comes later. Three blanks are therefore
  // not empty, pass the check and arrive as "", so onConfirm can receive an empty address even
  // though an empty field is refused.
  test.each([
    ['surrounding blanks are trimmed', '  jo@example.com ', 'jo@example.com'],
    ['only blanks pass the check and send ""', '   ', ''],
  ])('%s', (_label, typed, sent) => {
    const onConfirm = vi.fn(() => expect(modalCount()).toBe(1));
    openReset(onConfirm, 'prefilled@example.com');
    const field = within(dialog()).getByPlaceholderText('Email address') as HTMLInputElement;
    expect(field.value).toBe('prefilled@example.com');
    act(() => fireEvent.change(field, { target: { value: typed } }));
    press('Ok');
    expect(onConfirm).toHaveBeenCalledWith(sent);
    expect(modalCount()).toBe(0);
  });

  // With isForgotPassword false the initial text 'x' is neither shown nor sent; onConfirm gets ""
  // and the empty-field refusal does not apply.
  test('the fingerprint offer has no field and confirms with ""', () => {
    const onConfirm = vi.fn();
    openReset(onConfirm, 'x', { isForgotPassword: false });
    expect(within(dialog()).queryByRole('textbox')).toBeNull();
    press('Ok');
    expect(onConfirm).toHaveBeenCalledWith('');
  });

  test('a tap outside does nothing; cancel closes and reports true', () => {
    const onCancel = vi.fn();
    openReset(() => {}, '', { onCancel });
    tapOutside();
    expect(modalCount()).toBe(1);
    press('Cancel');
    expect(modalCount()).toBe(0);
    expect(onCancel).toHaveBeenCalledWith(true);
  });
});

describe('deleteAccountConfirmationDialog', () => {
  // The selector narrows the label match to the input, so another element whose label mentions the
  // password is not picked.
  const typePassword = (text: string) =>
    act(() => fireEvent.change(within(dialog()).getByLabelText(/Password/, { selector: 'input' }), { target: { value: text } }));

  // Two checks in turn: an empty field gives the required message, then 'abc' with 3 characters
  // falls short of the minimum of 6. Neither attempt reaches onConfirm.
  test('a password that fails the field check keeps the dialog open with the message', () => {
    const onConfirm = vi.fn();
    open(() => DialogHelper.deleteAccountConfirmationDialog(navigator, 'Delete account', 'This cannot be undone', onConfirm, l10n));
    press('Ok');
    expect(within(dialog()).getByText('This field is required')).toBeTruthy();
    typePassword('abc');
    press('Ok');
    expect(within(dialog()).getByText('At least 6 characters')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(modalCount()).toBe(1);
  });

  // The blanks around the password survive, unlike in the e-mail field, since they may be part of
  // it. The callback runs before the dialog closes.
  test('a valid password is passed on as typed, then the dialog closes', () => {
    const onConfirm = vi.fn(() => expect(modalCount()).toBe(1));
    open(() => DialogHelper.deleteAccountConfirmationDialog(navigator, 'Delete account', 'This cannot be undone', onConfirm, l10n));
    typePassword(' secret-1 ');
    press('Ok');
    expect(onConfirm).toHaveBeenCalledWith(' secret-1 ');
    expect(modalCount()).toBe(0);
  });

  test('without localisations the buttons read "Cancel" and "Ok"; a tap outside closes it', () => {
    open(() => DialogHelper.deleteAccountConfirmationDialog(navigator, 'Delete account', 'm', () => {}, null));
    expect(within(dialog()).getAllByRole('button', { name: /^(Cancel|Ok)$/ }).map((b) => b.textContent)).toEqual(['Cancel', 'Ok']);
    tapOutside();
    expect(modalCount()).toBe(0);
  });
});

describe('locationPermissionDialog', () => {
  test('the privacy policy opens over the dialog with the stored address, read at the press', () => {
    const seen: (string | null)[] = [];
    registerPrivacyPolicyPage((address) => {
      seen.push(address);
      return <p>policy page</p>;
    });
    open(() => DialogHelper.locationPermissionDialog('requiredLocationPermission', navigator, l10n, () => {}));
    expect(within(dialog()).getByText('Use your location')).toBeTruthy();
    // Stored after the dialog has opened and before the press, so the address can only reach the
    // page if it is read at the press and not when the dialog is built.
    new AppSharedPref().setSplashData(new SplashScreenModel({ privacy_policy_url: 'http://shop.test/privacy' }));
    press('Privacy policy');
    expect(seen).toEqual(['http://shop.test/privacy']);
    expect(screen.getByText('policy page')).toBeTruthy();
    // The policy page is pushed on top and the dialog stays beneath it, so going back returns to
    // the permission question.
    expect(navigator.entries.map((e) => e.kind)).toEqual(['page', 'dialog', 'page']);
  });

  test('without stored settings the page gets no address; OK closes, then confirms', () => {
    const seen: (string | null)[] = [];
    registerPrivacyPolicyPage((address) => {
      seen.push(address);
      return <p>policy page</p>;
    });
    const onConfirm = vi.fn(() => expect(modalCount()).toBe(0));
    open(() => DialogHelper.locationPermissionDialog('provideLocationPermission', navigator, l10n, onConfirm));
    press('Privacy policy');
    expect(seen).toEqual([null]);
    // Pops the policy page to bring the dialog back to the top before OK is pressed.
    act(() => {
      navigator.pop();
    });
    press('OK');
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('signUpTerms', () => {
  // Each row holds a label, the input, the strings that must be gone and the strings that must
  // stay. The disguised links are checked by 'alert(1)' and not by the scheme, because the search
  // is case-sensitive and would miss a mixed-case or split scheme. In the form row the label text
  // stays, while the button goes together with its text.
  test.each<[string, string, string[], string[]]>([
    ['a script element', '<p>Terms</p><script>window.__pwned = 1</script>', ['<script', '__pwned'], ['<p>Terms</p>']],
    ['an event-handler attribute', '<img src="x.png" onerror="window.__pwned = 1"><b onclick="x()">bold</b>', ['onerror', 'onclick', '__pwned'], ['<b>bold</b>', 'src="x.png"']],
    ['a javascript: link', '<a href="javascript:alert(1)">click</a> <a href="https://shop.test/terms">terms</a>', ['javascript:'], ['href="https://shop.test/terms"', '>click</a>']],
    ['a disguised javascript: link', '<a href=" JaVaScRiPt:alert(1)">x</a><a href="java&#x09;script:alert(1)">y</a>', ['alert(1)'], ['>x</a>', '>y</a>']],
    ['an SVG with a script', '<svg><script>alert(1)</script><a xlink:href="javascript:alert(2)">s</a></svg>', ['<script', 'alert(1)', 'alert(2)'], []],
    ['inline styles and formatting', '<h3 style="color: red">Terms</h3><ul><li>One</li></ul>', [], ['style="color: red"', '<li>One</li>']],
    [
      'a form and its fields',
      '<form action="https://evil.test/collect" method="post"><label>Your card</label><input name="card"><textarea></textarea><select><option>1</option></select><button formaction="https://evil.test/b">Send</button></form>',
      ['<form', 'evil.test', '<input', '<textarea', '<select', '<button', 'Send'],
      ['Your card'],
    ],
    ['a base address and link targets', '<base href="https://evil.test/"><a href="/terms" target="_top">t</a>', ['<base', 'evil.test', 'target'], ['href="/terms"']],
  ])('sanitising removes %s and keeps the rest', (_label, html, gone, kept) => {
    const out = sanitizeTermsHtml(html);
    for (const g of gone) expect(out).not.toContain(g);
    for (const k of kept) expect(out).toContain(k);
  });

  test('the dialog shows the sanitised terms in a shadow root at font size "large"; a tap outside closes it', () => {
    open(() =>
      DialogHelper.signUpTerms('<style>p { color: green }</style><p>Be nice</p><img src="x" onerror="window.__pwned=1">', navigator),
    );
    const host = dialog().querySelector('.dlg-terms__html') as HTMLElement;
    const root = host.shadowRoot as ShadowRoot;
    expect(root.textContent).toContain('Be nice');
    expect(root.innerHTML).not.toContain('onerror');
    // querySelector returns the first style element, so the rule for the font size has to stand
    // ahead of the style that came with the terms.
    expect(root.querySelector('style')?.textContent).toContain('font-size: large');
    // The terms' own styles live in the shadow root, not in the app's document.
    expect([...document.querySelectorAll('style')].some((s) => s.textContent?.includes('color: green'))).toBe(false);
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
    tapOutside();
    expect(modalCount()).toBe(0);
  });

  // Five clicks cover the routes a link can take: secure web addresses, absolute or relative, go
  // to the in-app browser, mail goes outside, a fragment scrolls within the terms, and the plain
  // http link is cancelled without opening anything.
  test('a link in the terms never moves the app\'s page: web addresses open in the in-app browser, mail in its app', async () => {
    const calls: string[] = [];
    const fake: DeviceLinks = {
      notificationPermission: () => Promise.resolve('granted'),
      onResume: () => () => {},
      openAppSettings: () => Promise.resolve(),
      // The push happens at once, and void turns its result into undefined so that the promise
      // fits the interface.
      openInAppBrowser: (url) => Promise.resolve(void calls.push(`browser ${url}`)),
      canOpenUrl: () => Promise.resolve(true),
      openUrl: (url) => Promise.resolve(void calls.push(`outside ${url}`)),
    };
    setDeviceLinks(fake);
    // Base for relative links: '/page/legal' is expected to open as that path on this host.
    overrideSettings({ shopBaseUrl: 'https://shop.test/' });
    try {
      open(() =>
        DialogHelper.signUpTerms(
          '<p><a href="https://other.test/privacy">privacy</a> <a href="/page/legal"><b>legal</b></a> ' +
            '<a href="http://plain.test/x">plain</a> <a href="mailto:help@shop.test">mail</a> <a href="#refunds">refunds</a></p>' +
            '<h4 id="refunds">Refunds</h4>',
          navigator,
        ),
      );
      // Queries from screen and within do not look into a shadow root, so the links are searched
      // by hand from here.
      const root = (dialog().querySelector('.dlg-terms__html') as HTMLElement).shadowRoot as ShadowRoot;
      const link = (text: string) => [...root.querySelectorAll('a')].find((a) => a.textContent === text) as HTMLAnchorElement;
      const scrolled = vi.fn();
      // jsdom does not implement scrollIntoView, so the target needs its own function, which also
      // counts the calls.
      (root.getElementById('refunds') as HTMLElement).scrollIntoView = scrolled;
      // fireEvent answers false when the page's own navigation was cancelled.
      const followed = ['privacy', 'plain', 'mail', 'refunds'].map((text) => fireEvent.click(link(text)));
      // The click lands on the bold element inside the link, so the handler has to find the
      // enclosing anchor and not rely on the target being one.
      followed.push(fireEvent.click(link('legal').querySelector('b') as Element));
      // Gives promise chains started by the clicks two turns to move on before the recorded calls
      // are read.
      await Promise.resolve();
      await Promise.resolve();
      expect(followed).toEqual([false, false, false, false, false]);
      // Sorted because the order in which the links finish does not matter. Three calls from five
      // clicks: the plain http link and the fragment leave no record.
      expect(calls.sort()).toEqual(['browser https://other.test/privacy', 'browser https://shop.test/page/legal', 'outside mailto:help@shop.test']);
      expect(scrolled).toHaveBeenCalledTimes(1);
      expect(modalCount()).toBe(1);
    } finally {
      // The beforeEach and afterEach hooks do not reset links or settings, so this has to happen
      // here even when an expectation fails.
      setDeviceLinks(null);
      overrideSettings();
    }
  });

  test('the dialog has a close control named from the translations; it and Escape close the dialog', () => {
    // signUpTerms takes no localisations argument, so the name of its close control comes from the
    // current ones, set here to a table with a different word.
    setCurrentLocalizations(new AppLocalizations({ languageCode: 'fr', countryCode: 'BE' }, new Map([['close', 'Fermer']])));
    try {
      open(() => DialogHelper.signUpTerms('<p>Be nice</p>', navigator));
      press('Fermer');
      expect(modalCount()).toBe(0);
      open(() => DialogHelper.signUpTerms('<p>Be nice</p>', navigator));
      // Fired on the close button, so the key press has to bubble up from inside the dialog to
      // whatever handles Escape.
      act(() => fireEvent.keyDown(button('Fermer'), { key: 'Escape' }));
      expect(modalCount()).toBe(0);
    } finally {
      setCurrentLocalizations(l10n);
    }
  });
});
