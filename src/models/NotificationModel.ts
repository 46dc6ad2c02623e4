// The notification list. One NotificationList is also the whole reply of
// marking or deleting a notification (without an envelope).

import { BaseModel } from './BaseModel.ts';
import { replyHeaderFields, sellerStateFields, type ReplyHeader, type SellerState } from './replyHeader.ts';
import { bool, defineRecord, integer, RecordBase, recordList, text, writeJson, type JsonObject } from './record.ts';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export interface NotificationModel extends ReplyHeader, SellerState {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export class NotificationModel extends BaseModel {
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
    ...replyHeaderFields(),
    ...sellerStateFields(),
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
