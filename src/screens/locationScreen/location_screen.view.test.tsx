// @vitest-environment jsdom
// The map picker over scripted device services and the web build's stand-in map.
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ToastUtils } from '../../helper/alert_message.tsx';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../../helper/app_localizations.tsx';
import { createRouteResolver } from '../../helper/app_navigation.tsx';
import { setLocationServices, type LatLng, type Placemark } from '../../platform/location/location.ts';
import { setLogSink } from '../../platform/log.ts';
import { MOVE_TO_EVENT } from '../../platform/map/map_view.tsx';
import { AppNavigator, NavigatorView, useNavigator } from '../../platform/navigator/index.ts';
import { screen } from '../../helper/routes.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './location_screen.tsx';

const texts: TranslationLoader = () => Promise.resolve(JSON.stringify({ saveLocation: 'Save Location', loadingMessage: 'Loading...', selectOnMap: 'Map' }));
/**
 * The fixed fields make the expected texts easy to derive: place('New St') reads 'New St, Town,
 * Land ' in the panel.
 */
const place = (street: string): Placemark => ({ street, thoroughfare: '', subLocality: '', locality: 'Town', administrativeArea: '', country: 'Land', postalCode: '9' });

let navigator: AppNavigator;
/**
 * Read at the moment the device is asked, so a test replaces it before mount() to delay or fail
 * the position.
 */
let position: () => Promise<LatLng>;
/**
 * Each look-up is parked here with its resolver, so a test decides when, and in which order, the
 * answers arrive.
 */
let lookups: { point: LatLng; answer: (p: Placemark[]) => void }[];

/**
 * Stands for the screen that opened the picker and prints what the picker returned.
 * JSON.stringify(undefined) gives undefined, so a close without a result reads 'nothing', which
 * differs from the starting 'none yet'.
 */
function Opener() {
  const nav = useNavigator();
  const [result, setResult] = useState('none yet');
  return (
    <button type="button" onClick={() => void nav.pushNamed('location').then((r) => setResult(JSON.stringify(r) ?? 'nothing'))}>
      open map, got {result}
    </button>
  );
}

/**
 * Opens the picker by a click on top of the address book, so that closing it has a route to return
 * to and a caller awaiting its result.
 */
async function mount() {
  navigator = new AppNavigator();
  const routes = createRouteResolver({
    location: screen(() => import('./location_screen.tsx')),
    addressBook: screen(() => Promise.resolve({ default: Opener })),
  });
  render(
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={texts}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="addressBook" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
  fireEvent.click(await view.findByRole('button', { name: /open map/ }, { timeout: 5000 }));
}

/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the state
 * updates they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
const panel = () => document.querySelector('.location__address')?.textContent;
const moveTo = (p: LatLng) => act(() => void document.querySelector('.map-stand-in')!.dispatchEvent(new CustomEvent(MOVE_TO_EVENT, { detail: p })));

beforeEach(() => {
  setLogSink(() => {});
  lookups = [];
  position = () => Promise.resolve({ latitude: 1, longitude: 2 });
  // The position goes through a closure rather than being passed directly, so reassigning it after
  // this set-up still takes effect. The geocoder's promise stays pending until a test calls the
  // stored answer.
  setLocationServices({
    location: { isPermissionGranted: () => Promise.resolve(true), requestPermission: () => Promise.resolve('granted'), getCurrentPosition: () => position() },
    geocoder: { placemarksAt: (point) => new Promise((answer) => lookups.push({ point, answer })) },
  });
  ToastUtils.dismiss();
});
// The services and the log sink outlive a single test, so they are put back here and do not leak
// into the next one.
afterEach(() => {
  setLocationServices({ location: null, geocoder: null });
  ToastUtils.dismiss();
  setLogSink(null);
});

test('the loader until the position, then the map there; only the newest look-up writes; saving returns its parts', async () => {
  let release: ((p: LatLng) => void) | undefined;
  // Holds the position back until release is called, which keeps the loader on screen long enough
  // to be checked.
  position = () => new Promise((r) => (release = r));
  await mount();
  // The loader shows first; the position is asked for after the permission check.
  await waitFor(() => expect(release).toBeDefined());
  expect(document.querySelector('.location [role="progressbar"]')).not.toBeNull();
  await act(async () => release?.({ latitude: 50.8467, longitude: 4.3525 }));
  await waitFor(() => expect(document.querySelector('.map-stand-in')?.getAttribute('data-latitude')).toBe('50.846700'));
  expect(lookups.map((l) => l.point)).toEqual([{ latitude: 50.8467, longitude: 4.3525 }]);
  expect(panel()).toBe('Loading...');

  // Starts a second look-up while the first is still unanswered, so lookups[0] is now the stale
  // one and lookups[1] the current one.
  moveTo({ latitude: 48.8584, longitude: 2.2945 });
  // The first point's answer comes after the map moved on: it is dropped.
  await act(async () => lookups[0].answer([place('Old St')]));
  expect(panel()).toBe('Loading...');
  await act(async () => lookups[1].answer([place('New St')]));
  expect(panel()).toBe('New St, Town, Land ');

  fireEvent.click(view.getByRole('button', { name: 'Save Location' }));
  await settle();
  // Empty fields are left out of the result: the placemark has no thoroughfare, sub-locality or
  // state, so street2, street3 and state are missing.
  expect(view.getByRole('button', { name: /open map/ }).textContent).toContain('{"street1":"New St","city":"Town","country":"Land","zip":"9"}');
});

test('a position that cannot be read: its message as a toast, and the picker closes without a result', async () => {
  position = () => Promise.reject(new Error('Location services are off'));
  await mount();
  // Only the opener is left on the stack, which shows that the picker closed itself without a tap.
  await waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['addressBook']));
  expect(document.querySelector('#toast-overlay [role="alert"]')?.textContent).toBe('Location services are off');
  await waitFor(() => expect(view.getByRole('button', { name: /open map/ }).textContent).toContain('nothing'));
});
