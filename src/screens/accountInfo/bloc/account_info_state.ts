/*
 * Gives the outcomes of account requests as separate classes that a listener tells apart with
 * instanceof. Results share a generic base holding the server's reply as the model, while an error
 * carries just a text. A result class means that a reply came, not that the server agreed:
 * model.success decides that.
 */
import type { AccountInfoModel, BaseModel, LoginResponseModel } from '../../../models/index.ts';

export abstract class AccountInfoState {}

export class AccountInfoInitialState extends AccountInfoState {}

export class AccountInfoLoadingState extends AccountInfoState {}

abstract class ReplyState<T> extends AccountInfoState {
  readonly model: T;
  constructor(model: T) {
    super();
    this.model = model;
  }
}

/**
 * The first three hold the same model type, so the class alone tells a save from a download or a
 * deactivation.
 */
export class AccountInfoSuccessState extends ReplyState<AccountInfoModel> {}
export class AccountInfoDownloadSuccessState extends ReplyState<AccountInfoModel> {}
export class AccountInfoDeactivateState extends ReplyState<AccountInfoModel> {}
export class ResendVerificationSuccessState extends ReplyState<BaseModel> {}
export class DeleteLoginSuccessState extends ReplyState<LoginResponseModel> {}
export class DeleteAccountSuccess extends ReplyState<BaseModel> {}
export class LoginOnWatchSuccessState extends ReplyState<LoginResponseModel> {}

export class AccountInfoErrorState extends AccountInfoState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/** Emitted 3 s after each result: the result is no longer current. */
export class CompleteState extends AccountInfoState {}
