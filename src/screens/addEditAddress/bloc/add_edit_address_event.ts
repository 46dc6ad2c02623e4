// What the address form asks of its state holder.

export abstract class AddEditAddressEvent {}

/** Load the countries with their states. */
export class AddEditAddressDataFetchEvent extends AddEditAddressEvent {
  static readonly instance: AddEditAddressDataFetchEvent = new AddEditAddressDataFetchEvent();
}

/** Load the address being edited from its server path. */
export class AddressDetailFetchEvent extends AddEditAddressEvent {
  readonly addressPath: string;
  constructor(addressPath: string) {
    super();
    this.addressPath = addressPath;
  }
}

/** The seven texts of an address as the form sends them. */
export interface AddressFields {
  readonly name: string;
  readonly phone: string;
  readonly street: string;
  readonly city: string;
  readonly zip: string;
  /** Decimal text. */
  readonly countryId: string;
  /** Decimal text, or "null" for none. */
  readonly stateId: string;
}

export class AddAddressEvent extends AddEditAddressEvent {
  readonly fields: AddressFields;
  constructor(fields: AddressFields) {
    super();
    this.fields = fields;
  }
}

export class UpdateAddressEvent extends AddEditAddressEvent {
  readonly addressPath: string;
  readonly fields: AddressFields;
  constructor(addressPath: string, fields: AddressFields) {
    super();
    this.addressPath = addressPath;
    this.fields = fields;
  }
}
