// The account information screen: name and password, deactivation, the GDPR
// data download and verification link, and the account deletion.
import '../../../customWidgtes/screen_page.css';
import './account_info_screen.css';
import { useRef, useState, type ReactNode } from 'react';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonSwitchButton } from '../../../customWidgtes/common_switch_button.tsx';
import { CommonTextField } from '../../../customWidgtes/common_text_field.tsx';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { FormScope, useFormController } from '../../../customWidgtes/form.tsx';
import { AppSizes } from '../../../constants/app_constants.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppRestart } from '../../../helper/app_restart.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { Loader } from '../../../helper/loader.tsx';
import type { AccountInfoModel, UserDataModel } from '../../../models/index.ts';
import { useBloc, useBlocListener } from '../../../platform/bloc/index.ts';
import { deviceLinks, isHttpsAddress } from '../../../platform/device_links.ts';
import { debugLog } from '../../../platform/log.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { AccountInfoBloc } from '../bloc/account_info_bloc.ts';
import {
  DeactivateAccount,
  DeleteAccountEvent,
  DeleteAccountLoginEvent,
  DownloadInformationEvent,
  ReSendVerificationEvent,
  SaveAccountInfoEvent,
  type DeactivationType,
} from '../bloc/account_info_event.ts';
import {
  AccountInfoDeactivateState,
  AccountInfoDownloadSuccessState,
  AccountInfoErrorState,
  AccountInfoLoadingState,
  AccountInfoSuccessState,
  DeleteAccountSuccess,
  DeleteLoginSuccessState,
  ResendVerificationSuccessState,
} from '../bloc/account_info_state.ts';
import { endAccountOnPhone } from './account_session.ts';

export { AccountInfoBloc } from '../bloc/account_info_bloc.ts';
export { AccountInfoRepositoryImp } from '../bloc/account_info_repository.ts';

/**
 * Null stands both for no stored user and for a stored user that cannot be read; the screen then
 * opens with an empty name and e-mail.
 */
function storedUser(): UserDataModel | null {
  try {
    return new AppSharedPref().getUserData();
  } catch (e) {
    debugLog('Stored user unreadable:', e);
    return null;
  }
}

/**
 * A failed read counts as the add-on being off, so the GDPR cards stay hidden instead of the
 * render failing.
 */
function gdprOn(): boolean {
  try {
    return new AppSharedPref().isAddonOn('odoo_gdpr');
  } catch {
    return false;
  }
}

/**
 * A missing success flag counts as a failure: only true gives the success toast. A null message
 * becomes an empty text.
 */
function toastBy(success: boolean | null, message: string | null): void {
  if (success === true) AlertMessage.showSuccess(message ?? '');
  else AlertMessage.showError(message ?? '');
}

