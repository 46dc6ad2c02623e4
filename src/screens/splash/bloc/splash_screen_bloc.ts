// The splash screen's state holder: one handler for both loads. The initial
// state already means "loading", so the settings load emits only its
// outcome; the walk-through load goes back to loading first.
import { Bloc } from '../../../platform/bloc/index.ts';
import { type SplashScreenRepository } from './splash_screen_repository.ts';
import { SplashScreenDataFetchEvent, SplashScreenEvent, WalkThroughFetchEvent } from './splash_screen_event.ts';
import {
  SplashScreenError,
  SplashScreenInitial,
  SplashScreenSuccess,
  WalkThroughError,
  WalkThroughSuccess,
  type SplashScreenState,
} from './splash_screen_state.ts';
import { replyState } from '../../../helper/reply_state.ts';

export class SplashScreenBloc extends Bloc<SplashScreenEvent, SplashScreenState> {
  constructor(repository: SplashScreenRepository) {
    super(new SplashScreenInitial());
    this.on(SplashScreenEvent, async (event, emit) => {
      if (event instanceof SplashScreenDataFetchEvent) {
        emit(
          await replyState(
            () => repository.getSplashData(),
            (reply) => new SplashScreenSuccess(reply),
            (message) => new SplashScreenError(message),
            'SplashScreenBloc settings',
          ),
        );
      } else if (event instanceof WalkThroughFetchEvent) {
        emit(new SplashScreenInitial());
        emit(
          await replyState(
            () => repository.getWalkThroughData(),
            (reply) => new WalkThroughSuccess(reply),
            (message) => new WalkThroughError(message),
            'SplashScreenBloc walk-through',
          ),
        );
      }
    });
  }
}
