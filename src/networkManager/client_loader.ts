// The REST client is a chunk of its own: screens reach it through this
// loader, so a screen's chunk never pulls it into the start-up bundle. Each
// call gives a new client, whose default headers follow the preferences as
// they are now.
import type { ApiClient, ApiClientOptions } from './api_client.ts';

export type ApiClientFactory = () => Promise<ApiClient>;

type ClientModule = typeof import('./api_client.ts');

/** The client's chunk, fetched once (start-up asks for it first thing). */
export function loadClientModule(): Promise<ClientModule> {
  return import('./api_client.ts');
}

export { clientModuleNow, type LoadedClient } from './loaded_client.ts';

/** A new client with `options` (none: the shop's, with the retry dialog), once the client's chunk is loaded. */
export const loadApiClient = async (options?: ApiClientOptions): Promise<ApiClient> => (await loadClientModule()).ApiClient(options);
