// The shell's fourth tab: the account menu, and for a signed-in customer the
// collapsing banner with both pictures and the sign-out entry.
import '../../../customWidgtes/screen_page.css';
import './profile.css';
import { useState } from 'react';
import { CommonAppBar } from '../../../customWidgtes/app_bar.tsx';
import { CommonBannerView } from '../../../customWidgtes/common_banner_view.tsx';
import { DialogHelper } from '../../../customWidgtes/dialog_helper.tsx';
import { assetUrl } from '../../../constants/app_constants.ts';
import { AlertMessage } from '../../../helper/alert_message.tsx';
import { useAppLocalizations, useTranslate } from '../../../helper/app_localizations.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { Loader } from '../../../helper/loader.tsx';
import { showSettingBottomSheet } from '../../../helper/open_bottom_model_sheet.tsx';
import { ensureSignedIn } from '../../../helper/sign_in_gate.ts';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc/index.ts';
import { useNavigator, type AppNavigator } from '../../../platform/navigator/index.ts';
import type { AppLocalizations } from '../../../helper/app_localizations.tsx';
import { ProfileScreenBloc } from '../bloc/profile_screen_bloc.ts';
import { AddImageEvent, DeleteBannerImageEvent, DeleteImageEvent, LogOutDataFetchEvent } from '../bloc/profile_screen_event.ts';
import {
  AddImageState,
  DeleteBannerImageState,
  DeleteImageState,
  LoadingState,
  LogOutSuccess,
  ProfileScreenError,
} from '../bloc/profile_screen_state.ts';
import { bannerCallbacks, reactToPictureChange } from './account_pictures.tsx';
import { showCurrencyBottomSheet, showLanguageBottomSheet } from './choice_sheets.tsx';
import { collapseAppBar } from '../../../customWidgtes/collapse_app_bar.tsx';
import { ACCOUNT_INFO_ICON, needsEmailVerificationMark, profileMenu, type ProfileMenuItems } from './profile_menu.ts';

// The tab's state holder is made from this chunk (see screens/registry.ts).
export { ProfileScreenBloc } from '../bloc/profile_screen_bloc.ts';
export { ProfileScreenRepositoryImp } from '../bloc/profile_screen_repository.ts';

/**
 * The sign-out button stands outside the menu entries, so its icon is kept apart from
 * MENU_ENTRIES.
 */
export const LOGOUT_ICON = 'lib/assets/images/logout.png';

/** Performs a menu entry's action; `refresh` rebuilds the tab. */
export function callBack(navigator: AppNavigator, id: number, localizations: AppLocalizations | null, refresh: () => void): void {
  // The ids are the keys of MENU_ENTRIES. There is no default branch, so an id without a case does
  // nothing; a new menu entry needs its own case here.
  switch (id) {
    case 1:
      // The refresh runs when the promise of the push is fulfilled. It makes the tab read the
      // stored data again, which matters here because the dashboard changes the same stored
      // pictures.
      void navigator.pushNamed('dashboard').then(refresh);
      break;
    case 2:
      // Refreshed for the same reason: the verification mark on this entry is worked out from the
      // stored user at each build.
      void navigator.pushNamed('accountInfo').then(refresh);
      break;
    case 3:
      void navigator.pushNamed('addressBook');
      break;
    case 4:
      void navigator.pushNamed('orders', false);
      break;
    case 5:
      void navigator.pushNamed('wishlist');
      break;
    case 6:
      void navigator.pushNamed('compareProduct');
      break;
    case 7:
      void navigator.pushNamed('loginSignup', false);
      break;
    case 8:
      void showLanguageBottomSheet(navigator);
      break;
    case 9:
      void showSettingBottomSheet(navigator);
      break;
    case 10:
      void showCurrencyBottomSheet(navigator);
      break;
    case 11:
      void navigator.pushNamed('contactUs');
      break;
    case 12:
      // The menu offers this entry to signed-in customers alone, but the login is checked again at
      // the tap, since the menu on display may be older than the stored login.
      if (ensureSignedIn(navigator, localizations)) void navigator.pushNamed('connectWatch');
      break;
  }
}

/**
 * Hidden from assistive technology because the title next to it already names the button.
 */
function MenuIcon({ src, size }: { src: string; size: number }) {
  // Tinted with the foreground colour through a mask of the picture.
  const url = `url("${assetUrl(src)}")`;
  // The span has no content of its own, so width and height must be set for the mask to have an
  // area to show. The prefixed property serves WebKit browsers that lack the plain one.
  return (
    <span
      className="profile-tile__icon"
      aria-hidden="true"
      style={{ width: size, height: size, maskImage: url, WebkitMaskImage: url }}
    />
  );
}

/**
 * Expects a title that is already translated; item.title is just the translation key. The mark is
 * drawn inside the icon's circle.
 */
