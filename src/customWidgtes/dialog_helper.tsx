// The app's standard dialogs, each a modal over the current page of the
// app's navigator. Texts are translation keys looked up through the
// localisations passed in (a key without a text shows as itself, so a caller
// may pass a finished text too), except where a dialog shows a text as
// given. Without localisations a looked-up text is empty.
//
// The `context` of every dialog is the navigator to show it on; null or
// undefined means the application's navigator (`navigatorKey.current`).
//
// Close-then-callback dialogs (confirmation, message, location) close
// themselves before the callback runs, so the callback may open a page or
// another dialog; callback-then-close dialogs (quantity, password reset,
// account deletion) run the callback first. Either way a callback runs at
// most once, however fast a button is pressed twice.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import './dialog_helper.css';
// The terms dialog's close control is the bars' icon button.
import './app_bar.css';
import { AlertMessage } from '../helper/alert_message.tsx';
import { currentLocalizations, useAppLocalizations, type AppLocalizations } from '../helper/app_localizations.tsx';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { deviceLinks, launchIfPossible } from '../platform/device_links.ts';
import { debugLog } from '../platform/log.ts';
import { appSettings } from '../platform/settings.ts';
import type { AppNavigator } from '../platform/navigator/AppNavigator.ts';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import { useRoute } from '../platform/navigator/routeContext.ts';
import { Helper } from '../utils/helper.ts';
import { CommonTextField } from './common_text_field.tsx';
import { FormScope, useFormController } from './form.tsx';
import { AppIcon } from './icons.tsx';
import { registeredPrivacyPolicyPage } from './privacy_policy_slot.ts';

/** Where a dialog is shown: a navigator, or null/undefined for the application's one. */
export type DialogContext = AppNavigator | null | undefined;

type Localizations = AppLocalizations | null | undefined;
type Translate = (key: string) => string;

/** The label of the message dialog's button when the caller gives none. */
export const DEFAULT_EXCEPTION_BUTTON_TEXT = 'Retry';

/** An open loader dialog. */
export interface LoaderHandle {
  /** Closes the loader if it is still shown; does nothing otherwise. */
  close(): void;
  /** Settles when the loader has closed, by the handle or by the barrier or back. */
  readonly closed: Promise<void>;
}

function translator(localizations: Localizations): Translate {
  return localizations ? (key) => localizations.translate(key) : () => '';
}

function show(context: DialogContext, dismissible: boolean, content: () => ReactNode): Promise<void> {
  const navigator = context ?? navigatorKey.current;
  if (navigator === null) {
    debugLog('No screen is shown: the dialog was not opened');
    return Promise.resolve();
  }
  // A dim area that closes the dialog is a control: it needs a name of its own.
  const barrierLabel = dismissible ? currentLocalizations().translate('dismiss') : undefined;
  return navigator.showModal(() => content(), { kind: 'dialog', barrierDismissible: dismissible, barrierLabel }).then(() => undefined);
}

/** Runs after the current frame has been drawn. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

// ---------------------------------------------------------------------------
// Building blocks

interface DialogButtonProps {
  label: string;
  onPress: () => void;
  /** The text style slot of the label. */
  labelStyle?: 'text-body-large' | 'text-title-large';
}

function DialogButton({ label, onPress, labelStyle = 'text-body-large' }: DialogButtonProps) {
  return (
    <button type="button" className="dlg-button" onClick={onPress}>
      <span className={`${labelStyle} dlg-button__label`}>{label}</span>
    </button>
  );
}

/** Closes the dialog, then runs `then` — once, even for a second press that comes before the redraw. */
function useCloseThen(): (then?: () => void) => void {
  const route = useRoute();
  return (then) => {
    if (route.close()) then?.();
  };
}

/** Runs `action` (which may close the dialog) at most once. */
function useOnce(): (action: () => void) => void {
  const done = useRef(false);
  return (action) => {
    if (done.current) return;
    done.current = true;
    action();
  };
}

function Spinner() {
  return (
    <svg className="dlg-spinner" viewBox="0 0 36 36" width={36} height={36} aria-hidden="true" focusable="false">
      <circle cx={18} cy={18} r={16} fill="none" stroke="#000000" strokeWidth={4} strokeLinecap="round" strokeDasharray="70 101" />
    </svg>
  );
}

