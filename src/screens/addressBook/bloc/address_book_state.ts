// What the address book shows and reacts to.
import type { AddressListModel, BaseModel } from '../../../models/index.ts';

export abstract class AddressBookState {}

/** Loading: the first state, and while a deletion runs. */
export class AddressBookInitial extends AddressBookState {}

export class AddressBookSuccess extends AddressBookState {
  readonly addressListModel: AddressListModel;
  constructor(addressListModel: AddressListModel) {
    super();
    this.addressListModel = addressListModel;
  }
}

/** The shop confirmed a deletion. */
export class DeleteAddressSuccess extends AddressBookState {
  readonly baseModel: BaseModel;
  constructor(baseModel: BaseModel) {
    super();
    this.baseModel = baseModel;
  }
}

/** A failure, no reply, or a refused deletion (its message). */
export class AddressBookError extends AddressBookState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
