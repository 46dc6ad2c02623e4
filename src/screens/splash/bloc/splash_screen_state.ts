// What the splash screen shows and reacts to. Equal by value: two states of
// one kind with the same field are the same state (reply records compare by
// identity, so a new reply is always a new state).
import type { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';

export abstract class SplashScreenState {}

/** Loading: the first state, and again while the walk-through pages load. */
export class SplashScreenInitial extends SplashScreenState {}

/** The start-up settings arrived (and were stored by the repository). */
export class SplashScreenSuccess extends SplashScreenState {
  readonly splashScreenModel: SplashScreenModel;
  constructor(splashScreenModel: SplashScreenModel) {
    super();
    this.splashScreenModel = splashScreenModel;
  }
}

/** The settings could not be loaded; `message` is the failure's text (may be empty). */
export class SplashScreenError extends SplashScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/** The walk-through pages arrived; the screen routes on from here. */
export class WalkThroughSuccess extends SplashScreenState {
  readonly walkThroughModel: WalkThroughModel;
  constructor(walkThroughModel: WalkThroughModel) {
    super();
    this.walkThroughModel = walkThroughModel;
  }
}

/** The walk-through pages could not be loaded; `message` as for `SplashScreenError`. */
export class WalkThroughError extends SplashScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
