/*
 * Exercises the sign-in gate against in-memory stores, with the dialog and navigator replaced by
 * spies. Each test sets the login flag through a throwaway AppSharedPref, calls ensureSignedIn and
 * reads its immediate boolean. For a guest it then waits for the question and runs the captured
 * "ok" callback by hand to see which route is pushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogHelper } from '../customWidgtes/dialog_helper.tsx';
import type { AppNavigator } from '../platform/navigator/AppNavigator.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import { navigatorKey } from '../platform/navigator/navigatorKey.ts';
import { AppSharedPref } from './app_shared_pref.ts';
import { ensureSignedIn } from './sign_in_gate.ts';

describe('sign-in gate', () => {
  beforeEach(async () => {
    // The instance is dropped at once, yet the ones made later in the tests and in the gate see
    // these backends, so the state is shared between instances.
    await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    closePreferenceStoreForTests();
  });

  // The gate compares with === true, so null and false must both count as a guest.
  it.each<[string, boolean | null]>([
    ['never signed in', null],
    ['signed out', false],
  ])('%s: asks, sends nothing, and "ok" opens the sign-in page', async (_name, flag) => {
    new AppSharedPref().setIfLogin(flag);
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    const navigator = { pushNamed } as unknown as AppNavigator;
    const dialog = vi.spyOn(DialogHelper, 'confirmationDialog').mockImplementation(() => {});
    expect(ensureSignedIn(navigator, null)).toBe(false);
    // A hurried second tap while the question loads asks nothing more.
    expect(ensureSignedIn(navigator, null)).toBe(false);
    // The gate returns before its dynamic import resolves, so the dialog call has to be awaited;
    // exactly one call for two taps shows the second was dropped.
    await vi.waitFor(() => expect(dialog).toHaveBeenCalledOnce());
    expect(dialog.mock.calls[0][0]).toBe('signInToContinue');
    expect(pushNamed).not.toHaveBeenCalled();
    // Argument 3 is the "ok" callback, which the empty mock never runs itself.
    dialog.mock.calls[0][3]();
    expect(pushNamed).toHaveBeenCalledWith('loginSignup', false);
  });

  it('without a navigator of its own, "ok" opens the sign-in page on the current one, where the question was shown', async () => {
    const pushNamed = vi.fn(() => Promise.resolve(undefined));
    const detach = navigatorKey.attach({ pushNamed } as unknown as AppNavigator);
    try {
      const dialog = vi.spyOn(DialogHelper, 'confirmationDialog').mockImplementation(() => {});
      expect(ensureSignedIn(null, null)).toBe(false);
      await vi.waitFor(() => expect(dialog).toHaveBeenCalledOnce());
      dialog.mock.calls[0][3]();
      expect(pushNamed).toHaveBeenCalledWith('loginSignup', false);
    } finally {
      // Detaches even when an expectation throws, so the fake navigator does not stay current for
      // later tests.
      detach();
    }
  });

  it('signed in: passes without a dialog', () => {
    new AppSharedPref().setLoginKey('a2V5');
    new AppSharedPref().setIfLogin(true);
    const dialog = vi.spyOn(DialogHelper, 'confirmationDialog');
    expect(ensureSignedIn(null, null)).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });
});
