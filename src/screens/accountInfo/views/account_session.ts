// What ends a customer's account on this phone after the server deleted or
// deactivated it: the customer's data go, and so does a biometric sign-in
// record of that account, which would otherwise let the next person with the
// phone's PIN sign in to it.
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { loginOf } from '../bloc/account_info_repository.ts';

export function endAccountOnPhone(pref: AppSharedPref = new AppSharedPref()): void {
  let email: string | null;
  try {
    email = pref.getUserData()?.email ?? null;
  } catch {
    email = null;
  }
  const record = pref.getFingerPrintData();
  if (record !== null && (email === null || loginOf(record) === email)) pref.setFingerPrintData(null);
  pref.logoutUser();
}
