// @vitest-environment jsdom
// The contact page over a repository the tests answer and a device that
// records what it was asked to open.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ContactUsModel } from '../../../models/index.ts';
import { setDeviceLinks, webDeviceLinks } from '../../../platform/device_links.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { freshPreferences, mountRoutes, recordToasts, settle, type Toasts } from '../../../../test/account_harness.tsx';
import { screen } from '../../../helper/routes.ts';
import type { ContactUsRepository } from '../bloc/contact_us_bloc.ts';
import { callAddress, chatAddress, mailAddress, mapSearchAddress } from './contact_links.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './contact_us_view.tsx';

/**
 * The texts hold characters that would break an unencoded address: "&", "#" and commas in the
 * street, "+" and spaces in the phone.
 */
const DETAILS = { success: true, companyName: 'Tavro Store', address: 'Rue 42 & Co, #3, Brussels', phone: '+32 2 555 01 23', email: 'hello@tavro.example' };

/**
 * Settles the repository's pending promise; null until the page has asked for its details.
 */
let release: ((value: ContactUsModel | null | Error) => void) | null;
let opened: string[];
/**
 * Read at each call of the device's `canOpenUrl`, so a test can change it halfway through.
 */
let canOpen: boolean;
let toasts: Toasts;

/**
 * The request stays open until a test answers it, which keeps the loading state visible for as
 * long as needed. An `Error` rejects the promise; a model or null resolves it.
 */
const repository: ContactUsRepository = {
  getContactUsDetails: () => new Promise((resolve, reject) => (release = (v) => (v instanceof Error ? reject(v) : resolve(v)))),
};
const ROUTES = { contactUs: screen(() => import('./contact_us_view.tsx'), (m) => [() => new m.ContactUsScreenBloc(repository)]) };

beforeEach(async () => {
  release = null;
  opened = [];
  canOpen = true;
  toasts = recordToasts();
  // This map address has no "?" of its own, so the builder starts the query with "?"; with one
  // already there it would join with "&".
  overrideSettings({ chatBaseUrl: 'https://chat.example/', mapSearchUrl: 'https://maps.example/search/', groupChatUrl: 'https://group.example/join' });
  setDeviceLinks({ ...webDeviceLinks, canOpenUrl: async () => canOpen, openUrl: async (url) => void opened.push(url) });
  await freshPreferences();
});
afterEach(() => {
  overrideSettings();
  setDeviceLinks(null);
  vi.restoreAllMocks();
});

/**
 * The screen loads lazily, so the request may not have been made yet when a test wants to answer;
 * without the wait, `release?.()` would silently do nothing and the page would stay loading.
 */
async function answer(value: ContactUsModel | null | Error) {
  await waitFor(() => expect(release).not.toBeNull());
  await act(async () => release?.(value));
  await settle();
}

/**
 * Finds the button by its accessible name: the visible text for a card, the `aria-label` for a
 * picture button. A string must match the whole name, so the phone number finds only the call
 * button.
 */
async function tap(name: string | RegExp) {
  await act(async () => fireEvent.click(view.getByRole('button', { name })));
  await settle();
}

describe('contact addresses', () => {
  // Each row holds a function, not a finished address, because the table is built before
  // `beforeEach` has put the test settings in place.
  test.each<[string, () => string | null, string]>([
    ['mail', () => mailAddress(DETAILS.email), 'mailto:hello@tavro.example'],
    ['mail with a query in it', () => mailAddress('a@b.c?cc=x@y.z'), 'mailto:a@b.c%3Fcc%3Dx@y.z'],
    ['call', () => callAddress(DETAILS.phone), 'tel:+32%202%20555%2001%2023'],
    ['chat', () => chatAddress(DETAILS.phone), 'https://chat.example/+3225550123'],
    ['chat without a plus', () => chatAddress('(02) 555-01'), 'https://chat.example/0255501'],
    ['map', () => mapSearchAddress(DETAILS.address), 'https://maps.example/search/?api=1&query=Rue%2042%20%26%20Co%2C%20%233%2C%20Brussels'],
  ])('%s', (_label, built, expected) => {
    expect(built()).toBe(expected);
  });

  // Three spaces count as empty because the text is trimmed first.
  test.each([null, undefined, '', '   '])('no address from %j', (text) => {
    expect([mailAddress(text), callAddress(text), chatAddress(text), mapSearchAddress(text)]).toEqual([null, null, null, null]);
  });
});

