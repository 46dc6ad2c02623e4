/*
 * Checks the order and timing of the states that sign-in, sign-up, reset and terms events bring
 * about. A fake repository gives a scripted answer, the bloc turns it into a result or an error,
 * and `watch` records what is emitted. Time is faked, so the three seconds before CompleteState
 * pass without real waiting and can be split to the millisecond. Events are added after `watch`
 * has subscribed, since earlier states would not be recorded.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseModel, LoginResponseModel, RecordTypeError, SignUpScreenModel, SignUpTermsModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { COMPLETE_AFTER_MS, SigninSignupScreenBloc } from './signin_signup_screen_bloc.ts';
import {
  FingerprintLoginEvent,
  ForgotPasswordEvent,
  LoginEvent,
  SignUpEvent,
  SignUpTermsEvent,
  type SigninSignupScreenEvent,
} from './signin_signup_screen_event.ts';
import type { SigninSignupScreenRepository } from './signin_signup_screen_repository.ts';
import {
  CompleteState,
  FingerprintLoginState,
  ForgotPasswordState,
  LoadingState,
  LoginState,
  SignupScreenFormSuccess,
  SigninSignupScreenError,
  SignUpTermSuccessState,
  type SigninSignupScreenState,
} from './signin_signup_screen_state.ts';

/**
 * What the fake repository does when asked: an Error rejects, null stands for no reply, and a
 * promise lets a test hold the reply back until it chooses.
 */
type Answer = BaseModel | null | Error | Promise<BaseModel | null>;

/** Every operation answers `answer`. */
function repository(answer: () => Answer): SigninSignupScreenRepository {
  // `answer` is called anew for each request, so a test can count calls or answer the second
  // differently from the first.
  const reply = () => {
    const a = answer();
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  };
  return {
    login: reply as SigninSignupScreenRepository['login'],
    fingerPrintLogin: reply as SigninSignupScreenRepository['fingerPrintLogin'],
    signUp: reply as SigninSignupScreenRepository['signUp'],
    forgotPassword: reply,
    getSignUpTerms: reply as SigninSignupScreenRepository['getSignUpTerms'],
  };
}

/**
 * The list keeps growing as the bloc emits. The state the bloc starts with is not in it, which is
 * why the expectations below begin with the first emitted state.
 */
