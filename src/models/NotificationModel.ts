// The notification list. One NotificationList is also the whole reply of
// marking or deleting a notification (without an envelope).

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { bool, defineRecord, integer, record, RecordBase, recordList, text, writeJson, type JsonObject } from './record.ts';

export class NotificationModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare wishlistCount: number | null;
  declare is_email_verified: boolean | null;
  declare is_seller: boolean | null;
  declare seller_group: string | null;
  declare seller_state: string | null;
  /** Entries are removed from this list in place when the customer deletes one. */
  declare all_notification_messages: NotificationList[] | null;
}

export class NotificationList extends RecordBase {
  declare id: number | null;
  declare name: string | null;
  declare title: string | null;
  declare subtitle: string | null;
  declare body: string | null;
  declare banner: string | null;
  declare icon: string | null;
  declare period: string | null;
  declare datatype: string | null;
  /** Whether the notification has been read; set to true in place when marked. */
  declare is_reade: boolean | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

defineRecord(NotificationModel, {
  name: 'NotificationModel',
  base: BaseModel,
  typeId: 45,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer(),
    is_email_verified: bool(),
    is_seller: bool(),
    seller_group: text(),
    seller_state: text(),
    all_notification_messages: recordList(() => NotificationList),
  },
});

defineRecord(NotificationList, {
  name: 'NotificationList',
  typeId: 46,
  jsonWriter: true,
  fields: {
    id: integer(),
    name: text(),
    title: text(),
    subtitle: text(),
    body: text(),
    banner: text(),
    icon: text(),
    period: text(),
    datatype: text(),
    is_reade: bool(),
  },
});
