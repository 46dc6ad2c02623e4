// What the address book asks of its state holder.

export abstract class AddressBookEvent {}

export class AddressBookDataFetchEvent extends AddressBookEvent {
  static readonly instance: AddressBookDataFetchEvent = new AddressBookDataFetchEvent();
}

export class DeleteAddressEvent extends AddressBookEvent {
  /** The address id as decimal text. */
  readonly addressId: string;
  constructor(addressId: string) {
    super();
    this.addressId = addressId;
  }
}
