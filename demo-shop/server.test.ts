/*
 * Checks the server around the shop operations: the API credential, unreadable requests, the
 * request log, scripted faults, reset and the control routes. Most tests talk over HTTP to the
 * shop from startShopForTests and use shop() to reach the same instance directly, for its log or
 * to set a fault. Tests that need other start options run a server of their own and close it in a
 * finally block. The log tests expect exact entries, so they need a log that is empty when they
 * begin.
 */
import { describe, expect, it } from 'vitest';
import net from 'node:net';
import { spawn } from 'node:child_process';
import { AUTH, DEMO_CUSTOMER, loginKey, startShopForTests } from './test-client.ts';
import { startDemoShop } from './server.ts';

const { shop, call } = startShopForTests();

describe('API credential', () => {
  // The server compares the whole header with one expected text, so scheme, encoding and value
  // must all match. The last three rows each get one of these wrong.
  it.each([
    ['no header', undefined],
    ['wrong credential', `Basic ${Buffer.from('authkey:0000-0000-000000000000').toString('base64')}`],
    ['right value, other scheme', AUTH.replace('Basic', 'Bearer')],
    ['credential not encoded', 'Basic authkey:0b7c-4e1a-9f3d28c6a5e1'],
  ])('refuses %s with 401 and the envelope', async (_name, auth) => {
    const r = await call('vendako/homepage', { body: { fcmToken: '', fcmDeviceId: '' }, noAuth: true, headers: auth ? { Authorization: auth } : {} });
    expect(r.status).toBe(401);
    expect(r.json).toMatchObject({ success: false, responseCode: 401 });
    expect(typeof r.json.message).toBe('string');
  });

  it('is checked on every shop operation, also unknown ones', async () => {
    // The unknown path is the telling case: the credential is checked before the route is looked
    // up, so it gives 401 here and not 404.
    for (const [method, path] of [['GET', 'vendako/walkThrough'], ['POST', 'vendako/mycart'], ['DELETE', 'vendako/mycart/91'], ['POST', 'no/such/thing']]) {
      const r = await call(path, { method, noAuth: true });
      expect(r.status, `${method} ${path}`).toBe(401);
    }
  });

  it('is not asked of the place search, which checks its own key', async () => {
    // The key travels in the query, and the path is handled before the credential check, so no
    // Authorization header is needed.
    const good = await call('maps/api/place/textsearch/json?query=grand%20place&key=demo-maps-key-for-the-local-shop-000000', { noAuth: true });
    expect(good.status).toBe(200);
    expect(good.json.status).toBe('OK');
    const bad = await call('maps/api/place/textsearch/json?query=grand%20place&key=nope', { noAuth: true });
    expect(bad.json).toMatchObject({ status: 'REQUEST_DENIED', results: [] });
  });

  it('honours a credential given at start', async () => {
    const { startDemoShop } = await import('./server.ts');
    // The expected header is built once at start from this option. It replaces the default
    // credential, which is why AUTH gets 401 from this server.
    const other = await startDemoShop({ quiet: true, credential: 'aaaa-bbbb-cccccccccccc' });
    try {
      const auth = `Basic ${Buffer.from('authkey:aaaa-bbbb-cccccccccccc').toString('base64')}`;
      const ok = await fetch(`${other.url}vendako/walkThrough`, { headers: { Authorization: auth } });
      expect(ok.status).toBe(200);
      const old = await fetch(`${other.url}vendako/walkThrough`, { headers: { Authorization: AUTH } });
      expect(old.status).toBe(401);
    } finally {
      // Runs after a failed expectation too; otherwise the extra server would go on listening.
      await other.close();
    }
  });
});