function ProfileTile({ item, title, marked, onTap }: { item: ProfileMenuItems; title: string; marked: boolean; onTap: () => void }) {
  return (
    <li className="profile-tile">
      <button type="button" className="profile-tile__button" onClick={onTap}>
        <span className="profile-tile__circle">
          <MenuIcon src={item.icon} size={15} />
          {marked && (
            <span className="profile-tile__mark" data-testid="verify-mark">
              !
            </span>
          )}
        </span>
        <span className="profile-tile__title">{title}</span>
      </button>
    </li>
  );
}

/**
 * Draws from two sources: the bloc's state tells whether a request is running, while the login,
 * the menu and the mark come from the stored preferences. A change in the preferences does not
 * render the tab by itself, so code that alters them has to call refresh.
 */
export default function ProfileScreen() {
  const bloc = useBloc(ProfileScreenBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const t = useTranslate();
  const localizations = useAppLocalizations();
  // The number itself is not used; raising it is what triggers a new render.
  const [, setBuild] = useState(0);
  const refresh = () => setBuild((n) => n + 1);
  const pref = new AppSharedPref();
  // The stored flag can be null, for example after a sign-out, and that counts as a guest.
  const signedIn = pref.getIfLogin() === true;
  const loading = state instanceof LoadingState;

  // One-time effects such as toasts, storage writes and navigation belong in this listener. In the
  // render body they would run again at each rebuild.
  useBlocListener(bloc, (s) => {
    if (s instanceof LogOutSuccess) {
      // Any answer ends the sign-in on this phone; the toast tells whether
      // the server agreed.
      new AppSharedPref().logoutUser();
      // A reply without a message still shows a toast, with an empty text.
      const message = s.model.message ?? '';
      if (s.model.success === true) AlertMessage.showSuccess(message);
      else AlertMessage.showError(message);
      // Comes after logoutUser, so the splash screen starts from preferences in which the sign-in
      // has ended. The old back stack is dropped, leaving no signed-in page to return to.
      void navigator.pushNamedAndRemoveUntil('splashScreen', null);
    } else if (s instanceof AddImageState) {
      // Writes the stored user first; the refresh that follows then builds from the new addresses.
      // In the other order the build could still see the old ones.
      reactToPictureChange({ kind: 'upload', reply: s.model });
      refresh();
    } else if (s instanceof DeleteImageState) {
      // The kind decides which field is emptied. Both removals bring the same reply type, so a
      // swapped kind would compile and clear the wrong picture.
      reactToPictureChange({ kind: 'deleteProfile', reply: s.model });
      refresh();
    } else if (s instanceof DeleteBannerImageState) {
      reactToPictureChange({ kind: 'deleteBanner', reply: s.model });
      refresh();
    } else if (s instanceof ProfileScreenError) {
      // Touches neither the stored user nor the login: a sign-out that ends here leaves the
      // customer signed in.
      AlertMessage.showError(s.message);
    }
  });

  // Worked out once per build and applied to the entry whose icon is ACCOUNT_INFO_ICON, which is
  // entry 2. A guest's menu lacks that entry, so it shows no mark even if a user record is stored.
  const marked = needsEmailVerificationMark(pref);
  // Built once and placed in either layout below, the signed-in one or the guest's.
  const menu = (
    <ul className="profile-menu" aria-label={t('profile')}>
      {profileMenu(pref).map((item) => (
        <ProfileTile
          key={item.id}
          item={item}
          title={t(item.title)}
          marked={marked && item.icon === ACCOUNT_INFO_ICON}
          onTap={() => callBack(navigator, item.id, localizations, refresh)}
        />
      ))}
    </ul>
  );

  // Opens the question only; the event is added from the dialog's confirm callback, so cancelling
  // sends nothing.
  const signOut = () =>
    DialogHelper.confirmationDialog('signOutAlert', navigator, localizations, () => bloc.add(new LogOutDataFetchEvent()));

  // Creating the element does not mount it. For a guest it is left out of the returned tree, so
  // the banner does not run.
  const banner = (
    <CommonBannerView
      {...bannerCallbacks(
        {
          // An upload is sent at once, whereas bannerCallbacks puts a confirmation dialog before
          // either of the two removals.
          upload: (image, key) => bloc.add(new AddImageEvent(image, key)),
          deleteProfile: () => bloc.add(DeleteImageEvent.instance),
          deleteBanner: () => bloc.add(DeleteBannerImageEvent.instance),
        },
        navigator,
        localizations,
      )}
    />
  );

  // The signed-in column stays mounted while a request runs, with the loader laid over it and
  // aria-busy set. A guest gets neither sign-out nor loader.
  return (
    <div className="screen-page profile-screen">
      <CommonAppBar title={t('profile')} />
      {signedIn ? (
        collapseAppBar(
          banner,
          <div className="profile-screen__column" aria-busy={loading}>
            {menu}
            <button type="button" className="profile-tile__button profile-signout" onClick={signOut}>
              <MenuIcon src={LOGOUT_ICON} size={25} />
              <span className="profile-tile__title">{t('signOut')}</span>
            </button>
            {loading && <Loader overlay />}
          </div>,
        )
      ) : (
        <div className="profile-screen__guest">{menu}</div>
      )}
    </div>
  );
}


