// The one gate in front of every action that needs a signed-in customer:
// the flag is read at the tap (never cached by a screen), and a guest is
// offered the sign-in page instead of a request being sent.
import { DialogHelper, type DialogContext } from '../customWidgtes/dialog_helper.tsx';
import type { AppLocalizations } from './app_localizations.tsx';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import { AppSharedPref } from './app_shared_pref.ts';

/**
 * True when the customer is signed in. Otherwise shows the "signInToContinue"
 * question, whose "ok" opens route "loginSignup" (not as the start page), and
 * returns false: the caller then sends nothing.
 */
export function ensureSignedIn(context: DialogContext, localizations: AppLocalizations | null | undefined): boolean {
  if (new AppSharedPref().getIfLogin() === true) return true;
  DialogHelper.confirmationDialog('signInToContinue', context, localizations, () => {
    // Without a navigator of its own the question shows on the current one; so does the page.
    void (context ?? navigatorKey.current)?.pushNamed('loginSignup', false);
  });
  return false;
}
