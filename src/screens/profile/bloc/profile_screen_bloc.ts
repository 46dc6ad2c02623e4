/*
 * Turns profile events into repository calls and publishes the outcome as states. One handler is
 * registered on the base event class; it emits a loading state, picks the call by the event's
 * class, awaits it and emits a reply state or an error. Picture results are short-lived: a timer,
 * shared by the handler and close(), puts the initial state back.
 */
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { failureText } from '../../../helper/load_exception.ts';
import { AddImageEvent, DeleteBannerImageEvent, DeleteImageEvent, LogOutDataFetchEvent, ProfileScreenEvent } from './profile_screen_event.ts';
import type { ProfileScreenRepository } from './profile_screen_repository.ts';
import {
  AddImageState,
  DeleteBannerImageState,
  DeleteImageState,
  LoadingState,
  LogOutSuccess,
  ProfileScreenError,
  ProfileScreenInitial,
  type ProfileScreenState,
} from './profile_screen_state.ts';

/** How long a picture result stays current before the holder goes back to its initial state. */
export const PICTURE_RESULT_MS = 3000;

export class ProfileScreenBloc extends Bloc<ProfileScreenEvent, ProfileScreenState> {
  #resetTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(repository: ProfileScreenRepository, resultMs = PICTURE_RESULT_MS) {
    super(new ProfileScreenInitial());
    // One request at a time: a second tap while one runs is ignored.
    this.on(
      ProfileScreenEvent,
      async (event, emit) => {
        clearTimeout(this.#resetTimer);
        emit(new LoadingState());
        let result: ProfileScreenState;
        try {
          if (event instanceof LogOutDataFetchEvent) {
            const reply = await repository.logOut();
            // A null reply has no server text to pass on, so it becomes an error with an empty
            // message. A reply whose `success` is false still gives LogOutSuccess.
            result = reply ? new LogOutSuccess(reply) : new ProfileScreenError('');
          } else if (event instanceof AddImageEvent) {
            const reply = await repository.setImage(event.image, event.key);
            result = reply ? new AddImageState(reply) : new ProfileScreenError('');
          } else if (event instanceof DeleteImageEvent) {
            const reply = await repository.deleteImage();
            result = reply ? new DeleteImageState(reply) : new ProfileScreenError('');
          } else if (event instanceof DeleteBannerImageEvent) {
            const reply = await repository.deleteBannerImage();
            result = reply ? new DeleteBannerImageState(reply) : new ProfileScreenError('');
          } else {
            return;
          }
        } catch (e) {
          debugLog('ProfileScreenBloc:', failureText(e));
          result = new ProfileScreenError(failureText(e));
        }
        emit(result);
        // The tab leaves for the splash screen after a sign-out; picture
        // results fall back so that a later build repeats nothing.
        if (!(event instanceof LogOutDataFetchEvent)) {
          // The condition looks at the event, not the result, so an error after a sign-out request
          // stays current while an error after a picture request is reset.
          this.#resetTimer = setTimeout(() => {
            // The identity test leaves any newer state alone: only the very result that started
            // this timer is replaced.
            if (!this.isClosed && this.state === result) this.emit(new ProfileScreenInitial());
          }, resultMs);
        }
      },
      { concurrency: 'droppable' },
    );
  }

  override close(): void {
    // Cancels a reset that is already scheduled; the isClosed test in its callback is the second
    // guard.
    clearTimeout(this.#resetTimer);
    super.close();
  }
}
