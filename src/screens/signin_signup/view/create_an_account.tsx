// The create-account sheet: e-mail, name and password (twice), the shop's
// terms where it asks for them, and on success the address form for the new
// customer's first address as the only page.
import './signin_signup.css';
import { useState } from 'react';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { CommonSwitchButton } from '../../../customWidgtes/common_switch_button.tsx';
import { CommonTextField } from '../../../customWidgtes/common_text_field.tsx';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { FormScope, useFormController } from '../../../customWidgtes/form.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AnalyticsEventsFirebase, SIGN_UP_METHOD_EMAIL } from '../../../helper/firebase_analytics.ts';
import { Loader } from '../../../helper/loader.tsx';
import { signInSignUpBottomModalSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { EmailField, PasswordField } from './signin_fields.tsx';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc/index.ts';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { Helper } from '../../../utils/helper.ts';
import { SigninSignupScreenBloc } from '../bloc/signin_signup_screen_bloc.ts';
import { SignUpEvent, SignUpTermsEvent } from '../bloc/signin_signup_screen_event.ts';
import { LoadingState, SignupScreenFormSuccess, SigninSignupScreenError, SignUpTermSuccessState } from '../bloc/signin_signup_screen_state.ts';
import { errorText, storedSettings, updateUserPreference } from './signin_signup_actions.ts';

// The sheet's state holder is made from this chunk (see screens/registry.ts).
export { SigninSignupScreenBloc } from '../bloc/signin_signup_screen_bloc.ts';
export { SigninSignupScreenRepositoryImp } from '../bloc/signin_signup_screen_repository.ts';

/**
 * Field values live in local state; the bloc carries only the progress and outcome of requests. A
 * submit runs through `createAccount` into a `SignUpEvent`, and the outcome comes back as a new
 * bloc state that the listener below turns into alerts, the terms dialog or navigation.
 */
export default function CreateAnAccount() {
  const bloc = useBloc(SigninSignupScreenBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useRoute();
  const t = useTranslate();
  const form = useFormController();
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Drives only the drawing: the button loses its handler and the loader covers the sheet. The
  // handlers below read `bloc.state` instead, because this value is as old as the last render.
  const loading = state instanceof LoadingState;
  // Read at every build: the settings may arrive while the sheet is open.
  const termsShown = storedSettings()?.TermsAndConditions === true;

  // One-time effects belong here, not in the render, which may run many times for one state.
  // States without a branch, such as `CompleteState`, pass through with no effect.
  useBlocListener(bloc, (s) => {
    if (s instanceof SignUpTermSuccessState) {
      // The text may arrive under either name. `??` falls through on null or undefined only, so an
      // empty string in the first field is kept and the second is not consulted.
      const html = s.model.termsAndConditions ?? s.model.term_and_condition ?? '';
      // The zero delay opens the dialog in a later task, after this listener call has returned.
      setTimeout(() => DialogHelper.signUpTerms(html, navigator), 0);
    } else if (s instanceof SigninSignupScreenError) {
      AlertMessage.showError(errorText(s.message, t));
    } else if (s instanceof SignupScreenFormSuccess) {
      // A missing or empty message only skips the alert; the steps after it still run.
      if (s.model.message) AlertMessage.showSuccess(s.model.message);
      updateUserPreference(s.model.success, s.model.login);
      // The method, never the reply: that holds the customer's e-mail and name.
      new AnalyticsEventsFirebase().signUpEvent(SIGN_UP_METHOD_EMAIL);
      // With the earlier pages gone, back cannot return to a filled-in sign-up sheet for an
      // account that already exists.
      void navigator.pushNamedAndRemoveUntil('addEditAddress', null);
    }
  });

  const createAccount = () => {
    // The disabled button is not enough, since the form's `onSubmit` also leads here. Checking the
    // bloc directly also stops a second submit that arrives before the loading state has been
    // rendered.
    if (bloc.state instanceof LoadingState) return;
    if (!form.validate()) return;
    Helper.hideSoftKeyBoard();
    // Both conditions are needed: when the shop asks for no terms the switch is not drawn,
    // `termsAccepted` stays false, and testing it alone would block every sign-up. Coming after
    // `validate()`, this alert appears only once the fields themselves pass.
    if (termsShown && !termsAccepted) {
      AlertMessage.showError(t('acceptTermAndCondition'));
      return;
    }
    // Only the e-mail is trimmed. Spaces in a password are part of it, so it goes out exactly as
    // typed.
    bloc.add(new SignUpEvent(email.trim(), password, name));
    // Turns away further submits through the guard at the top until the bloc moves on to another
    // state.
    bloc.emit(new LoadingState());
  };

  const viewTerms = () => {
    // Ignored while the bloc is loading. The reply returns through the listener as
    // `SignUpTermSuccessState`, which opens the dialog.
    if (!(bloc.state instanceof LoadingState)) bloc.add(SignUpTermsEvent.instance);
  };

  const signIn = () => {
    // Closing first makes the sign-in sheet replace this one instead of stacking on top of it.
    route.close();
    void signInSignUpBottomModalSheet(navigator, false);
  };

  // Null means valid. The empty check comes first, so a blank field reads as required rather than
  // as a mismatch. The comparison is exact and uses the password of the current render: with
  // "abc123" above, "abc12" gives the mismatch text.
  const confirmRule = (text: string) => (text === '' ? t('required') : text !== password ? t('passwordNotMatch') : null);

  return (
    <div className="signin-sheet">
      <CommonAppBar title={t('createAnAccount')} isLeadingEnable onPressed={() => route.close()} />
      <FormScope controller={form} onSubmit={createAccount} className="signin-sheet__form">
        <EmailField value={email} onChange={setEmail} />
        <CommonTextField value={name} onChange={setName} hintText={t('name')} isRequired inputType="name" autoComplete="name" />
        <PasswordField value={password} onChange={setPassword} autoComplete="new-password" />
        <CommonTextField
          value={confirm}
          onChange={setConfirm}
          hintText={t('confirmPassword')}
          isRequired
          isPassword
          validation={confirmRule}
          autoComplete="new-password"
        />
        {termsShown && (
          <div className="signin-sheet__terms">
            <CommonSwitchButton value={termsAccepted} title={t('agreeTermAndCondition')} onChanged={setTermsAccepted} />
            <button type="button" className="signin-sheet__link signin-sheet__link--accent text-title-small" onClick={viewTerms}>
              {t('viewTerms')}
            </button>
          </div>
        )}
        <CommonButton text={t('createAnAccount').toUpperCase()} onPressed={loading ? undefined : createAccount} />
        <p className="signin-sheet__switch text-title-small">
          <span>{t('alreadyAccount').toUpperCase()}</span>{' '}
          <button type="button" className="signin-sheet__link signin-sheet__link--accent text-title-small" onClick={signIn}>
            {t('signIn').toUpperCase()}
          </button>
        </p>
      </FormScope>
      {loading && <Loader overlay />}
    </div>
  );
}
