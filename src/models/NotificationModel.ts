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

/** The fields of one notification, shared by the list entry and the reply of a change (merged as in replyHeader.ts). */
interface NotificationFields {
  id: number | null;
  name: string | null;
  title: string | null;
  subtitle: string | null;
  body: string | null;
  banner: string | null;
  icon: string | null;
  period: string | null;
  datatype: string | null;
  /** Whether the notification has been read; set to true in place when marked. */
  is_reade: boolean | null;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- see replyHeader.ts
export interface NotificationList extends NotificationFields {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export class NotificationList extends RecordBase {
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

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- see replyHeader.ts
export interface NotificationChange extends NotificationFields {}
/** The reply of marking or deleting a notification: the notification, with the envelope. Never stored. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export class NotificationChange extends BaseModel {}

defineRecord(NotificationChange, {
  name: 'NotificationChange',
  base: BaseModel,
  fields: notificationFields(),
});