/** A shield with an "i": the privacy notice. */
function PrivacyTipIcon() {
  return (
    <svg className="dlg-icon" viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 1.5L3.5 5V11c0 5.2 3.6 9.9 8.5 11.5c4.9-1.6 8.5-6.3 8.5-11.5V5Z M11 10.5h2v6.5h-2Z M11 6.5h2v2.2h-2Z"
      />
    </svg>
  );
}

// ---------------------------------------------------------------------------
// Terms: server HTML, sanitised, in a shadow root so that its styles stay in
// the dialog and the app's styles stay out of it.

/**
 * The terms' HTML as it may be shown: no scripts, no event-handler
 * attributes, no javascript: (or other script-running) addresses, and no
 * forms or form fields: the terms are for reading, and a form in them would
 * send what the customer types to wherever its action points. Where no
 * document is available nothing is let through.
 */
export function sanitizeTermsHtml(html: string): string {
  if (!DOMPurify.isSupported) return '';
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output', 'fieldset', 'base'],
    FORBID_ATTR: ['action', 'formaction', 'target'],
    // A control's own text (a button's caption, a list's choices, a field's
    // value) means nothing once the control is gone; a label's text stays.
    ADD_FORBID_CONTENTS: ['button', 'select', 'textarea', 'datalist', 'output'],
  });
}

/**
 * What a tap on a link in the terms does. The app's own page never follows
 * it (that would take the whole app away): a web address opens in the
 * in-app browser, a mail or phone address in the app that handles it, a
 * "#name" link scrolls the terms; anything else does nothing. Relative links
 * are the shop's own, so they are read against the shop's address.
 */
export type TermsLinkAction = { kind: 'browser' | 'outside'; url: string } | { kind: 'anchor'; id: string };

export function termsLinkAction(href: string, shopBaseUrl: string): TermsLinkAction | null {
  const trimmed = href.trim();
  if (trimmed.startsWith('#')) return { kind: 'anchor', id: decodedOrAsIs(trimmed.slice(1)) };
  let url: URL;
  try {
    url = new URL(trimmed, shopBaseUrl);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return { kind: 'browser', url: url.href };
  if (url.protocol === 'mailto:' || url.protocol === 'tel:') return { kind: 'outside', url: url.href };
  return null;
}

function decodedOrAsIs(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function followTermsLink(event: Event, root: ShadowRoot): void {
  const link = event.composedPath().find((n): n is HTMLAnchorElement => n instanceof Element && n.localName === 'a' && n.hasAttribute('href'));
  if (link === undefined) return;
  event.preventDefault();
  const action = termsLinkAction(link.getAttribute('href') ?? '', appSettings().shopBaseUrl);
  if (action === null) {
    debugLog('Terms: a link that the app does not open was tapped');
  } else if (action.kind === 'anchor') {
    const target = root.getElementById(action.id) ?? [...root.querySelectorAll('a[name]')].find((a) => a.getAttribute('name') === action.id);
    target?.scrollIntoView({ block: 'start' });
  } else if (action.kind === 'browser') {
    deviceLinks()
      .openInAppBrowser(action.url)
      .catch((e: unknown) => debugLog('Terms: the in-app browser did not open:', e));
  } else {
    void launchIfPossible(action.url);
  }
}

const TERMS_STYLE = ':host { display: block; font-size: large; overflow-wrap: anywhere; } img { max-width: 100%; }';

function TermsHtml({ html }: { html: string }) {
  const host = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (el === null) return;
    const root = el.shadowRoot ?? el.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = TERMS_STYLE;
    const body = document.createElement('div');
    body.innerHTML = sanitizeTermsHtml(html);
    root.replaceChildren(style, body);
    const onClick = (event: Event) => followTermsLink(event, root);
    root.addEventListener('click', onClick);
    return () => root.removeEventListener('click', onClick);
  }, [html]);
  return <div ref={host} className="dlg-terms__html" />;
}

// ---------------------------------------------------------------------------
// The privacy-policy page opened by the location dialog belongs to the
// account screens; they register it here.

/** Route name used while no page is registered (it shows the fallback page). */
export const PRIVACY_POLICY_ROUTE = 'privacyPolicy';