describe('ContactUsView', () => {
  test('loads under the loader dialog, then every card opens its encoded address', async () => {
    await mountRoutes(ROUTES, 'contactUs');
    await waitFor(() => expect(view.getByText('loadingMessage')).toBeTruthy());
    await answer(ContactUsModel.fromJson(DETAILS));
    expect(view.queryByText('loadingMessage')).toBeNull();
    expect(view.getByText('Tavro Store')).toBeTruthy();
    await tap(DETAILS.address);
    await tap(DETAILS.phone);
    await tap('WhatsApp');
    await tap(DETAILS.email);
    await tap('Telegram');
    // The expected values come from the same builders, so this checks which builder each button
    // uses and the order of opening; the encoding itself is pinned by the literal addresses in the
    // table above.
    expect(opened).toEqual([
      mapSearchAddress(DETAILS.address),
      callAddress(DETAILS.phone),
      chatAddress(DETAILS.phone),
      mailAddress(DETAILS.email),
      'https://group.example/join',
    ]);
  });

  // A refusal is an answered request with `success: false`, not a rejected one, yet its message
  // still reaches the customer as an error toast.
  test('a refused load shows the server\'s message', async () => {
    await mountRoutes(ROUTES, 'contactUs');
    await answer(ContactUsModel.fromJson({ success: false, message: 'Contact details are not available' }));
    expect(toasts.error).toHaveBeenCalledWith('Contact details are not available');
  });

  test('a reply without a phone leaves the phone card doing nothing; no app for an address does nothing', async () => {
    await mountRoutes(ROUTES, 'contactUs');
    // The explicit `undefined` after the spread overrides the sample phone, so the chat builder
    // returns null and the device is never asked.
    await answer(ContactUsModel.fromJson({ ...DETAILS, phone: undefined }));
    await tap('WhatsApp');
    expect(opened).toEqual([]);
    expect(toasts.error).not.toHaveBeenCalled();
    // Here the address is valid, but the device reports that nothing can open it, so `openUrl`
    // must not be called.
    canOpen = false;
    await tap(DETAILS.email);
    expect(opened).toEqual([]);
  });

  test('a failed load closes the loader and shows the error; the group link still works', async () => {
    await mountRoutes(ROUTES, 'contactUs');
    await answer(new Error('socket closed'));
    expect(view.queryByText('loadingMessage')).toBeNull();
    expect(toasts.error).toHaveBeenCalledWith('socket closed');
    // The group address comes from the settings, so it opens even though no model ever arrived.
    await tap('Telegram');
    expect(opened).toEqual(['https://group.example/join']);
  });

  test('a loader dismissed by a tap outside leaves the page, which fills when the reply comes', async () => {
    const app = await mountRoutes(ROUTES, 'contactUs');
    await waitFor(() => expect(view.getByText('loadingMessage')).toBeTruthy());
    // Popping the navigator stands in for the tap outside: it removes the loader's entry and
    // leaves the page's own.
    await act(async () => void app.navigator.pop());
    await settle();
    expect(app.stack()).toEqual(['contactUs']);
    await answer(ContactUsModel.fromJson(DETAILS));
    await waitFor(() => expect(view.getByText('Tavro Store')).toBeTruthy());
    // The reply makes the page close a loader that is already gone. If that close popped whatever
    // is on top, the contact page itself would vanish, which this second look at the stack rules
    // out.
    expect(app.stack()).toEqual(['contactUs']);
  });
});
