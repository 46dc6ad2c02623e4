// The home page's state holder. A refresh during a load makes the earlier
// load stale: only the newest load's outcome is shown. A reply already in
// when the page opens (sent ahead of it) is its first state.
import type { HomePageData } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { replyState } from '../../../helper/reply_state.ts';
import { HomeScreenDataFetchEvent, type HomeScreenEvent } from './home_screen_event.ts';
import type { HomeScreenRepository } from './home_screen_repository.ts';
import { HomeScreenError, HomeScreenInitial, HomeScreenSuccess, type HomeScreenState } from './home_screen_state.ts';

export class HomeScreenBloc extends Bloc<HomeScreenEvent, HomeScreenState> {
  constructor(repository: HomeScreenRepository, replyAtOpening: HomePageData | null = null) {
    super(replyAtOpening !== null ? new HomeScreenSuccess(replyAtOpening) : new HomeScreenInitial());
    this.on(
      HomeScreenDataFetchEvent,
      async (_event, emit) => {
        emit(new HomeScreenInitial());
        emit(await replyState(() => repository.getHomeData(), (r): HomeScreenState => new HomeScreenSuccess(r), (m) => new HomeScreenError(m)));
      },
      { concurrency: 'restartable' },
    );
  }
}
