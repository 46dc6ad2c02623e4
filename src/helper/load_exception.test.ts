// What a customer is told of a failure: its own text, unless that text was
// written for developers (a reply reader's), which goes to the log while the
// customer reads the plain sentence in their language.
import { afterEach, expect, test } from 'vitest';
import { RecordTypeError } from '../models/index.ts';
import { NetworkExceptions } from '../networkManager/network_exceptions.ts';
import { setLogSink } from '../platform/log.ts';
import { AppLocalizations, currentLocalizations, setCurrentLocalizations } from './app_localizations.tsx';
import { failureText, LoadException } from './load_exception.ts';

const before = currentLocalizations();
afterEach(() => {
  setCurrentLocalizations(before);
  setLogSink(null);
});

const reader = () => new RecordTypeError('AddressDetailModel', 'itemsPerPage', 'an integer', 'a string');

test.each<[string, () => unknown, string, string]>([
  ["a reader's type error", reader, 'صار في خطأ', 'Exception: صار في خطأ'],
  ['a failure made from one', () => new Error('wrapped', { cause: reader() }), 'صار في خطأ', 'Exception: صار في خطأ'],
  ['a transport failure', () => new NetworkExceptions('Internal server error', 'badResponse', 500), 'Internal server error', 'Exception: Internal server error'],
  ['a plain error', () => new Error('socket closed'), 'socket closed', 'Exception: socket closed'],
])('%s', (_label, make, shown, loadText) => {
  setCurrentLocalizations(new AppLocalizations({ languageCode: 'ar', countryCode: 'SY' }, new Map([['somethingWentWrong', 'صار في خطأ']])));
  const log: string[] = [];
  setLogSink((line) => log.push(line));
  expect(failureText(make())).toBe(shown);
  expect(new LoadException(make()).message).toBe(loadText);
  if (shown === 'صار في خطأ') expect(log.join('\n')).toContain('AddressDetailModel "itemsPerPage": expected an integer, got a string');
});
