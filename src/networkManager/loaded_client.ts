// The REST client's chunk, once it has run, for a request that must leave in
// the caller's own turn (before the render the caller queues): even an
// import of a chunk already there resolves only in a later task. The chunk
// says so itself as it runs, whoever imported it.
import type { ApiClient, shopDefaultHeaders } from './api_client.ts';

/** What such a request needs of the client's chunk. */
export interface LoadedClient {
  readonly ApiClient: typeof ApiClient;
  readonly shopDefaultHeaders: typeof shopDefaultHeaders;
}

let loaded: LoadedClient | null = null;

/** Called by the client's chunk as it runs. */
export function clientChunkRan(client: LoadedClient): void {
  loaded = client;
}

/** The client's chunk when it has already run, else null. */
export function clientModuleNow(): LoadedClient | null {
  return loaded;
}
