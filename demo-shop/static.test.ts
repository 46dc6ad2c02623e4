/*
 * Runs the demo shop over a throwaway build folder and checks which files it hands out, with which
 * headers, and which paths it refuses. One setup writes a few small files into `dist` and one file
 * beside it that no reply may contain. Ordinary paths go through `fetch`; paths that `fetch` would
 * tidy up before sending go through `rawGet`, which writes to the socket itself. The tests only
 * read, so they can share one server and one folder in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { DemoShop } from './server.ts';
import { startDemoShop } from './server.ts';

let tmp: string;
let shop: DemoShop;

beforeAll(async () => {
  tmp = mkdtempSync(path.join(os.tmpdir(), 'demo-shop-static-'));
  const dist = path.join(tmp, 'dist');
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  // `recursive` creates `dist` itself as well, so the plain `mkdirSync` for `icons` has its
  // parent.
  mkdirSync(path.join(dist, 'icons'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dist, 'assets', 'index-3f2a9c.js'), 'console.log(1)');
  writeFileSync(path.join(dist, 'assets', 'index-3f2a9c.css'), 'body{}');
  writeFileSync(path.join(dist, 'assets', 'font-77aa.woff2'), Buffer.from([0x77, 0x4f, 0x46, 0x32]));
  writeFileSync(path.join(dist, 'assets', 'sql-wasm-1b2c.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(path.join(dist, 'manifest.json'), '{"name":"app"}');
  writeFileSync(path.join(dist, 'icons', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(path.join(dist, 'icons', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(path.join(tmp, 'secret.txt'), 'top secret');
  // The link's own path lies inside `dist`, so a check of the path text alone would accept it;
  // only resolving it with `realpath` shows that it leads out.
  symlinkSync(path.join(tmp, 'secret.txt'), path.join(dist, 'link.txt'));
  // The folder has to exist by now: `staticSite` resolves its root once, and a root missing at
  // that moment is never looked up again.
  shop = await startDemoShop({ quiet: true, distDir: dist });
});

afterAll(async () => {
  await shop.close();
  rmSync(tmp, { recursive: true, force: true });
});

/** Sends a request line as written, without the URL normalisation that fetch applies. */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  const url = new URL(shop.url);
  return new Promise((resolve, reject) => {
    // `Connection: close` makes the server end the socket after its reply, and the `close` handler
    // below relies on that to know the reply is complete.
    const s = net.connect(Number(url.port), url.hostname, () => s.write(`GET ${target} HTTP/1.1\r\nHost: ${url.host}\r\nConnection: close\r\n\r\n`));
    let text = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character.
    s.on('data', (d) => (text += d.toString('latin1')));
    s.on('error', reject);
    s.on('close', () => {
      // A reply without a status line counts as status 0, which is in no list of accepted codes.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      resolve({ status, body: text.slice(text.indexOf('\r\n\r\n') + 4) });
    });
  });
}

describe('serving the built app', () => {
  it.each([
    ['', 'text/html', 'no-cache'],
    ['index.html', 'text/html', 'no-cache'],
    ['assets/index-3f2a9c.js', 'text/javascript', 'immutable'],
    ['assets/index-3f2a9c.css', 'text/css', 'immutable'],
    ['assets/font-77aa.woff2', 'font/woff2', 'immutable'],
    ['assets/sql-wasm-1b2c.wasm', 'application/wasm', 'immutable'],
    ['manifest.json', 'application/json', 'no-cache'],
    ['icons/logo.svg', 'image/svg+xml', 'no-cache'],
    ['icons/logo.png', 'image/png', 'no-cache'],
  ])('GET /%s with its content type and caching', async (file, type, cache) => {
    const r = await fetch(shop.url + file);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain(type);
    expect(r.headers.get('cache-control')).toContain(cache);
  });

  it('leaves paths that are no file to the API (which wants the credential)', async () => {
    // Sent without an Authorization header, so a 401 shows that the file lookup declined the path
    // and the API answered instead.
    const r = await fetch(`${shop.url}vendako/walkThrough`);
    expect(r.status).toBe(401);
    expect((await fetch(`${shop.url}assets/missing.js`)).status).toBe(401);
    // a POST never reads a file, even one that exists
    expect((await fetch(`${shop.url}index.html`, { method: 'POST' })).status).toBe(401);
  });

  // The encoded cases matter because the path is split after decoding: `/%2e%2e%2fsecret.txt`
  // becomes `/../secret.txt`, whose `..` segment is refused. `%5c` decodes to a backslash and
  // `%00` to a null character, both refused before the split.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/link.txt',
    '/%00index.html',
    '/' + path.join(os.tmpdir(), 'x').replace(/^\//, '/%2f'),
  ])('never reads outside the app directory: %s', async (target) => {
    const r = await rawGet(target);
    expect(r.body).not.toContain('top secret');
    // Which of these codes comes back depends on who turns the request down; the body check above
    // is the one that must hold for each target.
    expect([400, 401, 404]).toContain(r.status);
  });
});