function watch(bloc: SigninSignupScreenBloc): SigninSignupScreenState[] {
  const seen: SigninSignupScreenState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

// Must come before a bloc handles an event: a delay begun on the real clock would not move with
// advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

const login = (json: Record<string, unknown>) => LoginResponseModel.fromJson(json);

describe('SigninSignupScreenBloc', () => {
  // The last column builds the expected state from the reply, so one test body serves four events.
  // Its parameter is `never` because each row takes a different model type.
  test.each<[string, SigninSignupScreenEvent, BaseModel, (m: never) => SigninSignupScreenState]>([
    ['sign-in', new LoginEvent('a@b.co', 'secret'), login({ success: true }), (m) => new LoginState(m)],
    ['biometric sign-in', new FingerprintLoginEvent('record'), login({ success: true }), (m) => new FingerprintLoginState(m)],
    ['sign-up', new SignUpEvent('a@b.co', 'secret', 'A'), SignUpScreenModel.fromJson({ success: true }), (m) => new SignupScreenFormSuccess(m)],
    ['reset', new ForgotPasswordEvent('a@b.co'), BaseModel.fromJson({ success: true }), (m) => new ForgotPasswordState(m)],
  ])('%s: the result carrying the reply, then CompleteState three seconds later', async (_label, event, reply, result) => {
    const bloc = new SigninSignupScreenBloc(repository(() => reply));
    const seen = watch(bloc);
    bloc.add(event);
    // Stops at 2999 ms, where the result must still be the sole state; the single millisecond
    // added below reaches 3000 and brings CompleteState.
    await vi.advanceTimersByTimeAsync(COMPLETE_AFTER_MS - 1);
    expect(seen).toStrictEqual([result(reply as never)]);
    // toStrictEqual would accept an equal copy; toBe requires the very reply object. The cast
    // merely gives access to `model` and holds for the other three result states too.
    expect((seen[0] as LoginState).model).toBe(reply);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.at(-1)).toStrictEqual(new CompleteState());
    expect(seen).toHaveLength(2);
  });

  // Of the events, the terms request alone emits LoadingState, and does so before the repository
  // answers.
  test('the terms: loading first, then the terms, then CompleteState', async () => {
    const terms = SignUpTermsModel.fromJson({ success: true, termsAndConditions: '<p>x</p>' });
    const bloc = new SigninSignupScreenBloc(repository(() => terms));
    const seen = watch(bloc);
    bloc.add(SignUpTermsEvent.instance);
    await vi.advanceTimersByTimeAsync(COMPLETE_AFTER_MS);
    expect(seen).toStrictEqual([new LoadingState(), new SignUpTermSuccessState(terms), new CompleteState()]);
  });

  // The message tells the cases apart: an empty string for no reply, null for a refusal without
  // text or a reply of the wrong shape, and otherwise the reply's or the error's own text.
  // RecordTypeError is an Error with a message too, but the bloc replaces that with null.
  test.each<[string, Answer, string | null]>([
    ['a refusal with a message', login({ success: false, message: 'Invalid e-mail address or password.' }), 'Invalid e-mail address or password.'],
    ['a reply without "success"', login({ message: 'Maybe' }), 'Maybe'],
    ['a refusal without a message', login({ success: false }), null],
    ['no reply', null, ''],
    ['a thrown failure', new Error('Socket closed'), 'Socket closed'],
    ['a reply of the wrong shape', new RecordTypeError('LoginResponseModel', 'success', 'a boolean', 'a string'), null],
  ])('%s is an error state', async (_label, answer, message) => {
    const bloc = new SigninSignupScreenBloc(repository(() => answer));
    const seen = watch(bloc);
    bloc.add(new LoginEvent('a@b.co', 'secret'));
    await vi.advanceTimersByTimeAsync(COMPLETE_AFTER_MS);
    expect(seen).toStrictEqual([new SigninSignupScreenError(message), new CompleteState()]);
  });

  // The full wait after the first attempt lets CompleteState in, so the second error is a change
  // of state again and listeners hear of it.
  test('the same refusal twice is acted on twice: CompleteState comes between', async () => {
    const bloc = new SigninSignupScreenBloc(repository(() => login({ success: false, message: 'No' })));
    const seen = watch(bloc);
    bloc.add(new LoginEvent('a@b.co', 'x'));
    await vi.advanceTimersByTimeAsync(COMPLETE_AFTER_MS);
    bloc.add(new LoginEvent('a@b.co', 'x'));
    await vi.advanceTimersByTimeAsync(COMPLETE_AFTER_MS);
    expect(seen.filter((s) => s instanceof SigninSignupScreenError)).toHaveLength(2);
  });

  test("events run side by side: an earlier event's CompleteState may follow a later event's result", async () => {
    const sent = BaseModel.fromJson({ success: true, message: 'sent' });
    // The promise executor runs synchronously, so `release` is set before its first use; the `!`
    // tells TypeScript so.
    let release!: (reply: BaseModel) => void;
    const slow = new Promise<BaseModel>((r) => (release = r));
    let calls = 0;
    // The first request, the reset, is answered at once; later ones get the promise that stays
    // open until release().
    const bloc = new SigninSignupScreenBloc(repository(() => (calls++ === 0 ? sent : slow)));
    const seen = watch(bloc);
    bloc.add(new ForgotPasswordEvent('a@b.co'));
    await vi.advanceTimersByTimeAsync(1000);
    bloc.add(new LoginEvent('a@b.co', 'x'));
    await vi.advanceTimersByTimeAsync(1000);
    const signedIn = login({ success: true });
    release(signedIn);
    // The clock now stands at 3000 ms. The reset, answered at 0, is due its CompleteState here;
    // the sign-in was answered at 2000, so its own falls due at 5000.
    await vi.advanceTimersByTimeAsync(1000);
    // The reset's CompleteState ends the sign-in result too; the sign-in's own is then equal and dropped.
    expect(seen).toStrictEqual([new ForgotPasswordState(sent), new LoginState(signedIn), new CompleteState()]);
    // Runs on to 6000 ms, past the sign-in's CompleteState at 5000, and the count must still be
    // three.
    await vi.advanceTimersByTimeAsync(COMPLETE_AFTER_MS);
    expect(seen).toHaveLength(3);
  });

  test('a closed holder emits nothing more', async () => {
    const bloc = new SigninSignupScreenBloc(repository(() => login({ success: true })));
    const seen = watch(bloc);
    bloc.add(new LoginEvent('a@b.co', 'x'));
    // Advancing by 0 lets the reply's promises settle, so the result is recorded before the bloc
    // closes. The CompleteState still waiting must then not appear.
    await vi.advanceTimersByTimeAsync(0);
    bloc.close();
    await vi.advanceTimersByTimeAsync(COMPLETE_AFTER_MS);
    expect(seen).toHaveLength(1);
  });
});
