// The notification list. The reply of marking or deleting a notification is
// the notification itself (NotificationChange), read with the envelope too, so
// that a refusal (`success` false) can be told from an answer that merely
// leaves keys out.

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

const notificationFields = () => ({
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
});

defineRecord(NotificationList, {
  name: 'NotificationList',
  typeId: 46,
  jsonWriter: true,
  fields: notificationFields(),
});

/** The reply of marking or deleting a notification: the notification, with the envelope. Never stored. */
export class NotificationChange extends BaseModel {
  declare id: number | null;
  declare name: string | null;
  declare title: string | null;
  declare subtitle: string | null;
  declare body: string | null;
  declare banner: string | null;
  declare icon: string | null;
  declare period: string | null;
  declare datatype: string | null;
  declare is_reade: boolean | null;
}

defineRecord(NotificationChange, {
  name: 'NotificationChange',
  base: BaseModel,
  fields: notificationFields(),
});
