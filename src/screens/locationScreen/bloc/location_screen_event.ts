// What the place search asks of its state holder.

export abstract class LocationScreenEvent {}

/** Search the places for the whole query text. */
export class SearchPlaceEvent extends LocationScreenEvent {
  readonly query: string;
  constructor(query: string) {
    super();
    this.query = query;
  }
}

/** The query was emptied: back to no results. */
export class SearchPlaceInitialEvent extends LocationScreenEvent {}
