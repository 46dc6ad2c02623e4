// The REST client is a chunk of its own: screens reach it through this
// loader, so a screen's chunk never pulls it into the start-up bundle. Each
// call gives a new client, whose default headers follow the preferences as
// they are now.
import type { ApiClient } from './api_client.ts';

export type ApiClientFactory = () => Promise<ApiClient>;

export const loadApiClient: ApiClientFactory = async () => (await import('./api_client.ts')).ApiClient();
