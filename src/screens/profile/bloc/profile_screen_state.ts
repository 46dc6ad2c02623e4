// Equal by value: two states of one kind with the same reply are one state
// (replies compare by identity, so each new reply is a new state).
import type { AccountInfoModel, BaseModel } from '../../../models/index.ts';

export abstract class ProfileScreenState {}

export class ProfileScreenInitial extends ProfileScreenState {}

export class LoadingState extends ProfileScreenState {}

/** The sign-out request was answered (whatever its `success`). */
export class LogOutSuccess extends ProfileScreenState {
  readonly model: BaseModel;
  constructor(model: BaseModel) {
    super();
    this.model = model;
  }
}

export class AddImageState extends ProfileScreenState {
  readonly model: AccountInfoModel;
  constructor(model: AccountInfoModel) {
    super();
    this.model = model;
  }
}

export class DeleteImageState extends ProfileScreenState {
  readonly model: BaseModel;
  constructor(model: BaseModel) {
    super();
    this.model = model;
  }
}

export class DeleteBannerImageState extends ProfileScreenState {
  readonly model: BaseModel;
  constructor(model: BaseModel) {
    super();
    this.model = model;
  }
}

export class ProfileScreenError extends ProfileScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
