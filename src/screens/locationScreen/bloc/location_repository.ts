// The place text search of the maps web service. Its client is made with
// the maps base address, so it carries none of the shop's headers; the key
// goes only into this request's query (the request log masks it).
import type { GooglePlaceModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import { appSettings } from '../../../platform/settings.ts';
import { loadApiClient } from '../../../networkManager/client_loader.ts';

export interface LocationRepository {
  getPlace(query: string): Promise<GooglePlaceModel | null>;
}

const mapsClient = async (): Promise<ApiClient> =>
  await loadApiClient({ baseUrl: appSettings().mapsBaseUrl });

export class LocationRepositoryImp implements LocationRepository {
  readonly #client: () => Promise<ApiClient>;

  constructor(apiClient?: () => ApiClient) {
    this.#client = apiClient ? () => Promise.resolve(apiClient()) : mapsClient;
  }

  async getPlace(query: string): Promise<GooglePlaceModel | null> {
    return (await this.#client()).getGooglePlace(query, appSettings().mapsApiKey);
  }
}
