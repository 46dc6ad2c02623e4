// The one gate in front of every action that needs a signed-in customer:
// the flag is read at the tap (never cached by a screen), and a guest is
// offered the sign-in page instead of a request being sent.
import type { DialogContext } from '../customWidgtes/dialog_helper.tsx';
import { debugLog } from '../platform/log.ts';
import type { AppLocalizations } from './app_localizations.tsx';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import { AppSharedPref } from './app_shared_pref.ts';

let asking = false;

/**
 * True when the customer is signed in. Otherwise shows the "signInToContinue"
 * question, whose "ok" opens route "loginSignup" (not as the start page), and
 * returns false: the caller then sends nothing.
 */
export function ensureSignedIn(context: DialogContext, localizations: AppLocalizations | null | undefined): boolean {
  if (new AppSharedPref().getIfLogin() === true) return true;
  // A second tap while the question's chunk loads asks nothing more: once it
  // shows, its barrier takes the taps.
  if (asking) return false;
  asking = true;
  // The dialogs are a chunk of their own (with the sanitiser of server HTML):
  // the pages with gated actions do not load it before a guest needs it.
  import('../customWidgtes/dialog_helper.tsx')
    .then(({ DialogHelper }) =>
      DialogHelper.confirmationDialog('signInToContinue', context, localizations, () => {
        // Without a navigator of its own the question shows on the current one; so does the page.
        void (context ?? navigatorKey.current)?.pushNamed('loginSignup', false);
      }),
    )
    .catch((e: unknown) => debugLog('sign-in question not shown:', e))
    .finally(() => {
      asking = false;
    });
  return false;
}
