// What the home page shows. Equal by value; reply records compare by
// identity, so every new reply is a new state.
import type { HomePageData } from '../../../models/index.ts';

export abstract class HomeScreenState {}

/** Loading: the first state and the state of every new load. */
export class HomeScreenInitial extends HomeScreenState {}

/** A reply arrived, whatever its `success` flag. */
export class HomeScreenSuccess extends HomeScreenState {
  readonly homePageData: HomePageData;
  constructor(homePageData: HomePageData) {
    super();
    this.homePageData = homePageData;
  }
}

/** The load failed; `message` is the failure's text (may be empty). */
export class HomeScreenError extends HomeScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
