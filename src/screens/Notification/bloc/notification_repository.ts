/*
 * Passes the inbox's three requests on to the API client, which is obtained from a factory at each
 * call rather than at construction. Null replies and rejections reach the caller unchanged, so the
 * bloc has to handle both.
 */
import type { NotificationChange, NotificationModel } from '../../../models/index.ts';
import { loadApiClient, type ApiClientFactory } from '../../../networkManager/client_loader.ts';

export interface NotificationRepository {
  getNotification(): Promise<NotificationModel | null>;
  markNotification(id: number, isRead: boolean): Promise<NotificationChange | null>;
  deleteNotification(id: number): Promise<NotificationChange | null>;
}

export class NotificationRepositoryImp implements NotificationRepository {
  readonly #client: ApiClientFactory;

  /**
   * Another factory can be passed in to run the repository against a different client.
   */
  constructor(client: ApiClientFactory = loadApiClient) {
    this.#client = client;
  }

  async getNotification(): Promise<NotificationModel | null> {
    return (await this.#client()).getNotificationData();
  }

  async markNotification(id: number, isRead: boolean): Promise<NotificationChange | null> {
    return (await this.#client()).markReadNotification(id, { isRead });
  }

  async deleteNotification(id: number): Promise<NotificationChange | null> {
    return (await this.#client()).deleteNotification(id);
  }
}
