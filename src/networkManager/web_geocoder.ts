// The reverse look-up of a map point into postal addresses in the web build,
// through the maps web service (the phone uses its own geocoder, see
// platform/location). Start-up hands it to the location services.
import type { Geocoder, LatLng, Placemark } from '../platform/location/location.ts';
import { appSettings } from '../platform/settings.ts';

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

/** The address parts of one result of the maps web service's reverse geocoding. */
export function placemarkFromComponents(components: readonly AddressComponent[]): Placemark {
  const part = (type: string) => text(components.find((c) => Array.isArray(c.types) && c.types.includes(type))?.long_name);
  return {
    street: [part('street_number'), part('route')].filter((s) => s !== '').join(' '),
    thoroughfare: part('route'),
    subLocality: part('sublocality'),
    locality: part('locality'),
    administrativeArea: part('administrative_area_level_1'),
    country: part('country'),
    postalCode: part('postal_code'),
  };
}

/**
 * The maps web service at the place search's base address, for the web
 * build. Like the place search it carries none of the shop's headers, and
 * the key stays out of the log (the request log masks "key").
 */
export class WebServiceGeocoder implements Geocoder {
  async placemarksAt(point: LatLng): Promise<Placemark[]> {
    const [{ ShopHttpClient }, { requestAddress }] = await Promise.all([
      import('./http_client.ts'),
      import('./request_address.ts'),
    ]);
    const { mapsBaseUrl, mapsApiKey } = appSettings();
    // No retry dialog for a look-up the customer did not ask for.
    const client = new ShopHttpClient({ baseUrl: mapsBaseUrl, defaultHeaders: [], isFromCache: true });
    const url = requestAddress(mapsBaseUrl, 'geocode/json', { latlng: `${point.latitude},${point.longitude}`, key: mapsApiKey });
    const reply = await client.request({ method: 'GET', url });
    const results: unknown = reply.data?.results;
    if (!Array.isArray(results)) return [];
    return results
      .filter((r): r is { address_components: AddressComponent[] } => Array.isArray((r as { address_components?: unknown } | null)?.address_components))
      .map((r) => placemarkFromComponents(r.address_components));
  }
}
