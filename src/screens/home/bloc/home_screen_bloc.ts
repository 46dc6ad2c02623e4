// The home page's state holder. A refresh during a load makes the earlier
// load stale: only the newest load's outcome is shown.
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { HomeScreenDataFetchEvent, type HomeScreenEvent } from './home_screen_event.ts';
import type { HomeScreenRepository } from './home_screen_repository.ts';
import { HomeScreenError, HomeScreenInitial, HomeScreenSuccess, type HomeScreenState } from './home_screen_state.ts';
import { failureText } from './load_exception.ts';

export class HomeScreenBloc extends Bloc<HomeScreenEvent, HomeScreenState> {
  constructor(repository: HomeScreenRepository) {
    super(new HomeScreenInitial());
    this.on(
      HomeScreenDataFetchEvent,
      async (_event, emit) => {
        emit(new HomeScreenInitial());
        try {
          const reply = await repository.getHomeData();
          emit(reply ? new HomeScreenSuccess(reply) : new HomeScreenError(''));
        } catch (e) {
          debugLog('HomeScreenBloc:', e, e instanceof Error ? e.stack : '');
          emit(new HomeScreenError(failureText(e)));
        }
      },
      { concurrency: 'restartable' },
    );
  }
}