export { registerPrivacyPolicyPage, type PrivacyPolicyPage } from './privacy_policy_slot.ts';

/** The privacy-policy address of the stored start-up settings, as text; null when there is none. */
export function storedPrivacyPolicyAddress(): string | null {
  try {
    const value = new AppSharedPref().getSplashData()?.privacy_policy_url;
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : JSON.stringify(value);
  } catch (e) {
    debugLog('Start-up settings not readable:', e);
    return null;
  }
}

function openPrivacyPolicy(navigator: AppNavigator): void {
  const address = storedPrivacyPolicyAddress();
  const page = registeredPrivacyPolicyPage();
  if (page !== null) void navigator.push(() => page(address));
  // Not one of the app's routes: without the page, the fallback shows the name.
  else void navigator.unchecked.pushNamed(PRIVACY_POLICY_ROUTE, address);
}

// ---------------------------------------------------------------------------
// The dialogs

function ConfirmationDialog(props: { message: string; t: Translate; onConfirm: () => void; onCancel?: () => void }) {
  const { message, t, onConfirm, onCancel } = props;
  const closeThen = useCloseThen();
  return (
    <div className="dlg">
      <div className="dlg__content dlg__content--alone">
        <p className="text-body-large dlg__text">{t(message)}</p>
      </div>
      <div className="dlg__actions">
        <DialogButton label={t('cancel').toUpperCase()} onPress={() => closeThen(onCancel)} />
        <DialogButton label={t('ok').toUpperCase()} onPress={() => closeThen(onConfirm)} />
      </div>
    </div>
  );
}

function ExceptionDialog(props: { message: string; buttonText: string; onConfirm?: () => void }) {
  const closeThen = useCloseThen();
  return (
    <div className="dlg">
      <div className="dlg__content dlg__content--alone">
        <p className="text-body-large dlg__text">{props.message}</p>
      </div>
      <div className="dlg__actions">
        <DialogButton label={props.buttonText} onPress={() => closeThen(props.onConfirm)} />
      </div>
    </div>
  );
}

function LoaderDialog({ message, t }: { message: string; t: Translate }) {
  return (
    <div className="dlg dlg--loader" role="progressbar" aria-busy="true">
      <h2 className="dlg__title text-headline-small">{t('loadingMessage')}</h2>
      <div className="dlg__content dlg-loader">
        <Spinner />
        <p className="text-headline-small dlg-loader__message">{t(message)}</p>
      </div>
    </div>
  );
}

function QuantityDialog(props: { t: Translate; initialText: string; onSave: (text: string) => void }) {
  const { t, onSave } = props;
  const route = useRoute();
  const once = useOnce();
  const [text, setText] = useState(props.initialText);
  return (
    <div className="dlg dlg--quantity">
      <div className="dlg-quantity">
        <h2 className="dlg-quantity__heading">{t('enterQuantity')}</h2>
        <span className="dlg-gap-8" aria-hidden="true" />
        <input
          className="dlg-quantity__field text-body-medium"
          type="text"
          inputMode="numeric"
          value={text}
          placeholder={t('quantity')}
          aria-label={t('quantity') || undefined}
          onChange={(event) => setText(event.target.value)}
        />
        <hr className="dlg-quantity__divider" />
        <div className="dlg-quantity__actions">
          <DialogButton label={t('cancel')} onPress={() => once(() => route.close())} />
          <DialogButton
            label={t('save')}
            onPress={() =>
              once(() => {
                onSave(text);
                route.close();
              })
            }
          />
        </div>
      </div>
    </div>
  );
}

interface ForgotPasswordProps {
  t: Translate;
  title: string;
  message: string;
  initialText: string;
  isForgotPassword: boolean;
  onConfirm: (text: string) => void;
  onCancel?: (cancelled: boolean) => void;
}

