// The splash screen's state holder: one handler for both loads. The initial
// state already means "loading", so the settings load emits only its
// outcome; the walk-through load goes back to loading first.
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { failureText, type SplashScreenRepository } from './splash_screen_repository.ts';
import { SplashScreenDataFetchEvent, SplashScreenEvent, WalkThroughFetchEvent } from './splash_screen_event.ts';
import {
  SplashScreenError,
  SplashScreenInitial,
  SplashScreenSuccess,
  WalkThroughError,
  WalkThroughSuccess,
  type SplashScreenState,
} from './splash_screen_state.ts';

export class SplashScreenBloc extends Bloc<SplashScreenEvent, SplashScreenState> {
  constructor(repository: SplashScreenRepository) {
    super(new SplashScreenInitial());
    this.on(SplashScreenEvent, async (event, emit) => {
      if (event instanceof SplashScreenDataFetchEvent) {
        try {
          const reply = await repository.getSplashData();
          emit(reply ? new SplashScreenSuccess(reply) : new SplashScreenError(''));
        } catch (e) {
          debugLog('SplashScreenBloc settings:', failureText(e));
          emit(new SplashScreenError(failureText(e)));
        }
      } else if (event instanceof WalkThroughFetchEvent) {
        emit(new SplashScreenInitial());
        try {
          const reply = await repository.getWalkThroughData();
          emit(reply ? new WalkThroughSuccess(reply) : new WalkThroughError(''));
        } catch (e) {
          debugLog('SplashScreenBloc walk-through:', failureText(e));
          emit(new WalkThroughError(failureText(e)));
        }
      }
    });
  }
}
