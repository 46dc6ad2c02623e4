/*
 * Checks how an environment map and an origin become settings, both passed in as arguments so that
 * neither the build's environment nor the cached settings affect the result.
 */
import { describe, expect, test } from 'vitest';
import { DEFAULT_API_CREDENTIAL, readSettings } from './settings.ts';

describe('settings', () => {
  test('defaults point at the origin the app is served from', () => {
    const s = readSettings({}, 'http://127.0.0.1:4173');
    expect(s.shopBaseUrl).toBe('http://127.0.0.1:4173/');
    expect(s.mapsBaseUrl).toBe('http://127.0.0.1:4173/maps/api/');
    // Only the hostname is taken from the shop address, so port 4173 is dropped.
    expect(s.networkCheckHost).toBe('127.0.0.1');
    expect(s.apiCredential).toBe(DEFAULT_API_CREDENTIAL);
  });

  test('environment values win and base addresses always end with a slash', () => {
    const s = readSettings(
      { VITE_SHOP_BASE_URL: 'https://shop.example/api', VITE_MAPS_API_KEY: ' k ', VITE_NETWORK_CHECK_HOST: 'example.org' },
      'http://127.0.0.1:4173',
    );
    expect(s.shopBaseUrl).toBe('https://shop.example/api/');
    // Values are trimmed before use, so ' k ' becomes 'k'; a blank one would fall back to the
    // default.
    expect(s.mapsApiKey).toBe('k');
    expect(s.networkCheckHost).toBe('example.org');
  });

  test('the network check follows the shop host when it has no host of its own', () => {
    expect(readSettings({ VITE_SHOP_BASE_URL: 'https://shop.example/' }, 'http://localhost').networkCheckHost).toBe('shop.example');
  });
});