function ForgotPasswordDialog(props: ForgotPasswordProps) {
  const { t, title, message, isForgotPassword, onConfirm, onCancel } = props;
  const route = useRoute();
  const once = useOnce();
  const closeThen = useCloseThen();
  const [text, setText] = useState(props.initialText);

  const ok = () => {
    if (!isForgotPassword) {
      once(() => {
        onConfirm('');
        route.close();
      });
      return;
    }
    if (text === '') {
      afterFrame(() => AlertMessage.showError(t('invalidEmail')));
      return;
    }
    once(() => {
      Helper.hideSoftKeyBoard();
      onConfirm(text.trim());
      route.close();
    });
  };

  return (
    <div className="dlg dlg--password-reset">
      <h2 className="dlg-reset__title text-title-medium">{title}</h2>
      <div className="dlg-reset__content">
        <p className="text-title-small dlg-reset__message">{message}</p>
        <span className="dlg-gap-8" aria-hidden="true" />
        {isForgotPassword && (
          <input
            className="dlg-reset__field text-title-small"
            type="text"
            autoComplete="email"
            value={text}
            placeholder={t('emailAddress')}
            aria-label={t('emailAddress') || undefined}
            onChange={(event) => setText(event.target.value)}
          />
        )}
      </div>
      <div className="dlg-reset__actions">
        <DialogButton label={t('ok')} labelStyle="text-title-large" onPress={ok} />
        <span className="dlg-gap-4" aria-hidden="true" />
        <DialogButton
          label={t('cancel')}
          labelStyle="text-title-large"
          onPress={() => closeThen(onCancel === undefined ? undefined : () => onCancel(true))}
        />
        <span className="dlg-gap-4" aria-hidden="true" />
      </div>
    </div>
  );
}

function DeleteAccountDialog(props: {
  title: string;
  message: string;
  onConfirm: (password: string) => void;
  localizations: Localizations;
}) {
  const { title, message, onConfirm, localizations } = props;
  const t = translator(localizations);
  const route = useRoute();
  const once = useOnce();
  const form = useFormController();
  const [password, setPassword] = useState('');

  const ok = () => {
    if (!form.validate()) return;
    once(() => {
      Helper.hideSoftKeyBoard();
      onConfirm(password);
      route.close();
    });
  };

  return (
    <div className="dlg dlg--delete-account">
      <h2 className="dlg__title text-title-large">{title}</h2>
      <div className="dlg__content">
        <FormScope controller={form} onSubmit={ok} className="dlg-delete__form">
          <p className="text-body-large dlg__text">{message}</p>
          <span className="dlg-gap-16" aria-hidden="true" />
          <CommonTextField
            value={password}
            onChange={setPassword}
            isPassword
            isRequired
            validationType="password"
            hintText={t('password')}
            autoComplete="current-password"
            translate={localizations ? t : undefined}
          />
        </FormScope>
      </div>
      <div className="dlg__actions">
        <DialogButton label={localizations ? t('cancel') : 'Cancel'} onPress={() => once(() => route.close())} />
        <DialogButton label={localizations ? t('ok') : 'Ok'} onPress={ok} />
      </div>
    </div>
  );
}

function LocationPermissionDialog(props: { message: string; t: Translate; onConfirm: () => void }) {
  const { message, t, onConfirm } = props;
  const route = useRoute();
  const closeThen = useCloseThen();
  return (
    <div className="dlg">
      <h2 className="dlg__title text-headline-small">{t('userYourLocation')}</h2>
      <div className="dlg__content dlg-location">
        <p className="text-body-large dlg__text">{t(message)}</p>
        <button type="button" className="dlg-text-button" onClick={() => openPrivacyPolicy(route.navigator)}>
          <PrivacyTipIcon />
          <span className="dlg-label-large">{t('privacyPolicy')}</span>
        </button>
      </div>
      <div className="dlg__actions">
        <DialogButton label={t('cancel').toUpperCase()} onPress={() => closeThen()} />
        <DialogButton label={t('ok').toUpperCase()} onPress={() => closeThen(onConfirm)} />
      </div>
    </div>
  );
}

