// What the sign-in and sign-up sheets show and react to. Equal by value over
// the carried reply, and reply records compare by identity, so every new
// reply is a new state; two field-less states of one kind are equal.
import type { BaseModel, LoginResponseModel, SignUpScreenModel, SignUpTermsModel } from '../../../models/index.ts';

export abstract class SigninSignupScreenState {}

export class SignupScreenInitial extends SigninSignupScreenState {}

/** A request runs (the sheets set it themselves when they send one). */
export class LoadingState extends SigninSignupScreenState {}

export class SignUpTermSuccessState extends SigninSignupScreenState {
  readonly model: SignUpTermsModel;
  constructor(model: SignUpTermsModel) {
    super();
    this.model = model;
  }
}

export class SignupScreenFormSuccess extends SigninSignupScreenState {
  readonly model: SignUpScreenModel;
  constructor(model: SignUpScreenModel) {
    super();
    this.model = model;
  }
}

export class LoginState extends SigninSignupScreenState {
  readonly model: LoginResponseModel;
  constructor(model: LoginResponseModel) {
    super();
    this.model = model;
  }
}

export class FingerprintLoginState extends SigninSignupScreenState {
  readonly model: LoginResponseModel;
  constructor(model: LoginResponseModel) {
    super();
    this.model = model;
  }
}

export class ForgotPasswordState extends SigninSignupScreenState {
  readonly model: BaseModel;
  constructor(model: BaseModel) {
    super();
    this.model = model;
  }
}

/**
 * A refusal or a failure. `message` is the server's message or the failure's
 * text; null when there is none to show (the sheets then show a generic text).
 */
export class SigninSignupScreenError extends SigninSignupScreenState {
  readonly message: string | null;
  constructor(message: string | null) {
    super();
    this.message = message;
  }
}

/** Three seconds after each outcome: the outcome has been acted on. */
export class CompleteState extends SigninSignupScreenState {}
