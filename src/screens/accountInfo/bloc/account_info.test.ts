// The account state holder over a scripted repository, and the repository
// against the demo shop: bodies, login key and biometric record.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { AccountInfoModel, BaseModel, LoginResponseModel, UserDataModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { freshPreferences } from '../../../../test/account_harness.tsx';
import { AccountInfoBloc } from './account_info_bloc.ts';
import {
  DeactivateAccount,
  DeleteAccountEvent,
  LoginOnWatchEvent,
  SaveAccountInfoEvent,
  type AccountInfoEvent,
} from './account_info_event.ts';
import { scriptedRepository } from '../../../../test/fixtures/scripted_account_repository.ts';
import { AccountInfoRepositoryImp, loginKey, loginOf, type AccountInfoRepository } from './account_info_repository.ts';
import {
  AccountInfoDeactivateState,
  AccountInfoErrorState,
  AccountInfoLoadingState,
  AccountInfoSuccessState,
  CompleteState,
  LoginOnWatchSuccessState,
  type AccountInfoState,
} from './account_info_state.ts';

/**
 * The given fields are spread last, so a caller can add to the defaults or replace them.
 */
const ok = (json: Record<string, unknown> = {}) => ({ success: true, message: 'Done', ...json });

const scripted = scriptedRepository;

/**
 * Subscribes before adding the events, so a state emitted at once, such as the loading state, is
 * caught too. It unsubscribes before returning, which keeps later timer states out of the result.
 * Called without events it just lets pending work finish and collects what that emits.
 */
async function states(bloc: AccountInfoBloc, ...events: AccountInfoEvent[]): Promise<AccountInfoState[]> {
  const seen: AccountInfoState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  for (const e of events) bloc.add(e);
  // Each await gives way to the promise callbacks that are waiting. Twenty rounds are enough for a
  // scripted chain such as loginUser followed by saveAccountInfo, and because no clock is involved
  // this also works under fake timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  stop();
  return seen;
}

// The fake clock and the log sink are global to the test file and would carry over into the next
// test.
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

