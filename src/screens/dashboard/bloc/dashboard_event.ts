/*
 * Defines the requests the dashboard can make of its bloc. The bloc tells them apart with
 * instanceof, so an event must be a real instance of its class; a plain object of the same shape
 * would match no branch.
 */
import type { ImageUploadKey } from '../../../customWidgtes/common_banner_view.tsx';

export abstract class DashboardEvent {}

export class DashboardDataFetchEvent extends DashboardEvent {
  /**
   * One shared object is enough, since its fields are the same for each load.
   */
  static readonly instance: DashboardDataFetchEvent = new DashboardDataFetchEvent();
  readonly offset = 0;
  readonly limit = 10;
}

export class DashboardAddressFetchEvent extends DashboardEvent {}

export class AddImageEvent extends DashboardEvent {
  readonly image: string;
  readonly key: ImageUploadKey;
  constructor(image: string, key: ImageUploadKey) {
    super();
    this.image = image;
    this.key = key;
  }
}

export class DeleteImageEvent extends DashboardEvent {
  static readonly instance: DeleteImageEvent = new DeleteImageEvent();
}

export class DeleteBannerImageEvent extends DashboardEvent {
  static readonly instance: DeleteBannerImageEvent = new DeleteBannerImageEvent();
}

export class SaveShippingAddress extends DashboardEvent {
  /** The address id as decimal text. */
  readonly addressId: string;
  constructor(addressId: string) {
    super();
    this.addressId = addressId;
  }
}
