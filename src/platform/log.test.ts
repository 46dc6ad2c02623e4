import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { debugLog, redact, registerSecret, setLogSink } from './log.ts';
import { appSettings } from './settings.ts';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null));

const s = appSettings();
const basic = btoa(`authkey:${s.apiCredential}`);

describe('redaction', () => {
  test.each([
    ['basic header', `Authorization: Basic ${basic}`, [basic]],
    ['login header', 'Login: eyJsb2dpbiI6ImFAYi5jIn0=', ['eyJsb2dpbiI6ImFAYi5jIn0=']],
    ['json password', '{"login":"a@b.c","password":"hunter22"}', ['hunter22']],
    ['json pwd with escapes', '{"pwd":"p\\"ss w0rd"}', ['p\\"ss', 'w0rd']],
    ['sign-up cred', '{"cred":"Zm9vOmJhcg=="}', ['Zm9vOmJhcg==']],
    ['form api key', `apiKey=${s.formKey}`, [s.formKey]],
    ['maps key in a query', `GET /maps/api/place/textsearch/json?query=x&key=${s.mapsApiKey}`, [s.mapsApiKey]],
    ['bare credential value', `credential ${s.apiCredential} leaked`, [s.apiCredential]],
  ])('%s', (_name, input, secrets) => {
    const out = redact(input);
    for (const secret of secrets) expect(out).not.toContain(secret);
  });

  test('objects are masked by key, at any depth, before they become text', () => {
    debugLog('headers', { Authorization: `Basic ${basic}`, nested: [{ Password: 'x1y2z3' }], lang: 'en_US' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(basic);
    expect(lines[0]).not.toContain('x1y2z3');
    expect(lines[0]).toContain('en_US');
  });

  test('a registered login key is masked wherever it appears', () => {
    const loginKey = btoa(JSON.stringify({ login: 'jo@example.com', pwd: 'sesame!' }));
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
    a.self = a;
    debugLog(a);
    expect(lines[0]).toContain('[cycle]');
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => debugLog('still fine')).not.toThrow();
  });
});
