/*
 * Turns each inbox event into one repository call and its answer into a state. A run starts by
 * emitting the initial state, which the screen reads as loading, and then emits a success or an
 * error state. Marks and deletions carry their notification's id through to the outcome, so the
 * screen can match it to the change it has already drawn.
 */
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { failureText } from '../../../helper/load_exception.ts';
import { NotificationDataFetchEvent, NotificationEvent, NotificationReadEvent, RemoveNotificationEvent } from './notification_event.ts';
import type { NotificationRepository } from './notification_repository.ts';
import {
  DeleteNotificationState,
  NotificationErrorState,
  NotificationInitialState,
  NotificationReadSuccessState,
  NotificationSuccessState,
  type NotificationState,
} from './notification_state.ts';

export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(repository: NotificationRepository) {
    super(new NotificationInitialState());
    this.on(NotificationEvent, async (event, emit) => {
      emit(new NotificationInitialState());
      // Worked out before the try so that the catch can use it too; it stays null for a list
      // fetch, which has nothing to undo.
      const failed =
        event instanceof NotificationReadEvent
          ? { kind: 'read' as const, id: event.id }
          : event instanceof RemoveNotificationEvent
            ? { kind: 'delete' as const, id: event.id }
            : null;
      try {
        if (event instanceof NotificationDataFetchEvent) {
          const reply = await repository.getNotification();
          emit(reply ? new NotificationSuccessState(reply) : new NotificationErrorState(''));
        } else if (event instanceof NotificationReadEvent) {
          const reply = await repository.markNotification(event.id, event.isRead);
          // Only an explicit false counts as a refusal: a reply without success is accepted, while
          // a null reply becomes an error with an empty message.
          emit(reply ? new NotificationReadSuccessState(event.id, reply, reply.success !== false) : new NotificationErrorState('', failed));
        } else if (event instanceof RemoveNotificationEvent) {
          const reply = await repository.deleteNotification(event.id);
          emit(reply ? new DeleteNotificationState(event.id, reply, reply.success !== false) : new NotificationErrorState('', failed));
        }
      } catch (e) {
        debugLog('NotificationBloc:', failureText(e));
        emit(new NotificationErrorState(failureText(e), failed));
      }
    });
  }
}