function Card({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <section className={`account-card ${className}`}>{children}</section>;
}

export default function AccountInfoScreen() {
  const bloc = useBloc(AccountInfoBloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  const form = useFormController();
  // The function itself is passed, so the storage is read once, on the first render. A later write
  // to the stored user does not change this copy; code that needs the current user calls
  // storedUser() again.
  const [user] = useState(storedUser);
  const [name, setName] = useState(user?.name ?? '');
  const [changePassword, setChangePassword] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [current, setCurrent] = useState('');
  const [loading, setLoading] = useState(false);
  // The last account reply, from a save or a download. The download card takes its message, its
  // button and the address to open from here.
  const [kept, setKept] = useState<AccountInfoModel | null>(null);
  // The deletion runs from the re-login to the deletion under one loader.
  const deleting = useRef(false);
  const email = user?.email ?? '';

  // Every result handled here ends the loader except a successful re-login, which goes on to the
  // deletion. States without a branch, such as CompleteState, change nothing.
  useBlocListener(bloc, (s) => {
    if (s instanceof AccountInfoLoadingState) {
      setLoading(true);
      return;
    }
    if (s instanceof DeleteLoginSuccessState) {
      // Only a confirmed re-login starts the deletion. The early return leaves the loader and the
      // deleting flag set, so both steps look like one to the customer; the deletion's own result
      // or an error clears them.
      if (s.model.success === true) {
        bloc.add(DeleteAccountEvent.instance);
        return;
      }
      // The deletion ends here, so the flag must fall, or the next press on the delete button
      // would return at once.
      deleting.current = false;
      setLoading(false);
      AlertMessage.showError(t('invalidPassword'));
      return;
    }
    if (s instanceof AccountInfoSuccessState) {
      setLoading(false);
      setKept(s.model);
      if (s.model.success === true) {
        // The user is read afresh, so that only the name changes and other fields stored since the
        // screen opened survive. The name written is the one in the field, not one from the reply.
        // With no readable user nothing is written.
        const stored = storedUser();
        if (stored !== null) {
          stored.name = name;
          new AppSharedPref().setUserData(stored);
        }
        // Only an accepted save closes and empties the password fields; after a refusal the
        // entries stay for another try.
        setChangePassword(false);
        setNewPassword('');
        setConfirm('');
        setCurrent('');
      }
      toastBy(s.model.success, s.model.message);
    } else if (s instanceof ResendVerificationSuccessState) {
      setLoading(false);
      toastBy(s.model.success, s.model.message);
    } else if (s instanceof AccountInfoDownloadSuccessState) {
      setLoading(false);
      // No toast here: the card shows the outcome. With downloadRequest false it shows the reply's
      // message, with true the download button.
      setKept(s.model);
    } else if (s instanceof AccountInfoDeactivateState) {
      setLoading(false);
      toastBy(s.model.success, s.model.message);
      if (s.model.success === true) {
        // The local data go before the navigation, so the splash page starts without the ended
        // account. The same order holds for the restart after a deletion.
        endAccountOnPhone();
        void navigator.pushNamedAndRemoveUntil('splashScreen', null);
      }
    } else if (s instanceof DeleteAccountSuccess) {
      deleting.current = false;
      setLoading(false);
      toastBy(s.model.success, s.model.message);
      if (s.model.success === true) {
        endAccountOnPhone();
        AppRestart.rebirth();
      }
    } else if (s instanceof AccountInfoErrorState) {
      // An error can come from either deletion step, so the flag is cleared here too. For errors
      // of other requests it is already false and this changes nothing.
      deleting.current = false;
      setLoading(false);
      AlertMessage.showError(s.message);
    }
  });

  const save = () => {
    // The form can also submit through onSubmit, where the disabled button is no barrier, so
    // loading is checked here as well. validate() comes second and stops a save with invalid
    // fields.
    if (loading || !form.validate()) return;
    // With the switch off both passwords go as "", whatever the fields held, and "" means
    // unchanged. Saving just the name "Maya J" gives the event ("Maya J", "", ""), and the
    // repository then leaves the password out of the request body.
    bloc.add(new SaveAccountInfoEvent(name, changePassword ? newPassword : '', changePassword ? current : ''));
  };

  const deactivate = (type: DeactivationType) => {
    // The dialog receives the text's key together with the localizations, not a text already
    // translated by t().
    const message = type === 'temporary' ? 'deactivateTemporaryDialog' : 'deactivatePermanentDialog';
    DialogHelper.confirmationDialog(message, navigator, localizations, () => bloc.add(new DeactivateAccount(type)));
  };

  const deleteAccount = () => {
    if (loading || deleting.current) return;
    // This one address is used in the warning and in the re-login, so the account named to the
    // customer is the one that gets signed in. Without an address no re-login is possible, and the
    // customer gets a dialog instead.
    const address = storedUser()?.email ?? '';
    if (address === '') {
      void DialogHelper.showExceptionDialog(t('dontHavePermission'), navigator, { buttonText: t('ok') });
      return;
    }
    DialogHelper.confirmationDialog('deleteAccountAlert', navigator, localizations, () => {
      const warning = `${t('deleteAccountWarningStartMsg')} ${address} ${t('deleteAccountWarningEndMsg')}`;
      DialogHelper.deleteAccountConfirmationDialog(
        navigator,
        t('deleteAccount'),
        warning,
        (password) => {
          // A second confirmation can come before the next render, when loading still has its old
          // value in this closure. The ref changes at once, so just one re-login starts.
          if (deleting.current) return;
          deleting.current = true;
          bloc.add(new DeleteAccountLoginEvent(address, password));
        },
        localizations,
      );
    });
  };

  const openDownload = () => {
    const url = kept?.downloadUrl;
    // A missing address, or one that isHttpsAddress turns down, opens nothing. A failure to open
    // the browser is logged and not shown.
    if (isHttpsAddress(url)) void deviceLinks().openInAppBrowser(url).catch((e: unknown) => debugLog('Download:', e));
  };

  // Unlike the user, the add-on is read again on each render.
  const gdpr = gdprOn();
  // Compared with false on purpose of meaning: when the verification status is unknown (null or no
  // user), the card stays away.
  const unverified = gdpr && user?.isEmailVerified === false;
  const busy = loading;

  return (
    <div className="screen-page account-info">
      <CommonAppBar title={t('accountInfo')} />
      <div className="account-info__column" aria-busy={busy}>
        <Card>
          <FormScope controller={form} onSubmit={save}>
            <CommonTextField value={name} onChange={setName} hintText={t('yourName')} isRequired />
            <CommonSwitchButton
              value={changePassword}
              title={t('changePassword')}
              onChanged={(on) => {
                setChangePassword(on);
                setNewPassword('');
                setConfirm('');
              }}
            />
            {changePassword && (
              <>
                <CommonTextField value={newPassword} onChange={setNewPassword} hintText={t('newPassword')} isPassword isRequired validationType="password" autoComplete="new-password" />
                <CommonTextField
                  value={confirm}
                  onChange={setConfirm}
                  hintText={t('confirmPassword')}
                  isPassword
                  validation={(text) => (text === newPassword ? null : t('passwordNotMatch'))}
                  autoComplete="new-password"
                />
                <CommonTextField value={current} onChange={setCurrent} hintText={t('password')} isPassword isRequired validationType="password" autoComplete="current-password" />
              </>
            )}
            <button type="button" className="account-button" disabled={busy} onClick={save}>
              {t('save')}
            </button>
          </FormScope>
        </Card>

        <Card>
          <h2 className="account-card__heading">{t('deactivateTitle')}</h2>
          {(['temporary', 'permanent'] as const).map((type) => (
            <div className="account-row" key={type}>
              <span id={`deactivate-${type}`} className="account-row__text">
                {t(type === 'temporary' ? 'deactivateTemporary' : 'deactivatePermanent')}
              </span>
              <button type="button" className="account-button account-button--small" aria-describedby={`deactivate-${type}`} disabled={busy} onClick={() => deactivate(type)}>
                {t('deactivate')}
              </button>
            </div>
          ))}
        </Card>

        {gdpr && (
          <Card>
            <button type="button" className="account-link" disabled={busy} onClick={() => bloc.add(DownloadInformationEvent.instance)}>
              {t('downloadAllInformation')}
            </button>
            {kept !== null && kept.downloadRequest === false && <p className="account-row__text">{kept.downloadMessage ?? ''}</p>}
            {kept?.downloadRequest === true && (
              <button type="button" className="account-button account-button--small" onClick={openDownload}>
                {t('download')}
              </button>
            )}
          </Card>
        )}

        {unverified && (
          <Card className="account-card--verify">
            <div className="account-verify__band" style={{ minHeight: AppSizes.height / 4 }}>
              {t('verificationTitle')}
            </div>
            <CommonTextField value={email} onChange={() => {}} readOnly hintText={t('emailAddress')} />
            <button type="button" className="account-button" disabled={busy} onClick={() => bloc.add(ReSendVerificationEvent.instance)}>
              {t('resendLink').toUpperCase()}
            </button>
          </Card>
        )}

        <button type="button" className="account-button account-button--danger" disabled={busy} onClick={deleteAccount}>
          {t('deleteAccount')}
        </button>
        {busy && <Loader overlay />}
      </div>
    </div>
  );
}
