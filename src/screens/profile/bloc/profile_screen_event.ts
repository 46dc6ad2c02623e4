import type { ImageUploadKey } from '../../../customWidgtes/common_banner_view.tsx';

export abstract class ProfileScreenEvent {}

/** Sign the customer out (on the server, then on the phone). */
export class LogOutDataFetchEvent extends ProfileScreenEvent {}

/** Upload a new profile picture ("image") or banner ("bannerImage"). */
export class AddImageEvent extends ProfileScreenEvent {
  readonly image: string;
  readonly key: ImageUploadKey;
  constructor(image: string, key: ImageUploadKey) {
    super();
    this.image = image;
    this.key = key;
  }
}

export class DeleteImageEvent extends ProfileScreenEvent {
  static readonly instance: DeleteImageEvent = new DeleteImageEvent();
}

export class DeleteBannerImageEvent extends ProfileScreenEvent {
  static readonly instance: DeleteBannerImageEvent = new DeleteBannerImageEvent();
}
