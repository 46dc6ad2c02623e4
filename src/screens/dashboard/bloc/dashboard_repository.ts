/*
 * Fetches the address list and saves the default shipping address through the API client, adding
 * both to the picture operations it inherits.
 */
import type { AddressListModel, BaseModel } from '../../../models/index.ts';
import type { ApiClientFactory } from '../../../networkManager/client_loader.ts';
import { PictureOperations, type PictureRepository } from '../../profile/shared.ts';

export interface DashboardRepository extends PictureRepository {
  getAddressList(): Promise<AddressListModel | null>;
  saveDefaultShipping(addressId: string): Promise<BaseModel | null>;
}

export class DashboardRepositoryImp extends PictureOperations implements DashboardRepository {
  constructor(client?: ApiClientFactory) {
    super(client);
  }

  async getAddressList(): Promise<AddressListModel | null> {
    // The client is obtained anew through the inherited client() on each call, and failures of
    // either step reach the bloc.
    return (await this.client()).getAddressList();
  }

  async saveDefaultShipping(addressId: string): Promise<BaseModel | null> {
    return (await this.client()).saveDefaultShippingAddress(addressId);
  }
}