function TermsDialog({ html }: { html: string }) {
  // Opened without the caller's localisations: the tree's own, else the app's current ones.
  const l10n = useAppLocalizations() ?? currentLocalizations();
  const route = useRoute();
  return (
    <div className="dlg dlg--terms">
      <div className="dlg-terms__bar">
        <button type="button" className="app-bar__icon-button" aria-label={l10n.translate('close')} onClick={() => route.close()}>
          <AppIcon name="close" size={24} />
        </button>
      </div>
      <div className="dlg-terms">
        <TermsHtml html={html} />
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------

export const DialogHelper = {
  /** Cancel/OK question; not closed by a tap outside. */
  confirmationDialog(
    message: string,
    context: DialogContext,
    localizations: Localizations,
    onConfirm: () => void,
    options: { onCancel?: () => void } = {},
  ): void {
    const t = translator(localizations);
    void show(context, false, () => (
      <ConfirmationDialog message={message} t={t} onConfirm={onConfirm} onCancel={options.onCancel} />
    ));
  },

  /**
   * One-button message; the message and `buttonText` are shown as given
   * ("Retry" when no label is given). Completes when the dialog is closed in
   * any way; `onConfirm` runs only for a press of the button.
   */
  showExceptionDialog(
    message: string,
    context: DialogContext,
    options: { buttonText?: string; onConfirm?: () => void } = {},
  ): Promise<void> {
    return show(context, true, () => (
      <ExceptionDialog
        message={message}
        buttonText={options.buttonText ?? DEFAULT_EXCEPTION_BUTTON_TEXT}
        onConfirm={options.onConfirm}
      />
    ));
  },

  /**
   * A progress indicator with a message and no buttons. The handle closes this
   * dialog only, and only while it is still shown: never the page under it,
   * never a dialog opened later.
   */
  loaderDialog(message: string, context: DialogContext, localizations: Localizations): LoaderHandle {
    const t = translator(localizations);
    const navigator = context ?? navigatorKey.current;
    if (navigator === null) {
      debugLog('No screen is shown: the dialog was not opened');
      return { close: () => {}, closed: Promise.resolve() };
    }
    const { entry, closed } = navigator.openModal(() => <LoaderDialog message={message} t={t} />, {
      kind: 'dialog',
      barrierDismissible: true,
    });
    let open = true;
    const done = closed.then(() => {
      open = false;
    });
    return {
      close: () => {
        if (open) navigator.removeRoute(entry);
      },
      closed: done,
    };
  },

  /** Quantity entry; `onSave` gets the text as typed (the caller checks it). Completes when closed. */
  quantityDialog(
    context: DialogContext,
    localizations: Localizations,
    initialText: string,
    onSave: (text: string) => void,
  ): Promise<void> {
    const t = translator(localizations);
    return show(context, true, () => <QuantityDialog t={t} initialText={initialText} onSave={onSave} />);
  },

  /**
   * E-mail entry for a password reset (`onConfirm` gets the trimmed text;
   * an empty field is refused with a toast), or with `isForgotPassword`
   * false a plain OK/cancel offer whose OK passes "". Not closed by a tap
   * outside; cancel reports `onCancel(true)`.
   */
  forgotPasswordDialog(
    context: DialogContext,
    localizations: Localizations,
    title: string,
    message: string,
    initialText: string,
    onConfirm: (text: string) => void,
    options: { isForgotPassword?: boolean; onCancel?: (cancelled: boolean) => void } = {},
  ): void {
    const t = translator(localizations);
    void show(context, false, () => (
      <ForgotPasswordDialog
        t={t}
        title={title}
        message={message}
        initialText={initialText}
        isForgotPassword={options.isForgotPassword ?? true}
        onConfirm={onConfirm}
        onCancel={options.onCancel}
      />
    ));
  },

  /** Asks for the password before an account is deleted; `onConfirm` gets it as typed, once it passes the field's checks. */
  deleteAccountConfirmationDialog(
    context: DialogContext,
    title: string,
    message: string,
    onConfirm: (password: string) => void,
    localizations: Localizations,
  ): void {
    void show(context, true, () => (
      <DeleteAccountDialog title={title} message={message} onConfirm={onConfirm} localizations={localizations} />
    ));
  },

  /** Explains why the location is needed, with a way to the privacy policy. */
  locationPermissionDialog(message: string, context: DialogContext, localizations: Localizations, onConfirm: () => void): void {
    const t = translator(localizations);
    void show(context, true, () => <LocationPermissionDialog message={message} t={t} onConfirm={onConfirm} />);
  },

  /** The sign-up terms, rendered from the server's HTML after sanitising. */
  signUpTerms(html: string, context: DialogContext): void {
    void show(context, true, () => <TermsDialog html={html} />);
  },
} as const;
