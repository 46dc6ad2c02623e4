// What the splash screen asks of its state holder. Neither event carries
// data, so any two of one kind are equal.

export abstract class SplashScreenEvent {}

/** Load the shop's start-up settings. */
export class SplashScreenDataFetchEvent extends SplashScreenEvent {}

/** Load the walk-through pages (after the settings have been applied). */
export class WalkThroughFetchEvent extends SplashScreenEvent {
  /** The one instance the screen adds; a new one is just as good. */
  static readonly instance: WalkThroughFetchEvent = new WalkThroughFetchEvent();
}
