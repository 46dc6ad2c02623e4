// The state holder of sign-in and sign-up: one handler for every event. Each
// outcome is a result state (only for a reply whose "success" is true) or an
// error, followed three seconds later by `CompleteState`. Events run side by
// side, so a later event's result may come before an earlier CompleteState.
import { RecordTypeError, type BaseModel } from '../../../models/index.ts';
import { Bloc, delay, type Emitter, type HandlerRun } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import type { SigninSignupScreenRepository } from './signin_signup_screen_repository.ts';
import {
  FingerprintLoginEvent,
  ForgotPasswordEvent,
  LoginEvent,
  SigninSignupScreenEvent,
  SignUpEvent,
  SignUpTermsEvent,
} from './signin_signup_screen_event.ts';
import {
  CompleteState,
  FingerprintLoginState,
  ForgotPasswordState,
  LoadingState,
  LoginState,
  SignupScreenFormSuccess,
  SignupScreenInitial,
  SigninSignupScreenError,
  SignUpTermSuccessState,
  type SigninSignupScreenState,
} from './signin_signup_screen_state.ts';

/** How long an outcome stays current before `CompleteState`. */
export const COMPLETE_AFTER_MS = 3000;

/** A reply the app cannot read is no message for a customer: the sheets show their own text. */
function isUnreadableReply(e: unknown): boolean {
  return e instanceof RecordTypeError || (e instanceof Error && e.name === 'ReplyFormatError');
}

export class SigninSignupScreenBloc extends Bloc<SigninSignupScreenEvent, SigninSignupScreenState> {
  readonly #repository: SigninSignupScreenRepository;

  constructor(repository: SigninSignupScreenRepository) {
    super(new SignupScreenInitial());
    this.#repository = repository;
    this.on(SigninSignupScreenEvent, (event, emit, run) => this.mapEventToState(event, emit, run));
  }

  async mapEventToState(event: SigninSignupScreenEvent, emit: Emitter<SigninSignupScreenState>, run: HandlerRun): Promise<void> {
    if (event instanceof SignUpTermsEvent) emit(new LoadingState());
    try {
      emit(await this.#outcome(event));
    } catch (e) {
      debugLog('SigninSignupScreenBloc:', e);
      emit(new SigninSignupScreenError(isUnreadableReply(e) ? null : e instanceof Error ? e.message : String(e)));
    }
    await delay(COMPLETE_AFTER_MS, run.signal);
    emit(new CompleteState());
  }

  async #outcome(event: SigninSignupScreenEvent): Promise<SigninSignupScreenState> {
    const r = this.#repository;
    if (event instanceof SignUpEvent) return outcome(await r.signUp(event.email, event.password, event.name), (m) => new SignupScreenFormSuccess(m));
    if (event instanceof FingerprintLoginEvent) return outcome(await r.fingerPrintLogin(event.fingerprintData), (m) => new FingerprintLoginState(m));
    if (event instanceof LoginEvent) return outcome(await r.login(event.email, event.password), (m) => new LoginState(m));
    if (event instanceof ForgotPasswordEvent) return outcome(await r.forgotPassword(event.email), (m) => new ForgotPasswordState(m));
    if (event instanceof SignUpTermsEvent) return outcome(await r.getSignUpTerms(), (m) => new SignUpTermSuccessState(m));
    throw new Error(`Unknown event ${event.constructor.name}`);
  }
}

/** No reply, a refusal (success false or absent) or the event's result state. */
function outcome<T extends BaseModel>(reply: T | null, result: (reply: T) => SigninSignupScreenState): SigninSignupScreenState {
  if (reply === null) return new SigninSignupScreenError('');
  return reply.success === true ? result(reply) : new SigninSignupScreenError(reply.message);
}