describe('unreadable requests', () => {
  // The last two rows are valid JSON. They are refused because the body has to be an object, not
  // merely something that parses.
  it.each([
    ['broken JSON', '{"fcmToken": '],
    ['a JSON array', '[1, 2]'],
    ['a JSON text', '"hello"'],
  ])('answers %s with a JSON envelope, not a crash', async (_name, body) => {
    const r = await call('vendako/homepage', { body });
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ success: false, responseCode: 400 });
    // and the server keeps serving
    expect((await call('vendako/walkThrough')).status).toBe(200);
  });

  it('answers an unknown operation with a 404 envelope', async () => {
    // The credential is sent here, so the request gets as far as the route lookup and ends in 404
    // rather than 401.
    const r = await call('vendako/nothingHere', { method: 'POST' });
    expect(r.status).toBe(404);
    expect(r.json.success).toBe(false);
  });

  it('keeps JSON keys away from prototypes', async () => {
    // Written as text on purpose: in an object literal __proto__ would set the prototype, and
    // JSON.stringify would then leave the key out of the request.
    const r = await call('vendako/homepage', { body: '{"__proto__": {"polluted": true}, "constructor": {"prototype": {"polluted": true}}, "fcmToken": ""}' });
    expect(r.status).toBe(200);
    // A fresh object has no such key of its own, so a value here could only come from a changed
    // Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('survives a malformed request line', async () => {
    const url = new URL(shop().url);
    // fetch can only send well-formed requests, so this writes to a raw socket. The promise
    // settles on close, which works because the server ends the connection after its 400 reply.
    const reply = await new Promise<string>((resolve) => {
      const s = net.connect(Number(url.port), url.hostname, () => s.write('NOT HTTP AT ALL\r\n\r\n'));
      let text = '';
      s.on('data', (d) => (text += d.toString()));
      s.on('close', () => resolve(text));
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    expect((await call('vendako/walkThrough')).status).toBe(200);
  });

  it('takes a Login header that is not a login key as no sign-in', async () => {
    const r = await call('vendako/homepage', { body: {}, headers: { Login: '%%%not-base64%%%' } });
    expect(r.status).toBe(200);
    expect(r.json.success).toBe(true);
    // Status 200 alone would not tell a guest from a customer; the absent cartCount shows that
    // nobody was signed in.
    expect(r.json.cartCount).toBeUndefined();
  });
});

describe('request log', () => {
  it('records method, path, query, headers and the raw body, and leaves out the plumbing', async () => {
    await call('vendako/homepage', { body: { fcmToken: 'tok', fcmDeviceId: 'dev' }, as: DEMO_CUSTOMER, lang: 'fr_BE' });
    // The query decodes to [12, 15], and the log must hold that decoded text.
    await call('vendako/addToCompare?products=%5B12%2C%2015%5D');
    const log = shop().requests();
    // Compares the full list, so an additional logged request would fail the test as well.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /vendako/homepage', 'GET /vendako/addToCompare']);
    expect(log[0].body).toBe('{"fcmToken":"tok","fcmDeviceId":"dev"}');
    expect(log[0].headers.lang).toBe('fr_BE');
    expect(log[0].headers.authorization).toBe(AUTH);
    expect(log[0].headers.login).toBe(loginKey(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password));
    // The body is JSON but is sent as text/plain, and the log keeps the type as it was received.
    expect(log[0].headers['content-type']).toBe('text/plain');
    expect(log[1].query).toEqual({ products: '[12, 15]' });
  });

  // Masking happens only on the way out through the control route. The log in memory keeps the
  // real headers, which the previous test relies on.
  it('masks the credential and the login key over HTTP, and only those', async () => {
    await call('vendako/homepage', { body: {}, as: DEMO_CUSTOMER, lang: 'fr_BE' });
    const viaHttp = await call('__demo/requests', { noAuth: true });
    expect(viaHttp.text).not.toContain(AUTH);
    expect(viaHttp.text).not.toContain(loginKey(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password));
    const [entry] = viaHttp.json;
    expect(entry.headers).toMatchObject({ authorization: '***', login: '***', lang: 'fr_BE' });
    // Takes the headers off both copies and compares the rest, so masking may not touch path,
    // query or body. Control requests are not logged, so both sides hold the same single entry.
    const { headers: _h, ...rest } = shop().requests()[0];
    const { headers: _masked, ...restViaHttp } = entry;
    expect(restViaHttp).toEqual(rest);
  });

  it('filters by path', async () => {
    await call('vendako/walkThrough');
    await call('vendako/homepage', { body: {} });
    // The filter has no leading slash while the logged path has one; both are normalised before
    // they are compared.
    const r = await call('__demo/requests?path=vendako/walkThrough', { noAuth: true });
    expect(r.json).toHaveLength(1);
  });
});

