// What a customer is told of a failure: its own text, unless that text was
// written for developers (a reply reader's), which goes to the log while the
// customer reads the plain sentence in their language.
import { afterEach, expect, test } from 'vitest';
import { RecordTypeError } from '../models/index.ts';
import { NetworkExceptions } from '../networkManager/network_exceptions.ts';
import { pathId, requestAddress } from '../networkManager/request_address.ts';
import { setLogSink } from '../platform/log.ts';
import { AppLocalizations, currentLocalizations, setCurrentLocalizations } from './app_localizations.tsx';
import { failureText, LoadException } from './load_exception.ts';

const before = currentLocalizations();
afterEach(() => {
  setCurrentLocalizations(before);
  setLogSink(null);
});

function thrown(f: () => unknown): unknown {
  try {
    f();
  } catch (e) {
    return e;
  }
  throw new Error('nothing was thrown');
}
const pathIdFailure = (value: string) => thrown(() => pathId(value, 'templateId'));
const addressFailure = (address: string) => thrown(() => requestAddress('https://shop.test/', address));
const reader = () => new RecordTypeError('AddressDetailModel', 'itemsPerPage', 'an integer', 'a string');

test.each<[string, () => unknown, string, string, string | null]>([
  ["a reader's type error", reader, 'صار في خطأ', 'Exception: صار في خطأ', 'AddressDetailModel "itemsPerPage": expected an integer, got a string'],
  ['a failure made from one', () => new Error('wrapped', { cause: reader() }), 'صار في خطأ', 'Exception: صار في خطأ', 'AddressDetailModel "itemsPerPage": expected an integer, got a string'],
  // A route argument or a reply that gave a path parameter or an address the client refuses to send.
  ['a path parameter that is no integer', () => pathIdFailure(''), 'صار في خطأ', 'Exception: صار في خطأ', 'templateId must be an integer, got ""'],
  ['an address off the shop', () => addressFailure('https://evil.test/vendako/x'), 'صار في خطأ', 'Exception: صار في خطأ', 'This page is not available.'],
  ['a transport failure', () => new NetworkExceptions('Internal server error', 'badResponse', 500), 'Internal server error', 'Exception: Internal server error', null],
  ['a plain error', () => new Error('socket closed'), 'socket closed', 'Exception: socket closed', null],
])('%s', (_label, make, shown, loadText, logged) => {
  setCurrentLocalizations(new AppLocalizations({ languageCode: 'ar', countryCode: 'SY' }, new Map([['somethingWentWrong', 'صار في خطأ']])));
  const log: string[] = [];
  setLogSink((line) => log.push(line));
  expect(failureText(make())).toBe(shown);
  expect(new LoadException(make()).message).toBe(loadText);
  if (logged !== null) expect(log.join('\n')).toContain(logged);
});
