// What the home page asks of its state holder: load the page (at creation
// and on pull-to-refresh). It carries no data, so any two are equal.
export abstract class HomeScreenEvent {}

export class HomeScreenDataFetchEvent extends HomeScreenEvent {}
