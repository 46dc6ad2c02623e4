/*
 * Adds the sign-out request to the picture requests inherited from PictureOperations, using the
 * same client factory. The push token source is passed in, so it can be replaced without a device.
 */
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import type { BaseModel } from '../../../models/index.ts';
import type { ApiClientFactory } from '../../../networkManager/client_loader.ts';
import { createFcmToken } from '../../../platform/device/device.ts';
import { PictureOperations, type PictureRepository } from './picture_operations.ts';

export interface ProfileScreenRepository extends PictureRepository {
  logOut(): Promise<BaseModel | null>;
}

export class ProfileScreenRepositoryImp extends PictureOperations implements ProfileScreenRepository {
  readonly #pushToken: () => Promise<string | null>;

  /**
   * An undefined client falls through to the parent constructor's default factory.
   */
  constructor(client?: ApiClientFactory, pushToken: () => Promise<string | null> = () => createFcmToken()) {
    super(client);
    this.#pushToken = pushToken;
  }

  async logOut(): Promise<BaseModel | null> {
    // The server unlinks this phone's push token and device from the customer.
    const fcmToken = (await this.#pushToken()) ?? '';
    // Read at the moment of sign-out rather than at construction. A missing id becomes an empty
    // text, like a missing token, so the request carries both keys either way.
    const fcmDeviceId = new AppSharedPref().getDeviceID() ?? '';
    return (await this.client()).logOut({ fcmToken, fcmDeviceId });
  }
}