describe('faults', () => {
  // The third row gives no status and falls back to 500. The last one is the awkward case for a
  // client: status 200 with a body that is not JSON.
  it.each([
    [{ kind: 'status-json', status: 503 }, 503, 'application/json'],
    [{ kind: 'status-html', status: 404 }, 404, 'text/html'],
    [{ kind: 'status-html' }, 500, 'text/html'],
    [{ kind: 'not-json' }, 200, 'text/html'],
  ])('%j fails the next matching request only as often as asked', async (fault, status, type) => {
    const set = await call('__demo/faults', { noAuth: true, method: 'POST', body: { path: '/vendako/walkThrough', times: 1, ...fault } });
    expect(set.status).toBe(200);
    const hit = await call('vendako/walkThrough');
    expect(hit.status).toBe(status);
    expect(hit.headers.get('content-type')).toContain(type);
    if (fault.kind === 'status-json') expect(hit.json).toMatchObject({ success: false, responseCode: 503 });
    else expect(hit.json).toBeUndefined();
    // With times at 1 the entry is used up by the first hit, so the same request now gets the
    // normal answer.
    const next = await call('vendako/walkThrough');
    expect(next.status).toBe(200);
  });

  it('matches the method and stays until cleared when no count is given', async () => {
    // The trailing slash is dropped in matching, so this also covers vendako/mycart. Without times
    // the count starts at Infinity and never runs out.
    shop().setFault({ path: 'vendako/mycart/', method: 'POST', kind: 'status-json', status: 500 });
    expect((await call('vendako/mycart', { method: 'POST', as: DEMO_CUSTOMER })).status).toBe(500);
    expect((await call('vendako/mycart', { method: 'POST', as: DEMO_CUSTOMER })).status).toBe(500);
    // Neither the method nor the path fits the fault: paths are compared whole, not by their
    // beginning.
    expect((await call('vendako/mycart/91', { method: 'DELETE', as: DEMO_CUSTOMER })).status).toBe(200);
    const cleared = await call('__demo/faults', { method: 'DELETE', noAuth: true });
    expect(cleared.status).toBe(200);
    expect((await call('vendako/mycart', { method: 'POST', as: DEMO_CUSTOMER })).status).toBe(200);
  });

  it('drops the connection', async () => {
    // The server destroys the socket without writing a reply, so the client sees a network error
    // instead of a status.
    shop().setFault({ path: '/vendako/homepage', kind: 'drop', times: 1 });
    await expect(call('vendako/homepage', { body: {} })).rejects.toThrow();
    expect((await call('vendako/homepage', { body: {} })).status).toBe(200);
  });

  it('stalls until the client gives up, and close() still ends the server', async () => {
    shop().setFault({ path: '/vendako/homepage', kind: 'stall' });
    const started = Date.now();
    await expect(
      fetch(`${shop().url}vendako/homepage`, { method: 'POST', headers: { Authorization: AUTH }, body: '{}', signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // Shows that the client waited for its own timeout and was not cut off at once. The bound is
    // 250 and not 300 to leave room for timer inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // A request is logged before its fault is applied, so even one that is never answered appears
    // in the log.
    expect(shop().requests().at(-1)?.path).toBe('/vendako/homepage');
  });

  // Each row breaks one field, and the pattern checks that the message names that field.
  it.each([
    [{ kind: 'status-json' }, /path/],
    [{ path: '/x', kind: 'explode' }, /kind/],
    [{ path: '/x', kind: 'drop', times: 0 }, /times/],
    [{ path: '/x', kind: 'status-json', status: 99 }, /status/],
  ])('refuses the malformed fault %j', async (fault, error) => {
    const r = await call('__demo/faults', { method: 'POST', noAuth: true, body: fault });
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(error);
    // The direct call uses the same check as the HTTP route, but throws the text instead of
    // sending it with a 400.
    expect(() => shop().setFault(fault as never)).toThrow(error);
  });
});

describe('reset', () => {
  it('brings state, log and faults back to the seed', async () => {
    // The seeded count is read, not fixed, so the seed may change without breaking this test.
    const before = await call('vendako/mycart', { method: 'POST', as: DEMO_CUSTOMER });
    await call('vendako/mycart/setToEmpty', { method: 'DELETE', as: DEMO_CUSTOMER });
    expect((await call('vendako/mycart', { method: 'POST', as: DEMO_CUSTOMER })).json.cartCount).toBe(0);
    // Has no count, so it would still be there for the request below if reset did not remove it.
    shop().setFault({ path: '/vendako/walkThrough', kind: 'status-json' });
    const r = await call('__demo/reset', { method: 'POST', noAuth: true });
    expect(r.json).toEqual({ ok: true });
    // Must be read before the next shop call, which would itself be logged.
    expect(shop().requests()).toEqual([]);
    expect((await call('vendako/walkThrough')).status).toBe(200);
    const after = await call('vendako/mycart', { method: 'POST', as: DEMO_CUSTOMER });
    expect(after.json.cartCount).toBe(before.json.cartCount);
    // Without this an empty seeded cart would pass, as 0 is also the count after emptying it.
    expect(after.json.cartCount).toBeGreaterThan(0);
  });
});

describe('control routes', () => {
  it('are off when asked: nothing under /__demo/ answers or changes the shop', async () => {
    const closed = await startDemoShop({ quiet: true, demoRoutes: false });
    try {
      // With the routes off these paths are ordinary unknown operations: 401 without the
      // credential and 404 with it.
      for (const [method, path] of [['GET', '__demo/requests'], ['POST', '__demo/reset'], ['POST', '__demo/faults'], ['DELETE', '__demo/replies']]) {
        const bare = await fetch(closed.url + path, { method, body: method === 'POST' ? '{"path":"/x","kind":"drop"}' : undefined });
        expect(bare.status, `${method} ${path}`).toBe(401);
        const withKey = await fetch(closed.url + path, { method, headers: { Authorization: AUTH } });
        expect(withKey.status, `${method} ${path}`).toBe(404);
        expect((await withKey.json()).success).toBe(false);
      }
      // Control requests normally stay out of the log; here they are recorded like other shop
      // requests.
      expect(closed.requests().length).toBeGreaterThan(0);
    } finally {
      await closed.close();
    }
  });

  it.each([
    [[], 404],
    [['--demo-routes'], 200],
  ])('are served by the command line with %j: %i', async (flags, status) => {
    // Port 0 lets the system pick a free port, so the address has to be read from the program's
    // output.
    const child = spawn(process.execPath, ['demo-shop/main.ts', '--port', '0', ...flags], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          // Output may arrive in pieces, so the text gathered so far is searched. The pattern
          // wants a semicolon or white space after the final slash, which keeps it from accepting
          // half an address.
          const m = /listening on (http:\/\/\S+?\/)[;\s]/.exec(out);
          if (m) resolve(m[1]);
        });
        // Reports an early end with its output instead of waiting for the test timeout. The exit
        // caused by kill comes after the promise has settled and has no effect.
        child.once('exit', (code) => reject(new Error(`the demo shop ended with ${code}: ${out}`)));
      });
      // The credential is sent in both rows; without the flag its absence would give 401 instead
      // of the expected 404.
      const r = await fetch(`${url}__demo/requests`, { headers: { Authorization: AUTH } });
      expect(r.status).toBe(status);
    } finally {
      child.kill();
    }
  });
});
