import type { NotificationChange, NotificationModel } from '../../../models/index.ts';

export abstract class NotificationState {}

/** The first state, and emitted again while any request runs. */
export class NotificationInitialState extends NotificationState {}

export class NotificationSuccessState extends NotificationState {
  readonly model: NotificationModel;
  constructor(model: NotificationModel) {
    super();
    this.model = model;
  }
}

/**
 * The server answered a mark or a deletion. `accepted` is false only when the
 * answer says so (`success` false); an answer that leaves the notification's
 * keys out is still an acceptance.
 */
abstract class NotificationChangeState extends NotificationState {
  readonly id: number;
  readonly reply: NotificationChange;
  readonly accepted: boolean;
  constructor(id: number, reply: NotificationChange, accepted: boolean) {
    super();
    this.id = id;
    this.reply = reply;
    this.accepted = accepted;
  }
}

export class NotificationReadSuccessState extends NotificationChangeState {}

export class DeleteNotificationState extends NotificationChangeState {}

export class NotificationErrorState extends NotificationState {
  readonly message: string;
  /** The mark or deletion that failed, so the screen can undo it; null for the list. */
  readonly failedEvent: { readonly kind: 'read' | 'delete'; readonly id: number } | null;
  constructor(message: string, failedEvent: { readonly kind: 'read' | 'delete'; readonly id: number } | null = null) {
    super();
    this.message = message;
    this.failedEvent = failedEvent;
  }
}
