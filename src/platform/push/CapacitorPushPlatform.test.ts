import { beforeEach, describe, expect, test, vi } from 'vitest';
import { CapacitorPushPlatform, fromFcmNotification, textData } from './CapacitorPushPlatform.ts';

// A stand-in for a Capacitor plugin proxy: it answers every property with a
// method, "then" included, whose promise never settles. A promise resolved
// with it (or an async function returning it) would hang forever.
type Calls = [string, unknown][];
function pluginProxy(calls: Calls, listeners: Map<string, (event: unknown) => void>) {
  const known: Record<string, (arg: unknown, fn?: (event: unknown) => void) => Promise<unknown>> = {
    addListener: async (name, fn) => {
      listeners.set(name as string, fn!);
      return { remove: async () => {} };
    },
    subscribeToTopic: async (arg) => void calls.push(['subscribeToTopic', arg]),
    createChannel: async (arg) => void calls.push(['createChannel', arg]),
    schedule: async (arg) => {
      calls.push(['schedule', arg]);
      return { notifications: [] };
    },
  };
  return new Proxy({}, { get: (_t, prop) => known[prop as string] ?? (() => new Promise(() => {})) });
}

const calls: Calls = [];
const fcmListeners = new Map<string, (event: unknown) => void>();
const localListeners = new Map<string, (event: unknown) => void>();

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: () => pluginProxy(calls, fcmListeners),
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: pluginProxy(calls, localListeners) }));

/** Fails instead of hanging when a call never settles. */
function settles<T>(promise: Promise<T>): Promise<T> {
  return Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error('never settled')), 500))]);
}

describe('CapacitorPushPlatform over plugin proxies', () => {
  beforeEach(() => {
    calls.length = 0;
    fcmListeners.clear();
    localListeners.clear();
  });

  test('every call settles and reaches the plugin', async () => {
    const platform = new CapacitorPushPlatform();
    const taps: string[] = [];
    const opened: unknown[] = [];
    await settles(platform.initLocalNotifications((p) => taps.push(p)));
    await settles(platform.subscribeToTopic('DEFAULT'));
    await settles(platform.onForegroundMessage(() => {}));
    await settles(platform.onMessageOpenedApp((m) => opened.push(m)));
    await settles(platform.createChannel({ id: 'c', name: 'Odoo Notification', description: 'Description', importance: 5 }));
    await settles(platform.showLocalNotification({ id: 0, channelId: 'c', title: 't', body: 'b', payload: '{"type":"product"}', bigPicture: null }));

    expect(calls).toEqual([
      ['subscribeToTopic', { topic: 'DEFAULT' }],
      ['createChannel', { id: 'c', name: 'Odoo Notification', description: 'Description', importance: 5 }],
      ['schedule', { notifications: [{ id: 0, title: 't', body: 'b', channelId: 'c', extra: { payload: '{"type":"product"}' } }] }],
    ]);

    localListeners.get('localNotificationActionPerformed')!({ actionId: 'tap', notification: { extra: { payload: '{"type":"product"}' } } });
    localListeners.get('localNotificationActionPerformed')!({ actionId: 'tap', notification: { extra: null } });
    expect(taps).toEqual(['{"type":"product"}', '']);

    fcmListeners.get('notificationActionPerformed')!({ notification: { id: 'm', data: { type: 'product', id: '42' } } });
    expect(opened).toEqual([{ messageId: 'm', notification: null, data: { type: 'product', id: '42' } }]);
  });
});

describe('reading a plugin message', () => {
  test('keeps text data, turns numbers and flags into text, drops the rest', () => {
    expect(textData({ type: 'product', id: 42, flag: true, nested: { a: 1 }, none: null })).toEqual({ type: 'product', id: '42', flag: 'true' });
    expect(textData('x')).toEqual({});
  });

  test('a message with a title or a body has a notification part', () => {
    expect(fromFcmNotification({ title: 'T', data: {} })).toEqual({ messageId: null, notification: { title: 'T', body: null }, data: {} });
    expect(fromFcmNotification(undefined)).toEqual({ messageId: null, notification: null, data: {} });
  });
});
