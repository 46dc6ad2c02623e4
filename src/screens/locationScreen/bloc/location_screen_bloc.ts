// The place search's state holder. Typing moves faster than the replies: a
// search waits for a short pause in typing, and a newer query supersedes an
// older one, whose reply is then dropped instead of replacing the list.
import { Bloc, delay } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import type { LocationRepository } from './location_repository.ts';
import { LocationScreenEvent, SearchPlaceEvent, SearchPlaceInitialEvent } from './location_screen_event.ts';
import {
  LocationScreenInitialState,
  LocationScreenLoadingState,
  SearchPlaceErrorState,
  SearchPlaceSuccessState,
  type LocationScreenState,
} from './location_screen_state.ts';
import { failureText } from '../../../helper/load_exception.ts';

/** The pause in typing after which a search goes out. */
export const SEARCH_PAUSE_MS = 300;

export class LocationScreenBloc extends Bloc<LocationScreenEvent, LocationScreenState> {
  constructor(repository: LocationRepository) {
    super(new LocationScreenInitialState());
    // One run for both kinds, restartable: an emptied query also supersedes a search on its way.
    this.on(
      LocationScreenEvent,
      async (event, emit, run) => {
        if (event instanceof SearchPlaceInitialEvent) {
          emit(new LocationScreenInitialState());
          return;
        }
        if (!(event instanceof SearchPlaceEvent)) return;
        if (!(await delay(SEARCH_PAUSE_MS, run.signal))) return;
        emit(new LocationScreenLoadingState());
        try {
          const reply = await repository.getPlace(event.query);
          emit(reply === null ? new SearchPlaceErrorState('') : new SearchPlaceSuccessState(reply));
        } catch (e) {
          if (!run.isCurrent) return;
          debugLog('LocationScreenBloc:', e instanceof Error ? e.message : String(e));
          emit(new SearchPlaceErrorState(failureText(e)));
        }
      },
      { concurrency: 'restartable' },
    );
  }
}
