// The sign-in landing screen: the shop's logo, and the ways in (sign in with
// e-mail, create an account, and, where the shop allows it, shop as a guest).
// Opened at start-up in place of the splash screen or walk-through (argument
// true), or by a sign-in gate on top of the page that asked (false).
import './signin_signup.css';
import { useEffect, useRef, useState } from 'react';
import { AppImages, assetUrl } from '../../../constants/app_constants.ts';
import { CommonButton } from '../../../customWidgtes/common_button.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { AnalyticsEventsFirebase } from '../../../helper/firebase_analytics.ts';
import { signInSignUpBottomModalSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { useNavigator, useRoute } from '../../../platform/navigator/index.ts';
import { goToMainShell, storedSettings } from './signin_signup_actions.ts';

// The route's state holder is made from this chunk (see screens/registry.ts).
export { SigninSignupScreenBloc } from '../bloc/signin_signup_screen_bloc.ts';
export { SigninSignupScreenRepositoryImp } from '../bloc/signin_signup_screen_repository.ts';

export default function SignInSignUpScreen({ argument }: { argument: boolean }) {
  const navigator = useNavigator();
  const route = useRoute();
  const t = useTranslate();
  const [settings] = useState(storedSettings);
  const logged = useRef(false);

  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    new AnalyticsEventsFirebase().screenView();
  }, []);

  const asGuest = () => {
    if (argument) goToMainShell(navigator);
    else route.close();
  };

  return (
    <div className="signin-landing">
      <div className="signin-landing__brand">
        <img className="signin-landing__logo" src={assetUrl(AppImages.logo)} alt="" draggable={false} />
        <h1 className="signin-landing__name text-display-small">{t('appName')}</h1>
      </div>
      <p className="signin-landing__hint">{t('signInOrRegister').toUpperCase()}</p>
      <div className="signin-landing__actions">
        <CommonButton text={t('signInWithEmail').toUpperCase()} onPressed={() => void signInSignUpBottomModalSheet(navigator, false)} />
        {settings?.allow_signup !== false && (
          <CommonButton text={t('createAnAccount').toUpperCase()} onPressed={() => void signInSignUpBottomModalSheet(navigator, true)} />
        )}
        {settings?.allow_guestCheckout === true && <CommonButton text={t('loginAsGuest').toUpperCase()} onPressed={asGuest} />}
      </div>
    </div>
  );
}
