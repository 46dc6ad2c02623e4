/*
 * Runs readScan over a table of scanned texts and compares the whole outcome for each row. One row
 * pairs and one cancels; the others each break a single condition, such as a wrong type, a missing
 * field or text that doesn't parse, and must all end as invalid without an exception.
 */
import { describe, expect, test } from 'vitest';
import { readScan } from './watch_payload.ts';

describe('readScan', () => {
  test.each<[string, string, ReturnType<typeof readScan>]>([
    ['a pairing code', '{"fcmToken":"t","fcmDeviceId":"d","watch_login":true}', { kind: 'pair', payload: { fcmToken: 't', fcmDeviceId: 'd', watchLogin: true } }],
    ['a cancelled scan', '-1', { kind: 'cancel' }],
    ['watch_login false', '{"fcmToken":"t","fcmDeviceId":"d","watch_login":false}', { kind: 'invalid' }],
    ['watch_login as text', '{"fcmToken":"t","fcmDeviceId":"d","watch_login":"true"}', { kind: 'invalid' }],
    ['a token of the wrong type', '{"fcmToken":7,"fcmDeviceId":"d","watch_login":true}', { kind: 'invalid' }],
    ['a missing device id', '{"fcmToken":"t","watch_login":true}', { kind: 'invalid' }],
    ['an empty object', '{}', { kind: 'invalid' }],
    ['a list', '[1]', { kind: 'invalid' }],
    ['null', 'null', { kind: 'invalid' }],
    ['not JSON', 'https://example.com', { kind: 'invalid' }],
    ['nothing read', '', { kind: 'invalid' }],
  ])('%s', (_label, text, expected) => {
    expect(readScan(text)).toEqual(expected);
  });
});