describe('AccountInfoBloc', () => {
  test('a new password is saved only after the current one signed in', async () => {
    const refused = LoginResponseModel.fromJson({ success: false, message: 'Invalid e-mail address or password.' });
    const { repo, calls } = scripted({ loginUser: refused });
    // The event takes the name, the new password and the current password in that order; the
    // recorded loginUser call shows that the third one is used for the sign-in.
    const seen = await states(new AccountInfoBloc(repo, 3000, () => 'maya@shop.test'), new SaveAccountInfoEvent('Maya', 'new-secret', 'wrong-one'));
    // The strict comparison also checks the class of each state, which matters for states that
    // hold the same fields or none.
    expect(seen).toStrictEqual([new AccountInfoLoadingState(), new AccountInfoErrorState('Invalid e-mail address or password.')]);
    expect(calls).toEqual([['loginUser', 'maya@shop.test', 'wrong-one']]);

    const saved = AccountInfoModel.fromJson(ok());
    const good = scripted({ loginUser: LoginResponseModel.fromJson(ok()), saveAccountInfo: saved });
    const after = await states(new AccountInfoBloc(good.repo, 3000, () => 'maya@shop.test'), new SaveAccountInfoEvent('Maya', 'new-secret', 'Demo-1234'));
    expect(after.at(-1)).toStrictEqual(new AccountInfoSuccessState(saved));
    expect(good.calls.map((c) => c[0])).toEqual(['loginUser', 'saveAccountInfo']);
    // The current password serves the sign-in alone and is not handed on to the save.
    expect(good.calls[1]).toEqual(['saveAccountInfo', 'Maya', 'new-secret']);
  });

  // An empty new password skips the sign-in step. The empty string still reaches the repository,
  // which turns it into an absent field.
  test('a name alone is saved without any sign-in', async () => {
    const { repo, calls } = scripted({ saveAccountInfo: AccountInfoModel.fromJson(ok()) });
    await states(new AccountInfoBloc(repo), new SaveAccountInfoEvent('Maya', '', ''));
    expect(calls).toEqual([['saveAccountInfo', 'Maya', '']]);
  });

  // A reply with success false still arrives as the deactivation result and carries its model. A
  // null reply becomes an error with an empty text, and a thrown error becomes one with that
  // error's message.
  test.each<[string, unknown, AccountInfoState]>([
    ['a refusal is a result', AccountInfoModel.fromJson({ success: false }), new AccountInfoDeactivateState(AccountInfoModel.fromJson({ success: false }))],
    ['no reply', null, new AccountInfoErrorState('')],
    ['a failure', new Error('socket closed'), new AccountInfoErrorState('socket closed')],
  ])('deactivation: %s; exactly one CompleteState 3 s later', async (_label, answer, expected) => {
    // The fake clock has to be in place before the event is added, or the delay would be started
    // on the real one.
    vi.useFakeTimers();
    const bloc = new AccountInfoBloc(scripted({ deactivateAccount: answer }).repo);
    const seen = await states(bloc, new DeactivateAccount('temporary'));
    expect(seen).toEqual([new AccountInfoLoadingState(), expected]);
    // A second subscription, made after the first states were taken, so it receives what the delay
    // brings and nothing else.
    const later: AccountInfoState[] = [];
    bloc.subscribe((s) => later.push(s));
    // The default delay is 3000 ms, so at 2999 nothing may have come. The further 10 000 ms go
    // well past the due time, which would expose a second CompleteState.
    await vi.advanceTimersByTimeAsync(2999);
    expect(later).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(later).toStrictEqual([new CompleteState()]);
  });

  test('a second tap while the deletion runs sends nothing more', async () => {
    // The promise constructor runs its function at once, so from the call of deleteAccount on,
    // `release` holds the resolver and the deletion stays open until the test ends it.
    let release: (v: unknown) => void = () => {};
    const calls: string[] = [];
    // The scripted repository answers immediately, which leaves no time for a second tap; this one
    // stays pending. The cast is needed because it has a single operation.
    const repo = { deleteAccount: () => (calls.push('delete'), new Promise((r) => (release = r))) } as unknown as AccountInfoRepository;
    const bloc = new AccountInfoBloc(repo);
    bloc.add(DeleteAccountEvent.instance);
    bloc.add(DeleteAccountEvent.instance);
    await states(bloc);
    release(BaseModel.fromJson(ok()));
    // Looks once more after the reply, so a second event that was merely queued behind the first
    // would be noticed as well.
    await states(bloc);
    expect(calls).toEqual(['delete']);
  });

  test('a watch sign-in without values sends the defaults', async () => {
    const reply = LoginResponseModel.fromJson(ok());
    const { repo, calls } = scripted({ loginUserOnWatch: reply });
    // The three nulls become '', '' and false before the repository is called.
    const seen = await states(new AccountInfoBloc(repo), new LoginOnWatchEvent(null, null, null));
    expect(calls).toEqual([['loginUserOnWatch', '', '', false]]);
    expect(seen.at(-1)).toStrictEqual(new LoginOnWatchSuccessState(reply));
  });

  test('a failure is logged without the password', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const { repo } = scripted({ loginUser: new Error('socket closed') });
    await states(new AccountInfoBloc(repo, 3000, () => 'a@b.c'), new SaveAccountInfoEvent('A', 'brand-new-pass', 'old-pass-1'));
    // Finding the failure text proves that something was logged; without it the check for the
    // passwords would also pass on an empty log.
    expect(lines.join('\n')).toContain('socket closed');
    expect(lines.join('\n')).not.toMatch(/brand-new-pass|old-pass-1/);
  });
});

