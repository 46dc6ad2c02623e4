// What the catalogue shows. Equal by value; reply records compare by identity.
import type { CategoryScreenModel } from '../../../models/index.ts';

export abstract class CatalogScreenState {}

export class CatalogScreenInitialState extends CatalogScreenState {}

export class CatalogScreenSuccessState extends CatalogScreenState {
  readonly model: CategoryScreenModel;
  constructor(model: CategoryScreenModel) {
    super();
    this.model = model;
  }
}

export class CatalogDataFromNotificationSuccessState extends CatalogScreenState {
  readonly model: CategoryScreenModel;
  constructor(model: CategoryScreenModel) {
    super();
    this.model = model;
  }
}

export class CatalogScreenErrorState extends CatalogScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/** Three seconds after a result: nothing changes. */
export class CatalogScreenCompleteState extends CatalogScreenState {}
