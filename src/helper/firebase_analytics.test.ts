/*
 * Checks the name and parameters each analytics call hands to the backend, and that a failing
 * backend does not disturb the caller. A fresh recorder becomes the shared backend before each
 * test, so the calls under test reach it without being given it, and the assertions read back what
 * it kept. The failure tests put their own backend in its place and collect log lines through a
 * sink. Backend and sink are both set back to null after each test, so neither carries over into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { RecordingAnalytics, setAnalyticsBackend, type AnalyticsBackend } from '../platform/analytics/analytics.ts';
import { setLogSink } from '../platform/log.ts';
import { AnalyticsEventsFirebase, logAppOpenOnce } from './firebase_analytics.ts';

let recorder: RecordingAnalytics;
/**
 * A function, because the recorder is unset until the first beforeEach and is a different object
 * in every test.
 */
const events = () => recorder.events;

beforeEach(() => {
  recorder = new RecordingAnalytics();
  setAnalyticsBackend(recorder);
});

afterEach(() => {
  setAnalyticsBackend(null);
  setLogSink(null);
});

describe('AnalyticsEventsFirebase', () => {
  const a = new AnalyticsEventsFirebase();

  // The table is built before any recorder exists, so each row wraps its call in a function that
  // runs only inside the test.
  test.each<[string, (x: AnalyticsEventsFirebase) => void, { name: string; params?: unknown }]>([
    ['app open', (x) => x.appOpenEvent(), { name: 'app_open' }],
    ['login', (x) => x.loginEvent(), { name: 'login' }],
    ['sign up with a method', (x) => x.signUpEvent('email'), { name: 'sign_up', params: { method: 'email' } }],
    ['sign up without a method', (x) => x.signUpEvent(null), { name: 'sign_up' }],
    [
      'screen view',
      (x) => x.screenView(),
      { name: 'screen_view', params: { screen_class: 'SigninSignupScreen', screen_name: 'SigninSignupScreen' } },
    ],
    [
      'add to cart, nameless product keeps ""',
      (x) => x.addCartEvent('0', '', 2),
      { name: 'add_to_cart', params: { items: [{ item_id: '0', item_name: '', quantity: 2 }] } },
    ],
    [
      'add to cart, absent values drop their keys',
      (x) => x.addCartEvent('7', null, null),
      { name: 'add_to_cart', params: { items: [{ item_id: '7' }] } },
    ],
    [
      'remove from cart never carries a quantity',
      (x) => x.removeFromCart('12', 'Chair'),
      { name: 'remove_from_cart', params: { items: [{ item_id: '12', item_name: 'Chair' }] } },
    ],
    [
      'add to wishlist',
      (x) => x.addWishListEvent('5', 'Lamp', 1),
      { name: 'add_to_wishlist', params: { items: [{ item_id: '5', item_name: 'Lamp', quantity: 1 }] } },
    ],
    [
      'view item list',
      (x) => x.viewCategory([{ itemId: '1', itemName: 'A' }, { itemId: '2', itemName: null }]),
      { name: 'view_item_list', params: { items: [{ item_id: '1', item_name: 'A' }, { item_id: '2' }] } },
    ],
    ['view item list, empty list', (x) => x.viewCategory([]), { name: 'view_item_list', params: { items: [] } }],
    ['view item list, no list', (x) => x.viewCategory(null), { name: 'view_item_list' }],
  ])('%s', (_label, call, expected) => {
    call(a);
    // Comparing with a one-element list also proves that the call sent exactly one event.
    expect(events()).toEqual([expected]);
  });

  test('item keys keep the order item_id, item_name, quantity', () => {
    a.addCartEvent('3', 'Desk', 4);
    const [sent] = events();
    // toEqual ignores key order, so the order needs this check of its own; Object.keys lists such
    // keys in the order they were added.
    expect(Object.keys((sent.params?.items as object[])[0])).toEqual(['item_id', 'item_name', 'quantity']);
  });
});

describe('never throws into the caller', () => {
  const failing: Record<string, AnalyticsBackend> = {
    'a backend that throws': {
      logEvent() {
        throw new Error('plugin missing');
      },
    },
    'a backend that rejects': { logEvent: () => Promise.reject(new Error('not initialised')) },
  };

  test.each(Object.keys(failing))('%s: the call returns and the failure reaches the log', async (label) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    setAnalyticsBackend(failing[label]);
    expect(() => new AnalyticsEventsFirebase().loginEvent()).not.toThrow();
    // A rejected promise is handled only after the call has returned; waiting for a zero timeout
    // lets those pending handlers run before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(lines.some((l) => l.includes('login') && /plugin missing|not initialised/.test(l))).toBe(true);
  });
});

describe('logAppOpenOnce', () => {
  test('one event per view tree: a repeat for the same tree is ignored, a restarted tree logs again', () => {
    // Trees are told apart by object identity, so two empty objects count as two trees: three
    // calls give two events.
    const start = {};
    expect(logAppOpenOnce(start)).toBe(true);
    expect(logAppOpenOnce(start)).toBe(false);
    const afterRestart = {};
    expect(logAppOpenOnce(afterRestart)).toBe(true);
    expect(recorder.names()).toEqual(['app_open', 'app_open']);
  });
});

test('the recorder keeps only the most recent events', () => {
  // With room for two events, the third pushes out the oldest, "a".
  const small = new RecordingAnalytics(2);
  small.logEvent('a');
  small.logEvent('b');
  small.logEvent('c');
  expect(small.names()).toEqual(['b', 'c']);
});
