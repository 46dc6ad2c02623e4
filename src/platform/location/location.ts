// The device's position and the permission to read it, over the geolocation
// plugin (the browser's geolocation in the web build), the reverse look-up
// of a point into postal addresses, and the way to the app's page in the
// system settings (for a permission denied for good).

import { Capacitor } from '@capacitor/core';
import { debugLog } from '../log.ts';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** After asking: granted, refused (may be asked again), or refused for good (only the settings can change it). */
export type PermissionAnswer = 'granted' | 'denied' | 'deniedForever';

export interface LocationService {
  /** Whether the position may be read now (precisely or coarsely). */
  isPermissionGranted(): Promise<boolean>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The current position; fails with the platform's message when it cannot be read. */
  getCurrentPosition(): Promise<LatLng>;
}

const POSITION_TIMEOUT_MS = 20_000;

async function geolocation() {
  const { Geolocation } = await import('@capacitor/geolocation');
  // Wrapped: a plugin proxy answers "then" too.
  return { Geolocation };
}

/** The failure's own message (the platform's text), or its text form. */
function failureMessage(e: unknown): string {
  if (e instanceof Error && e.message) return e.message;
  const message = (e as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : String(e);
}

export class CapacitorLocationService implements LocationService {
  async isPermissionGranted(): Promise<boolean> {
    const { Geolocation } = await geolocation();
    const status = await Geolocation.checkPermissions();
    return status.location === 'granted' || status.coarseLocation === 'granted';
  }

  async requestPermission(): Promise<PermissionAnswer> {
    if (!Capacitor.isNativePlatform()) return this.requestInBrowser();
    const { Geolocation } = await geolocation();
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
    // Android offers the question again only while it would show a rationale;
    // a plain "denied" after asking means the customer said "don't ask again".
    return status.location === 'prompt-with-rationale' || status.location === 'prompt' ? 'denied' : 'deniedForever';
  }

  // The plugin cannot ask in a browser: reading the position asks, and a
  // refusal that the browser remembers is one for good.
  private async requestInBrowser(): Promise<PermissionAnswer> {
    try {
      await this.getCurrentPosition();
      return 'granted';
    } catch (e) {
      debugLog('Location permission refused:', failureMessage(e));
      try {
        const state = await navigator.permissions.query({ name: 'geolocation' });
        return state.state === 'granted' ? 'granted' : state.state === 'denied' ? 'deniedForever' : 'denied';
      } catch {
        return 'denied';
      }
    }
  }

  async getCurrentPosition(): Promise<LatLng> {
    const { Geolocation } = await geolocation();
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: POSITION_TIMEOUT_MS });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (e) {
      throw new Error(failureMessage(e), { cause: e });
    }
  }
}

/** Opens the app's page in the system settings; a browser has none. */
export async function openAppSettings(): Promise<void> {
  if (!Capacitor.isNativePlatform()) {
    debugLog('App settings: a browser has no settings page for the app');
    return;
  }
  const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
  await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
}

// ---------------------------------------------------------------------------
// Reverse look-up

/** One postal address of a point; a part the service does not know is "". */
export interface Placemark {
  readonly street: string;
  readonly thoroughfare: string;
  readonly subLocality: string;
  readonly locality: string;
  readonly administrativeArea: string;
  readonly country: string;
  readonly postalCode: string;
}

export interface Geocoder {
  /** The addresses of a point, best first; none when the service knows none. */
  placemarksAt(point: LatLng): Promise<Placemark[]>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The phone's own geocoder. */
export class NativeGeocoderService implements Geocoder {
  async placemarksAt(point: LatLng): Promise<Placemark[]> {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({ latitude: point.latitude, longitude: point.longitude, useLocale: true, maxResults: 1 });
    return (addresses ?? []).map((a) => ({
      street: [text(a.subThoroughfare), text(a.thoroughfare)].filter((s) => s !== '').join(' '),
      thoroughfare: text(a.thoroughfare),
      subLocality: text(a.subLocality),
      locality: text(a.locality),
      administrativeArea: text(a.administrativeArea),
      country: text(a.countryName),
      postalCode: text(a.postalCode),
    }));
  }
}

let location: LocationService | null = null;
let geocoder: Geocoder | null = null;
let webGeocoder: Geocoder | null = null;

/**
 * The web build's reverse look-up: a request to the maps web service, which
 * the REST client's layer sends (networkManager/web_geocoder.ts); start-up
 * hands it in. Without one the web build finds no addresses.
 */
export function setWebGeocoder(next: Geocoder | null): void {
  webGeocoder = next;
}

const NO_GEOCODER: Geocoder = { placemarksAt: () => Promise.resolve([]) };

export function locationService(): LocationService {
  location ??= new CapacitorLocationService();
  return location;
}

export function geocoderService(): Geocoder {
  geocoder ??= Capacitor.isNativePlatform() ? new NativeGeocoderService() : (webGeocoder ?? NO_GEOCODER);
  return geocoder;
}

/** Replace the services (tests); null goes back to the platform's own. */
export function setLocationServices(next: { location?: LocationService | null; geocoder?: Geocoder | null }): void {
  if ('location' in next) location = next.location ?? null;
  if ('geocoder' in next) geocoder = next.geocoder ?? null;
}
