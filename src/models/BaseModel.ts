// The reply envelope shared by every shop reply, and the signed-in customer as
// the app keeps it in the preference "userdata".

import { bool, defineRecord, integer, RecordBase, text, writeJson, type JsonObject, type RecordInit } from './record.ts';

/**
 * The envelope of a shop reply. A reply that carries nothing else is read as a
 * plain BaseModel; the whole-reply records extend it and carry these four
 * fields after their own (box indexes 100 to 103). A screen treats a null
 * `success` like false.
 */
export class BaseModel extends RecordBase {
  declare success: boolean | null;
  declare responseCode: number | null;
  declare message: string | null;
  declare accessDenied: boolean | null;

  /** Envelope keys first, then the class's own keys; subclasses inherit this. */
  toJson(): JsonObject {
    return writeJson(this);
  }
}

defineRecord(BaseModel, {
  name: 'BaseModel',
  typeId: 57,
  jsonWriter: true,
  fields: {
    success: bool({ box: 100 }),
    responseCode: integer({ box: 101 }),
    message: text({ box: 102 }),
    accessDenied: bool({ box: 103 }),
  },
});

/** The signed-in customer, stored as its JSON object under "userdata"; never in a box. */
export class UserDataModel extends RecordBase {
  declare email: string | null;
  declare name: string | null;
  declare bannerImage: string | null;
  declare profileImage: string | null;
  declare isEmailVerified: boolean | null;
  declare cartCount: number | null;
  declare customerId: number | null;
  declare isSeller: boolean | null;

  constructor(init?: RecordInit<UserDataModel>) {
    super(init);
  }

  toJson(): JsonObject {
    return writeJson(this);
  }
}

defineRecord(UserDataModel, {
  name: 'UserDataModel',
  jsonWriter: true,
  fields: {
    email: text(),
    name: text(),
    bannerImage: text(),
    profileImage: text(),
    isEmailVerified: bool(),
    cartCount: integer(),
    customerId: integer(),
    isSeller: bool(),
  },
});
