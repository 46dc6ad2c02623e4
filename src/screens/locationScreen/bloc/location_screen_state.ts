// What the place search shows.
import type { GooglePlaceModel } from '../../../models/index.ts';

export abstract class LocationScreenState {}

export class LocationScreenInitialState extends LocationScreenState {}

/**
 * Emitted after the typing pause, just before the request. The sheet's listener has no branch for
 * it, so earlier results stay in view.
 */
export class LocationScreenLoadingState extends LocationScreenState {}

export class SearchPlaceSuccessState extends LocationScreenState {
  readonly model: GooglePlaceModel;
  constructor(model: GooglePlaceModel) {
    super();
    this.model = model;
  }
}

/**
 * An empty message, as for a null reply, makes the sheet show its general error text.
 */
export class SearchPlaceErrorState extends LocationScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}
