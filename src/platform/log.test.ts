/*
 * Checks the debug log from the call to the finished line, with a sink that collects lines in an
 * array instead of the console. Masking is tried along both its routes: by key, for objects and
 * for JSON or form texts, and by known value anywhere in a line. The counterpart is covered too:
 * ordinary text must come through unchanged. The sink and the on/off switch are module state in
 * the log, so they are set back after each test.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { debugLog, debugLogOnFor, redact, registerSecret, setDebugLogForTests, setLogSink } from './log.ts';
import { appSettings } from './settings.ts';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => {
  setLogSink(null);
  setDebugLogForTests(null);
});

const s = appSettings();
/**
 * Built the same way as the log's own derived secret, so the header is recognised by its value.
 */
const basic = btoa(`authkey:${s.apiCredential}`);

describe('redaction', () => {
  // Texts with spaces, such as the header and the GET line, are neither JSON nor a form, so only
  // the known value masks them. The escaped password shows that JSON is parsed: a search up to the
  // next quote would leave `w0rd` behind.
  test.each([
    ['basic header', `Authorization: Basic ${basic}`, [basic]],
    ['json password', '{"login":"a@b.c","password":"hunter22"}', ['hunter22']],
    ['json pwd with escapes', '{"pwd":"p\\"ss w0rd"}', ['p\\"ss', 'w0rd']],
    ['sign-up cred in a list', '[{"cred":"Zm9vOmJhcg=="}]', ['Zm9vOmJhcg==']],
    ['form password', 'login=a%40b.c&password=hunter22', ['hunter22']],
    ['form api key', `apiKey=${s.formKey}`, [s.formKey]],
    ['maps key in a query', `GET /maps/api/place/textsearch/json?query=x&key=${s.mapsApiKey}`, [s.mapsApiKey]],
    ['bare credential value', `credential ${s.apiCredential} leaked`, [s.apiCredential]],
  ])('%s: masked by key or as a known secret value', (_name, input, secrets) => {
    debugLog(input);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
  });

  test('free text is never masked for a word in it: a translated label is no secret', () => {
    // The second text starts like a form pair, but the spaces after it keep it from counting as
    // one.
    const texts = ['Login: sign in with your e-mail', 'password=hunter22 is a bad example', 'Forgot password? Reset it'];
    for (const text of texts) debugLog(text);
    debugLog('label', 'Password:', 'Enter your key=your own words');
    expect(lines).toEqual([...texts, 'label Password: Enter your key=your own words']);
    expect(redact('Authorization: Bearer not-known')).toBe('Authorization: Bearer not-known');
  });

  // The explicit setting wins over `PROD`; without one, only `PROD: true` turns the log off.
  test.each([
    ['a release build', { PROD: true, DEV: false }, false],
    ['a release build with VITE_DEBUG_LOG=true', { PROD: true, VITE_DEBUG_LOG: 'true' }, true],
    ['a development build', { PROD: false, DEV: true }, true],
    ['a development build with VITE_DEBUG_LOG=false', { PROD: false, VITE_DEBUG_LOG: 'false' }, false],
    ['plain Node', undefined, true],
  ])('%s: log on is %s', (_label, env, on) => {
    expect(debugLogOnFor(env)).toBe(on);
  });

  test('a release build writes no line at all', () => {
    setDebugLogForTests(false);
    debugLog('anything', { password: 'x' });
    expect(lines).toEqual([]);
    setDebugLogForTests(true);
    debugLog('again');
    expect(lines).toEqual(['again']);
  });

  test('objects are masked by key, at any depth, before they become text', () => {
    // `x1y2z3` is no known value, so only the key, matched without case inside the list, can mask
    // it.
    debugLog('headers', { Authorization: `Basic ${basic}`, nested: [{ Password: 'x1y2z3' }], lang: 'en_US' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(basic);
    expect(lines[0]).not.toContain('x1y2z3');
    expect(lines[0]).toContain('en_US');
  });

  test('a registered login key is masked wherever it appears', () => {
    const loginKey = btoa(JSON.stringify({ login: 'jo@example.com', pwd: 'sesame!' }));
    // Registered values are never removed, so this one stays masked for the tests that follow.
    registerSecret(loginKey);
    debugLog(`stored key ${loginKey} for later`);
    expect(lines[0]).toBe('stored key *** for later');
  });

  test('ordinary text is left alone and lines carry no level', () => {
    debugLog('Response:::', { success: true, cartCount: 3 });
    expect(lines[0]).toBe('Response::: {"success":true,"cartCount":3}');
  });

  test('cycles and a throwing sink do not break the caller', () => {
    const a: Record<string, unknown> = { name: 'a' };
    // The object is already marked as seen when `self` is reached, giving
    // {"name":"a","self":"[cycle]"}.
    a.self = a;
    debugLog(a);
    expect(lines[0]).toContain('[cycle]');
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => debugLog('still fine')).not.toThrow();
  });
});
