// What the address form shows and reacts to (reply records compare by
// identity, so each new reply is a new state).
import type { AddressDetailModel, BaseModel, CountryListModel } from '../../../models/index.ts';

export abstract class AddEditAddressState {}

/** Loading: the state at creation, and again while a save runs. */
export class AddEditAddressInitial extends AddEditAddressState {}

export class AddEditAddressCountrySuccess extends AddEditAddressState {
  readonly model: CountryListModel;
  constructor(model: CountryListModel) {
    super();
    this.model = model;
  }
}

export class AddressDetailFetchSuccess extends AddEditAddressState {
  readonly model: AddressDetailModel;
  constructor(model: AddressDetailModel) {
    super();
    this.model = model;
  }
}

/** The shop answered an addition, whatever its "success". */
export class AddAddressSuccess extends AddEditAddressState {
  readonly model: BaseModel;
  constructor(model: BaseModel) {
    super();
    this.model = model;
  }
}

/** The shop answered an update, whatever its "success". */
export class UpdateAddressSuccess extends AddEditAddressState {
  readonly model: BaseModel;
  constructor(model: BaseModel) {
    super();
    this.model = model;
  }
}

export class AddEditAddressError extends AddEditAddressState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
