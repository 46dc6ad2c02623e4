/**
 * Describes what can be asked of the inbox: load the list, set one notification's read flag, or
 * delete one. The load carries no data, so one shared instance serves it.
 */
export abstract class NotificationEvent {}

export class NotificationDataFetchEvent extends NotificationEvent {
  static readonly instance: NotificationDataFetchEvent = new NotificationDataFetchEvent();
}

export class NotificationReadEvent extends NotificationEvent {
  readonly id: number;
  readonly isRead: boolean;
  constructor(id: number, isRead: boolean) {
    super();
    this.id = id;
    this.isRead = isRead;
  }
}

export class RemoveNotificationEvent extends NotificationEvent {
  readonly id: number;
  constructor(id: number) {
    super();
    this.id = id;
  }
}
