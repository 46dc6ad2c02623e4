// What the sign-in landing screen, the sign-in sheet and the create-account
// sheet ask of their state holder. Events compare by value over the fields
// that identify a request (a sign-up's name does not).

export abstract class SigninSignupScreenEvent {}

/** Fetch the sign-up terms. */
export class SignUpTermsEvent extends SigninSignupScreenEvent {
  static readonly instance: SignUpTermsEvent = new SignUpTermsEvent();
}

export class SignUpEvent extends SigninSignupScreenEvent {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  constructor(email: string, password: string, name: string) {
    super();
    this.email = email;
    this.password = password;
    this.name = name;
  }

  equals(other: unknown): boolean {
    return other instanceof SignUpEvent && other.email === this.email && other.password === this.password;
  }
}

/** Sign in again with the biometric sign-in record kept on the device. */
export class FingerprintLoginEvent extends SigninSignupScreenEvent {
  readonly fingerprintData: string;
  constructor(fingerprintData: string) {
    super();
    this.fingerprintData = fingerprintData;
  }
}

export class LoginEvent extends SigninSignupScreenEvent {
  readonly email: string;
  readonly password: string;
  constructor(email: string, password: string) {
    super();
    this.email = email;
    this.password = password;
  }
}

export class ForgotPasswordEvent extends SigninSignupScreenEvent {
  readonly email: string;
  constructor(email: string) {
    super();
    this.email = email;
  }
}
