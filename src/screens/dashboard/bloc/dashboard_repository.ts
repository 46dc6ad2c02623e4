import type { AddressListModel, BaseModel, OrderModel } from '../../../models/index.ts';
import type { ApiClientFactory } from '../../../networkManager/client_loader.ts';
import { PictureOperations, type PictureRepository } from '../../profile/shared.ts';

export interface DashboardRepository extends PictureRepository {
  getOrderList(): Promise<OrderModel | null>;
  getAddressList(): Promise<AddressListModel | null>;
  saveDefaultShipping(addressId: string): Promise<BaseModel | null>;
}

export class DashboardRepositoryImp extends PictureOperations implements DashboardRepository {
  constructor(client?: ApiClientFactory) {
    super(client);
  }

  async getOrderList(): Promise<OrderModel | null> {
    return (await this.client()).getOrderList(JSON.stringify({ offset: 0, limit: 10 }));
  }

  async getAddressList(): Promise<AddressListModel | null> {
    return (await this.client()).getAddressList();
  }

  async saveDefaultShipping(addressId: string): Promise<BaseModel | null> {
    return (await this.client()).saveDefaultShippingAddress(addressId);
  }
}