describe('AccountInfoRepositoryImp', () => {
  let shop: DemoShop;
  let pref: AppSharedPref;
  const EMAIL = 'demo@tavro-store.example';
  // The key stored before each test. Comparing with it afterwards tells whether an operation
  // replaced the stored key.
  const OLD = loginKey(EMAIL, 'Demo-1234');
  // Picks the requests to one path in order of arrival, so index 1 is the second request to that
  // path whatever else was sent.
  const sent = (path: string) => shop.requests().filter((r) => r.path === path);
  // Passing undefined selects the default client loader, so real requests go to the demo shop;
  // just the push token is fixed.
  const repo = () => new AccountInfoRepositoryImp(undefined, () => Promise.resolve('tok'));

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known after the start and the
    // settings can be overridden no earlier.
    shop = await startDemoShop({ port: 0, quiet: true });
    overrideSettings({ shopBaseUrl: shop.url });
  });
  afterAll(async () => {
    overrideSettings();
    await shop.close();
  });
  beforeEach(async () => {
    shop.reset();
    pref = await freshPreferences();
    pref.setLoginKey(OLD);
    pref.setIfLogin(true);
    pref.setDeviceID('dev-9');
    // The stored e-mail must equal the one inside OLD: the repository builds the new key from it
    // after a password change and compares it with the login in the biometric record.
    pref.setUserData(new UserDataModel({ email: EMAIL, name: 'Maya Jensen' }));
  });

  test('the login key is Base64 of the compact JSON, keys in order', () => {
    // The text is compared exactly, because another order of the keys or added spaces would give a
    // different Base64 string and so a different login key.
    expect(atob(OLD)).toBe('{"login":"demo@tavro-store.example","pwd":"Demo-1234"}');
    expect(loginOf(OLD)).toBe(EMAIL);
    // The exclamation mark is not a Base64 character, so atob throws and loginOf answers null
    // instead of passing the error on.
    expect(loginOf('not base64!')).toBeNull();
  });

  test('a name goes out alone; a password with it, and then the key and the biometric record follow it', async () => {
    pref.setFingerPrintData(OLD);
    // The empty password becomes undefined, which JSON leaves out, so the body holds the name
    // alone and the stored key is not touched.
    await repo().saveAccountInfo('Maya J', '');
    expect(sent('/vendako/saveMyDetails')[0].body).toBe('{"name":"Maya J"}');
    expect(pref.getLoginKey()).toBe(OLD);
    await repo().saveAccountInfo('Maya J', 'New-Pass-99');
    expect(sent('/vendako/saveMyDetails')[1].body).toBe('{"name":"Maya J","password":"New-Pass-99"}');
    expect(pref.getLoginKey()).toBe(loginKey(EMAIL, 'New-Pass-99'));
    expect(pref.getFingerPrintData()).toBe(loginKey(EMAIL, 'New-Pass-99'));
  });

  test("another customer's biometric record is left alone, and none is made", async () => {
    // There is no biometric record at this point, and following a new key must not create one.
    await repo().saveAccountInfo('Maya', 'New-Pass-99');
    expect(pref.getFingerPrintData()).toBeNull();
    const other = loginKey('karim.aziz@tavro-store.example', 'Karim-5678');
    pref.setFingerPrintData(other);
    // The record holds another login than the stored user, so it stays although the login key
    // itself changes.
    await repo().saveAccountInfo('Maya', 'Other-Pass-1');
    expect(pref.getFingerPrintData()).toBe(other);
  });

  test('a refused save keeps the key', async () => {
    // The shop answers this path with success false; the repository replaces the key just for a
    // reply whose success is true.
    shop.setReplyMode({ path: '/vendako/saveMyDetails', kind: 'refuse', message: 'No' });
    const reply = await repo().saveAccountInfo('Maya', 'New-Pass-99');
    expect(reply?.success).toBe(false);
    expect(pref.getLoginKey()).toBe(OLD);
  });

  test('sign-in again: the given key, text/plain, the push token and device id; a refusal stores nothing', async () => {
    const wrong = await repo().loginUser(EMAIL, 'wrong-pass');
    expect(wrong?.success).toBe(false);
    expect(pref.getLoginKey()).toBe(OLD);
    const [request] = sent('/vendako/customer/login');
    // The header carries the key made from the arguments of the call, not the stored one, so a
    // password can be checked before anything is saved.
    expect(request.headers.login).toBe(loginKey(EMAIL, 'wrong-pass'));
    expect(request.headers['content-type']).toMatch(/^text\/plain/);
    expect(request.body).toBe('{"fcmToken":"tok","customerId":"","fcmDeviceId":"dev-9"}');
  });

  test('the other requests: paths, methods and exact bodies', async () => {
    const r = repo();
    await r.resendVerificationMail();
    await r.downloadAccountInfo();
    await r.loginUserOnWatch('w-tok', 'w-dev', true);
    await r.deactivateAccount('temporary');
    pref.setLoginKey(loginKey(EMAIL, 'Demo-1234'));
    await r.deleteAccount();
    const log = shop.requests().map((x) => [x.method, x.path, x.body]);
    // The whole log is compared, so the order counts and an additional request would fail the
    // test. The empty strings are requests without a body.
    expect(log).toEqual([
      ['POST', '/send/verifyEmail', ''],
      ['GET', '/vendako/gdpr/download', ''],
      ['POST', '/vendako/customer/login', '{"watch_login":true,"fcmToken":"w-tok","customerId":"","fcmDeviceId":"w-dev"}'],
      ['POST', '/vendako/gdpr/deactivate', '{"type":"temporary"}'],
      ['POST', '/vendako/delete/account', ''],
    ]);
    // Index 2 is the watch sign-in. Unlike loginUser it sends the key that is already stored.
    expect(shop.requests()[2].headers.login).toBe(OLD);
  });
});
