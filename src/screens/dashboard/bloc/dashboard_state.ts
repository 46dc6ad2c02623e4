/*
 * Defines the states the dashboard bloc emits and the screen tells apart with instanceof. Several
 * carry the same shape, so the class itself says which request was answered. A state that carries
 * a model means a reply came, not that the server agreed: the model's own success flag decides
 * that.
 */
import type { AccountInfoModel, AddressListModel, BaseModel } from '../../../models/index.ts';

export abstract class DashboardState {}

export class DashboardLoadingState extends DashboardState {}

/** The first load: the addresses (the recent-orders tab loads its own list). */
export class DashboardSuccessState extends DashboardState {
  readonly addresses: AddressListModel;
  constructor(addresses: AddressListModel) {
    super();
    this.addresses = addresses;
  }
}

/**
 * Shared base for states that hold just the reply. It is not exported, so listeners have to test
 * for the concrete classes.
 */
abstract class ReplyState<T> extends DashboardState {
  readonly model: T;
  constructor(model: T) {
    super();
    this.model = model;
  }
}

export class DashboardAddressSuccessState extends ReplyState<AddressListModel> {}
export class AddImageState extends ReplyState<AccountInfoModel> {}
export class DeleteImageState extends ReplyState<BaseModel> {}
export class DeleteBannerImageState extends ReplyState<BaseModel> {}

export class SaveShippingAddressState extends DashboardState {
  readonly model: BaseModel;
  /** The address that was asked to become the default. */
  readonly addressId: string;
  constructor(model: BaseModel, addressId: string) {
    super();
    this.model = model;
    this.addressId = addressId;
  }
}

/**
 * Stands for a missing reply, with an empty message, or for a thrown failure, with its text.
 */
export class DashboardErrorState extends DashboardState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
