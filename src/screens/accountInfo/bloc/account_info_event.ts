/**
 * Names each request a customer can make about the account, as one class per request. Requests
 * with input are built anew for each use and keep it in read-only fields; those without input
 * share one static instance. A deletion takes two of them in a fixed order: the screen adds the
 * login event first and the deletion event only after that login succeeded.
 */
export abstract class AccountInfoEvent {}

export class SaveAccountInfoEvent extends AccountInfoEvent {
  readonly name: string;
  /** "" when the password stays. */
  readonly password: string;
  /** "" when the password stays. */
  readonly currentPassword: string;
  constructor(name: string, password: string, currentPassword: string) {
    super();
    this.name = name;
    this.password = password;
    this.currentPassword = currentPassword;
  }
}

/**
 * The literal itself goes to the server: the repository sends {"type":"temporary"}, so renaming a
 * value here changes the request.
 */
export type DeactivationType = 'temporary' | 'permanent';

export class DeactivateAccount extends AccountInfoEvent {
  readonly type: DeactivationType;
  constructor(type: DeactivationType) {
    super();
    this.type = type;
  }
}

/** Sign in again with the password typed into the deletion dialog. */
export class DeleteAccountLoginEvent extends AccountInfoEvent {
  readonly email: string;
  readonly password: string;
  constructor(email: string, password: string) {
    super();
    this.email = email;
    this.password = password;
  }
}

export class DeleteAccountEvent extends AccountInfoEvent {
  static readonly instance: DeleteAccountEvent = new DeleteAccountEvent();
}

export class ReSendVerificationEvent extends AccountInfoEvent {
  static readonly instance: ReSendVerificationEvent = new ReSendVerificationEvent();
}

export class DownloadInformationEvent extends AccountInfoEvent {
  static readonly instance: DownloadInformationEvent = new DownloadInformationEvent();
}

export class LoginOnWatchEvent extends AccountInfoEvent {
  /**
   * All three values may be null here, while loginUserOnWatch in the repository accepts no null,
   * so the nulls must be settled in between.
   */
  readonly fcmToken: string | null;
  readonly fcmDeviceId: string | null;
  readonly watchLogin: boolean | null;
  constructor(fcmToken: string | null, fcmDeviceId: string | null, watchLogin: boolean | null) {
    super();
    this.fcmToken = fcmToken;
    this.fcmDeviceId = fcmDeviceId;
    this.watchLogin = watchLogin;
  }
}
