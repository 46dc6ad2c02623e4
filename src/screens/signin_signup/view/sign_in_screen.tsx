// The sign-in sheet: e-mail and password, the password reset, and biometric
// sign-in with the record kept on the device. After a password sign-in the
// customer is offered biometric sign-in for next time; every sign-in ends on
// the main shell with the back stack cleared.
import './signin_signup.css';
import { useRef, useState } from 'react';
import { AppLottie, AppSizes } from '../../../constants/app_constants.ts';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { FormScope, useFormController } from '../../../customWidgtes/form.tsx';
import { LottieView } from '../../../customWidgtes/lottie_view.tsx';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { AnalyticsEventsFirebase } from '../../../helper/firebase_analytics.ts';
import { Loader } from '../../../helper/loader.tsx';
import { signInSignUpBottomModalSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { EmailField, PasswordField } from './signin_fields.tsx';
import { biometricService } from '../../../platform/biometric/biometric.ts';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { Helper } from '../../../utils/helper.ts';
import { SigninSignupScreenBloc } from '../bloc/signin_signup_screen_bloc.ts';
import { FingerprintLoginEvent, ForgotPasswordEvent, LoginEvent } from '../bloc/signin_signup_screen_event.ts';
import { loginKeyFor } from '../bloc/signin_signup_screen_repository.ts';
import {
  FingerprintLoginState,
  ForgotPasswordState,
  LoadingState,
  LoginState,
  SigninSignupScreenError,
} from '../bloc/signin_signup_screen_state.ts';
import { errorText, goToMainShell, storedSettings, updateUserPreference } from './signin_signup_actions.ts';

// The sheet's state holder is made from this chunk (see screens/registry.ts).
export { SigninSignupScreenBloc } from '../bloc/signin_signup_screen_bloc.ts';
export { SigninSignupScreenRepositoryImp } from '../bloc/signin_signup_screen_repository.ts';

/**
 * Each handler here adds an event to the bloc and then emits LoadingState; the outcome comes back
 * as a later state that the useBlocListener callback turns into stored data, toasts and
 * navigation. The guards read bloc.state rather than the rendered state, because bloc.state is
 * already LoadingState on a second tap that comes before the next render.
 */
export default function SignInScreen() {
  const bloc = useBloc(SigninSignupScreenBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const route = useRoute();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const form = useFormController();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Read once, when the sheet mounts, so the sign-up button doesn't change while the sheet is
  // open. The password-reset branch of the listener calls storedSettings() afresh instead.
  const [settings] = useState(storedSettings);
  // Also fixed at mount: a record stored while the sheet is open doesn't bring up the fingerprint
  // button until the sheet is opened again.
  const [hasRecord] = useState(() => new AppSharedPref().getFingerPrintData() !== null);
  // The e-mail and password of the sign-in the server last accepted: the
  // biometric record is built from them, whatever the fields hold by then.
  const sentCredentials = useRef<{ email: string; password: string } | null>(null);
  // Null until a LoginState arrives, then a copy of sentCredentials. A refused sign-in overwrites
  // sentCredentials but leaves this one alone.
  const accepted = useRef<{ email: string; password: string } | null>(null);
  // A ref, not state, so that it takes effect at once: a second tap in the same render already
  // sees true and doesn't open a second biometric prompt.
  const askingBiometrics = useRef(false);
  const loading = state instanceof LoadingState;

  // Serves two callers. With enrol true, the customer has just signed in and said yes to the
  // offer, so a pass stores the record and leaves the sheet. With enrol false, a pass sends the
  // stored record to sign in, and the listener does the leaving. Any other result shows a toast
  // and stays on the sheet.
  const startAuthentication = async (enrol: boolean) => {
    if (askingBiometrics.current || (!enrol && bloc.state instanceof LoadingState)) return;
    askingBiometrics.current = true;
    try {
      const service = biometricService();
      if (!(await service.isDeviceSupported())) {
        AlertMessage.showError(t('authenticationUnable'));
        return;
      }
      if (!(await service.authenticate(t('fingerprintLogin')))) {
        AlertMessage.showError(t('authenticationFailed'));
        return;
      }
      if (enrol) {
        const credentials = accepted.current;
        // The record is written before leaving for the main shell. With no accepted credentials
        // nothing is stored, but the customer still moves on.
        if (credentials !== null) new AppSharedPref().setFingerPrintData(loginKeyFor(credentials.email, credentials.password));
        goToMainShell(navigator);
      } else {
        bloc.add(new FingerprintLoginEvent(new AppSharedPref().getFingerPrintData() ?? ''));
        bloc.emit(new LoadingState());
      }
    } catch (e) {
      // The service gave no answer at all: say so, and stay where a "no" stays.
      debugLog('Biometric authentication failed:', e);
      AlertMessage.showError(t('somethingWentWrong'));
    } finally {
      // Runs after the early returns too, so a device without support or a failed prompt doesn't
      // block the next try.
      askingBiometrics.current = false;
    }
  };

  // Runs after an accepted password sign-in, when the customer is already stored as signed in.
  // Every path must therefore end in the main shell or in the offer dialog.
  const checkFingerprint = async () => {
    const service = biometricService();
    try {
      // The second question is asked only if the device is supported. A device that has biometrics
      // but doesn't list 'fingerprint' gets no offer and goes straight to the main shell.
      if (!(await service.isDeviceSupported()) || !(await service.getAvailableBiometrics()).includes('fingerprint')) {
        goToMainShell(navigator);
        return;
      }
    } catch (e) {
      // Signed in already: without an answer there is nothing to offer.
      debugLog('Biometric check failed:', e);
      AlertMessage.showError(t('somethingWentWrong'));
      goToMainShell(navigator);
      return;
    }
    // The password-reset dialog is reused as a yes/no question through isForgotPassword: false. OK
    // starts the enrolment, and cancel goes to the main shell without a record.
    DialogHelper.forgotPasswordDialog(
      navigator,
      localizations,
      t('fingerprintLogin'),
      t('fingerprintLoginDialog'),
      '',
      () => void startAuthentication(true),
      { isForgotPassword: false, onCancel: () => goToMainShell(navigator) },
    );
  };

  useBlocListener(bloc, (s) => {
    if (s instanceof LoginState) {
      // Must come before checkFingerprint, whose dialog leads to startAuthentication(true), which
      // builds the record from accepted.
      accepted.current = sentCredentials.current;
      new AnalyticsEventsFirebase().loginEvent();
      updateUserPreference(s.model.success, s.model);
      // Not awaited, so the welcome message below shows at once, while the biometric service is
      // still being asked.
      void checkFingerprint();
      if (s.model.message) AlertMessage.showSuccess(s.model.message);
    } else if (s instanceof FingerprintLoginState) {
      updateUserPreference(s.model.success, s.model);
      goToMainShell(navigator);
      if (s.model.message) AlertMessage.showSuccess(s.model.message);
    } else if (s instanceof ForgotPasswordState) {
      if (s.model.message) AlertMessage.showSuccess(s.model.message);
      // A shop without guest shopping has nothing to show a signed-out
      // customer: the sheet stays so that they can sign in with the new password.
      if (new AppSharedPref().getIfLogin() === true || storedSettings()?.allow_guestCheckout === true) goToMainShell(navigator);
    } else if (s instanceof SigninSignupScreenError) {
      AlertMessage.showError(errorText(s.message, t));
    }
  });

  // Called by both the form's submit and the button. The loading test comes first, so a repeated
  // submit neither validates nor sends again.
  const signIn = () => {
    if (bloc.state instanceof LoadingState) return;
    if (!form.validate()) return;
    Helper.hideSoftKeyBoard();
    const credentials = { email: email.trim(), password };
    sentCredentials.current = credentials;
    bloc.add(new LoginEvent(credentials.email, credentials.password));
    bloc.emit(new LoadingState());
  };

  // The e-mail typed so far is handed to the dialog, and whatever text the dialog gives back is
  // what gets sent. LoadingState is emitted only then, so cancelling leaves the sheet usable.
  const forgotPassword = () => {
    if (bloc.state instanceof LoadingState) return;
    DialogHelper.forgotPasswordDialog(navigator, localizations, t('forgotPasswordTitle'), t('forgotPasswordMessage'), email, (text) => {
      bloc.add(new ForgotPasswordEvent(text));
      bloc.emit(new LoadingState());
    });
  };

  // Closes this sheet before opening the other, so the two don't stack up. The argument true picks
  // the create-account sheet.
  const createAccount = () => {
    route.close();
    void signInSignUpBottomModalSheet(navigator, true);
  };

  return (
    <div className="signin-sheet">
      <CommonAppBar title={t('signInWithEmail')} isLeadingEnable onPressed={() => route.close()} />
      <FormScope controller={form} onSubmit={signIn} className="signin-sheet__form">
        <EmailField value={email} onChange={setEmail} />
        <PasswordField value={password} onChange={setPassword} autoComplete="current-password" />
        <button type="button" className="signin-sheet__link text-title-small" onClick={forgotPassword}>
          {t('forgetPassword')}
        </button>
        <CommonButton text={t('signIn').toUpperCase()} onPressed={loading ? undefined : signIn} />
        {settings?.allow_signup !== false && <CommonButton text={t('createAnAccount').toUpperCase()} onPressed={createAccount} />}
        {hasRecord && (
          <button
            type="button"
            className="signin-sheet__fingerprint"
            aria-label={t('fingerprintLogin')}
            style={{ width: AppSizes.width / 6, height: AppSizes.width / 6 }}
            onClick={() => void startAuthentication(false)}
          >
            <LottieView path={AppLottie.fingerPrint} loop width="100%" height="100%" />
          </button>
        )}
      </FormScope>
      {loading && <Loader overlay />}
    </div>
  );
}
