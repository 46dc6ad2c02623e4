/*
 * Exercises the device start-up steps against scripted platform services and in-memory preference
 * backends, reading results back through the preferences and the captured log lines. Each case
 * installs its services with setDeviceServices, runs one step or the whole sequence, then checks
 * what was returned and what was stored. The services, the last push token and the planned zone
 * read are module state in device.ts, so they outlive a test unless something resets them. Cases
 * about waiting use fake timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppSharedPref } from '../../helper/app_shared_pref.ts';
import { setLogSink } from '../log.ts';
import { MemoryPreferenceBackend } from '../preferences/backend.ts';
import { closePreferenceStoreForTests } from '../preferences/store.ts';
import { MemorySecretBackend } from '../secure_store/secure_store.ts';
import { AFTER_STARTUP_MS } from '../after_startup.ts';
import {
  capacitorDeviceServices,
  createDeviceId,
  createFcmToken,
  intlTimeZone,
  lastPushToken,
  runDeviceStartupSteps,
  startupTimeZone,
  setDeviceServices,
  type DeviceServices,
} from './device.ts';

/**
 * A promise that never settles, so only the time box's own timer can end the step.
 */
const never = <T,>() => new Promise<T>(() => {});

/**
 * Every service answers by default; `over` is spread last, so a test names just the one it
 * changes.
 */
function services(over: Partial<DeviceServices>): DeviceServices {
  return {
    deviceId: () => Promise.resolve('a1b2c3d4e5f60718'),
    pushToken: () => Promise.resolve('token-1'),
    timeZone: () => 'Asia/Damascus',
    ...over,
  };
}

let lines: string[];

beforeEach(async () => {
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  lines = [];
  // Installed after init, so `lines` holds only what is logged from here on.
  setLogSink((l) => lines.push(l));
});

afterEach(() => {
  setDeviceServices(null);
  setLogSink(null);
  vi.useRealTimers();
});

describe('createDeviceId', () => {
  test('stores the platform id under "deviceId" and returns it', async () => {
    setDeviceServices(services({}));
    expect(await createDeviceId(new AppSharedPref())).toBe('a1b2c3d4e5f60718');
    expect(new AppSharedPref().getDeviceID()).toBe('a1b2c3d4e5f60718');
    expect(lines).toContain('deviceId a1b2c3d4e5f60718');
  });

  test.each<[string, DeviceServices['deviceId']]>([
    ['no id', () => Promise.resolve(null)],
    ['an empty id', () => Promise.resolve('')],
    ['a failing plugin', () => Promise.reject(new Error('not implemented'))],
    ['a plugin that throws at once', () => {
      // Throws before any promise exists. timeBox calls the work inside a `then`, which turns this
      // into a rejection and so into the null fallback.
      throw new Error('no plugin');
    }],
  ])('%s: nothing is stored, never the text "null"', async (_label, deviceId) => {
    setDeviceServices(services({ deviceId }));
    expect(await createDeviceId(new AppSharedPref())).toBeNull();
    expect(new AppSharedPref().getDeviceID()).toBeNull();
  });

  test('when the platform gives none, the id stored by an earlier start is kept and returned', async () => {
    new AppSharedPref().setDeviceID('earlier-id');
    setDeviceServices(services({ deviceId: () => Promise.resolve(null) }));
    expect(await createDeviceId(new AppSharedPref())).toBe('earlier-id');
    expect(new AppSharedPref().getDeviceID()).toBe('earlier-id');
  });
});

describe('time boxes', () => {
  test('start-up goes on when no step ever answers', async () => {
    vi.useFakeTimers();
    setDeviceServices(services({ deviceId: never, pushToken: never }));
    // Not awaited yet: the steps can finish only once the fake clock moves.
    const done = runDeviceStartupSteps(new AppSharedPref(), 3000);
    // The steps run one after the other, so the second timer starts when the first expires: 3000 +
    // 3000 = 6000. The async form lets the promise callbacks between the two run.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await done).toEqual({ pushToken: null, deviceId: null, timeZone: 'Asia/Damascus' });
    // One line each for the push token and the device id; the zone is read synchronously, without
    // a time box.
    expect(lines.filter((l) => l.includes('no answer within 3000 ms'))).toHaveLength(2);
  });

  test('a push token that fails is none', async () => {
    setDeviceServices(services({ pushToken: () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE')) }));
    expect(await createFcmToken()).toBeNull();
  });
});

test('start-up stores the device id and the time zone and logs the zone', async () => {
  setDeviceServices(services({}));
  expect(await runDeviceStartupSteps(new AppSharedPref())).toEqual({
    pushToken: 'token-1',
    deviceId: 'a1b2c3d4e5f60718',
    timeZone: 'Asia/Damascus',
  });
  const pref = new AppSharedPref();
  expect([pref.getDeviceID(), pref.getTimeZone()]).toEqual(['a1b2c3d4e5f60718', 'Asia/Damascus']);
  expect(lines).toContain('Current Time Zone: Asia/Damascus');
});

test('a missing time zone is not stored', async () => {
  setDeviceServices(services({ timeZone: () => null }));
  await runDeviceStartupSteps(new AppSharedPref());
  expect(new AppSharedPref().getTimeZone()).toBeNull();
});

test('the platform services answer in a browser: the Intl zone and an empty push token', async () => {
  expect(intlTimeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  expect(await capacitorDeviceServices.pushToken()).toBe('');
});

describe('the time zone at start-up', () => {
  test('a stored zone serves at once; the platform is read afresh only once start-up is done', async () => {
    vi.useFakeTimers();
    new AppSharedPref().setTimeZone('Europe/Berlin');
    const read = vi.fn(() => 'Asia/Damascus');
    setDeviceServices(services({ timeZone: read }));
    expect(startupTimeZone(new AppSharedPref())).toBe('Europe/Berlin');
    expect((await runDeviceStartupSteps(new AppSharedPref())).timeZone).toBe('Europe/Berlin');
    expect(read).not.toHaveBeenCalled();
    // Two calls above found a stored zone, yet only one read is planned. Letting it run also
    // clears the module's planned flag, which would otherwise stay set for later tests.
    await vi.advanceTimersByTimeAsync(AFTER_STARTUP_MS + 2_500);
    expect(read).toHaveBeenCalledOnce();
    expect(new AppSharedPref().getTimeZone()).toBe('Asia/Damascus');
  });

  test('a first start reads the zone now', () => {
    setDeviceServices(services({}));
    expect(startupTimeZone(new AppSharedPref())).toBe('Asia/Damascus');
    expect(new AppSharedPref().getTimeZone()).toBe('Asia/Damascus');
  });
});

test('the last push token is known only once a read gave one', async () => {
  // Earlier tests may have left a token in the module; this null read overwrites it, and
  // lastPushToken reports a null value as undefined.
  setDeviceServices(services({ pushToken: () => Promise.resolve(null) }));
  await createFcmToken();
  expect(lastPushToken()).toBeUndefined();
  setDeviceServices(services({}));
  await createFcmToken();
  expect(lastPushToken()).toBe('token-1');
});
