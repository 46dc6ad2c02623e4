// Build-time settings. Every value comes from the environment of the build
// (see .env.example) and falls back to the local demo shop, so no secret of a
// real shop is ever a constant in the code.

export interface AppSettings {
  /** Base address of the shop's REST module, always ending with "/". */
  shopBaseUrl: string;
  /** API credential; the Authorization header is built from it. */
  apiCredential: string;
  /** The "apiKey" form value of the start-up settings and product requests. */
  formKey: string;
  /** Base address of the maps web service, always ending with "/". */
  mapsBaseUrl: string;
  /** Maps platform key, sent only to the maps web service. */
  mapsApiKey: string;
  /** Host whose reachability stands for "the network is up". */
  networkCheckHost: string;
  /** The shop's group-chat invitation link (contact page). */
  groupChatUrl: string;
  /** Click-to-chat address; the phone number's digits follow it. */
  chatBaseUrl: string;
  /** Map search address; the query keys "api" and "query" are added to it. */
  mapSearchUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

export const DEFAULT_API_CREDENTIAL = '0b7c-4e1a-9f3d28c6a5e1';
export const DEFAULT_FORM_KEY = '6d2f-81ac-3e9b0c47d5a2';
export const DEFAULT_MAPS_API_KEY = 'demo-maps-key-for-the-local-shop-000000';

function text(env: Env, key: string): string {
  const v = env[key];
  return typeof v === 'string' ? v.trim() : '';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Builds the settings from an environment map and the origin the app runs at. */
export function readSettings(env: Env, origin: string): AppSettings {
  const base = withSlash(origin);
  const shopBaseUrl = withSlash(text(env, 'VITE_SHOP_BASE_URL') || base);
  // Without a host of its own, the network check asks for the shop's host: on
  // the phone the app's own origin is the web view itself and always answers.
  const host = (() => {
    try {
      return new URL(shopBaseUrl).hostname;
    } catch {
      return 'localhost';
    }
  })();
  return {
    shopBaseUrl,
    apiCredential: text(env, 'VITE_SHOP_API_CREDENTIAL') || DEFAULT_API_CREDENTIAL,
    formKey: text(env, 'VITE_SHOP_FORM_KEY') || DEFAULT_FORM_KEY,
    mapsBaseUrl: withSlash(text(env, 'VITE_MAPS_BASE_URL') || `${base}maps/api/`),
    mapsApiKey: text(env, 'VITE_MAPS_API_KEY') || DEFAULT_MAPS_API_KEY,
    networkCheckHost: text(env, 'VITE_NETWORK_CHECK_HOST') || host,
    groupChatUrl: text(env, 'VITE_GROUP_CHAT_URL') || 'https://t.me/tavrostore',
    chatBaseUrl: withSlash(text(env, 'VITE_CHAT_BASE_URL') || 'https://wa.me/'),
    mapSearchUrl: text(env, 'VITE_MAP_SEARCH_URL') || 'https://www.google.com/maps/search/',
  };
}

function currentOrigin(): string {
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin;
  return 'http://127.0.0.1:8080';
}

function buildEnv(): Env {
  // import.meta.env exists under Vite and Vitest; plain Node (benchmarks) has none.
  const env = (import.meta as { env?: Env }).env;
  return env ?? {};
}

let cached: AppSettings | null = null;

/** The settings of this build, read once. */
export function appSettings(): AppSettings {
  cached ??= readSettings(buildEnv(), currentOrigin());
  return cached;
}

/** Tests replace single settings; pass nothing to go back to the build's values. */
export function overrideSettings(patch?: Partial<AppSettings>): void {
  cached = patch ? { ...readSettings(buildEnv(), currentOrigin()), ...patch } : null;
}
