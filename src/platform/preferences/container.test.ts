/*
 * Checks the container against in-memory and scripted backends: how writes are ordered and folded,
 * what loading does with stored text and earlier writes, and when a write may be skipped. Most
 * tests call `opened` for a loaded container, change it synchronously, then wait on `flush` or
 * `releaseAll` before looking at what the backend holds. Where timing matters, `GatedBackend`
 * holds each write open until the test lets it land. That wait is needed because `set` and `erase`
 * change memory at once but only queue the persisting.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setLogSink } from '../log.ts';
import { MemorySecretBackend } from '../secure_store/secure_store.ts';
import { MemoryPreferenceBackend, type PreferenceBackend } from './backend.ts';
import { PreferenceContainer } from './container.ts';

// Several tests install a sink that fills their own array; resetting it keeps one test's sink from
// receiving the next test's lines.
afterEach(() => setLogSink(null));

/** A backend whose writes finish only when the test says so; it records what it was given. */
class GatedBackend implements PreferenceBackend {
  readonly landed: string[] = [];
  readonly gates: Array<() => void> = [];
  inFlight = 0;
  maxInFlight = 0;

  read(): Promise<string | null> {
    return Promise.resolve(null);
  }

  write(_name: string, json: string): Promise<void> {
    this.inFlight++;
    // The peak goes above 1 as soon as a second write starts before the first gate opens, so it
    // records overlap even after both have landed.
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise((resolve) => {
      this.gates.push(() => {
        this.inFlight--;
        this.landed.push(json);
        resolve();
      });
    });
  }

  async releaseAll(): Promise<void> {
    for (;;) {
      // The container starts its next write in promise callbacks after the previous one resolves.
      // A timer turn lets those run and push their gate; without it the loop would find the list
      // empty and return too early.
      await new Promise((r) => setTimeout(r, 0));
      const next = this.gates.shift();
      if (!next) return;
      next();
    }
  }
}

async function opened(plain: PreferenceBackend = new MemoryPreferenceBackend(), secretKeys: string[] = []) {
  const c = new PreferenceContainer('box', secretKeys);
  const secret = new MemorySecretBackend();
  await c.open(plain, secret);
  return { c, plain, secret };
}

describe('ordering of writes', () => {
  test('writes reach the backend one at a time and the last one landed holds the latest state', async () => {
    const plain = new GatedBackend();
    const { c } = await opened(plain);
    const tick = () => new Promise((r) => setTimeout(r, 0));
    c.set('n', 1);
    // Without this turn the queued task would not have started, and the later sets would fold into
    // it, leaving a single write.
    await tick(); // {n:1} is now in flight
    c.set('n', 2);
    await tick();
    c.set('other', 'x');
    c.set('n', 3);
    await plain.releaseAll();
    // The landed texts are {"n":1} and {"n":3,"other":"x"}. The write queued by n = 2 was still
    // waiting when the last two sets came, and it serialises the map only when its turn comes.
    expect(plain.landed.length).toBe(2);
    expect(plain.maxInFlight).toBe(1);
    expect(JSON.parse(plain.landed.at(-1)!)).toEqual({ n: 3, other: 'x' });
    // Every landed snapshot is at least as new as the one before it.
    const ns = plain.landed.map((j) => (JSON.parse(j) as { n: number }).n);
    // The default sort compares as text, which matches numeric order for single digits such as 1
    // and 3.
    expect([...ns].sort()).toEqual(ns);
  });

  test('writes made while one is in flight fold into a single follow-up write', async () => {
    const plain = new GatedBackend();
    const { c } = await opened(plain);
    // The loop does not yield, so the first queued task runs after it and already sees n = 49; the
    // other 49 sets find a write queued and add none.
    for (let i = 0; i < 50; i++) c.set('n', i);
    await plain.releaseAll();
    expect(plain.landed.length).toBeLessThanOrEqual(2);
    expect(JSON.parse(plain.landed.at(-1)!)).toEqual({ n: 49 });
  });

  test('an erase after a write is not undone by the earlier write landing late', async () => {
    const plain = new GatedBackend();
    const { c } = await opened(plain);
    c.set('a', 1);
    // Puts {"a":1} in flight first, so the erase has to queue behind it instead of folding into
    // it.
    await new Promise((r) => setTimeout(r, 0));
    c.erase();
    await plain.releaseAll();
    expect(plain.landed.at(-1)).toBe('{}');
  });

  test('a secret removed right after it was set ends removed', async () => {
    const { c, secret } = await opened(undefined, ['token']);
    c.set('token', 'first-secret-value');
    // Both sets share one queued task, which looks the secret up when it runs, finds none and
    // calls the backend's remove.
    c.set('token', null);
    await c.flush();
    expect(secret.data.has('token')).toBe(false);
  });

  test('a failed write is logged, memory stays current and the next write persists everything', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const backend = new MemoryPreferenceBackend();
    let fail = true;
    const flaky: PreferenceBackend = {
      read: () => backend.read('box'),
      write: (name, json) => (fail ? Promise.reject(new Error('disk full')) : backend.write(name, json)),
    };
    const { c } = await opened(flaky);
    c.set('a', 1);
    // Resolves although the write was rejected: the container catches the error at the end of its
    // chain, so later writes can still run.
    await c.flush();
    expect(lines.some((l) => l.includes('disk full'))).toBe(true);
    expect(c.get('a')).toBe(1);
    fail = false;
    c.set('b', 2);
    await c.flush();
    // Only b was set after the failure, yet a arrives too, because each plain write carries the
    // whole map.
    expect(JSON.parse(backend.data.get('box')!)).toEqual({ a: 1, b: 2 });
  });
});

describe('opening', () => {
  test('writes made before the container was opened win over what is loaded, and are persisted', async () => {
    const plain = new MemoryPreferenceBackend();
    plain.data.set('box', JSON.stringify({ a: 'old', b: 'kept' }));
    const c = new PreferenceContainer('box');
    // With no backend yet this only changes memory and notes the key as early; loading then skips
    // the stored a but takes b.
    c.set('a', 'early');
    await c.open(plain, new MemorySecretBackend());
    expect(c.get('a')).toBe('early');
    expect(c.get('b')).toBe('kept');
    // Opening queues the merged map without waiting for it to land, so the flush is needed before
    // checking the backend.
    await c.flush();
    expect(JSON.parse(plain.data.get('box')!)).toEqual({ a: 'early', b: 'kept' });
  });

  // The first text fails to parse; the others are valid JSON but a list, a string and null, none
  // of which can serve as a key map.
  test.each([['not json'], ['[1,2]'], ['"text"'], ['null']])('stored %j starts empty and is logged', async (stored) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const plain = new MemoryPreferenceBackend();
    plain.data.set('box', stored);
    const { c } = await opened(plain);
    expect(c.get('anything')).toBeNull();
    expect(lines.some((l) => l.includes('box'))).toBe(true);
  });

  test('a secret key found in the plain file is ignored', async () => {
    const plain = new MemoryPreferenceBackend();
    plain.data.set('box', JSON.stringify({ token: 'leaked-value', a: 1 }));
    const { c } = await opened(plain, ['token']);
    expect(c.get('token')).toBeNull();
    expect(c.get('a')).toBe(1);
  });
});

describe('values are copies', () => {
  test('mutating a read or a written object does not change the stored value', async () => {
    const { c } = await opened();
    const written = { list: [1, 2] };
    c.set('o', written);
    written.list.push(3);
    // `set` stored its own copy and `get` hands out another, so the pushes of 3 and 4 each land in
    // an object the container does not hold.
    (c.get('o') as { list: number[] }).list.push(4);
    expect(c.get('o')).toEqual({ list: [1, 2] });
  });
});

describe('a write that failed', () => {
  test.each([
    ['a plain value', 'user', { email: 'a@b.test', cartCount: 2 }],
    ['a secret', 'token', 'key-123456'],
  ])('of %s is tried again when the same value is written next', async (_label, key, value) => {
    setLogSink(() => {});
    let fail = true;
    const plain = new MemoryPreferenceBackend();
    const flakyPlain: PreferenceBackend = {
      read: () => plain.read('box'),
      write: (name, json) => (fail ? Promise.reject(new Error('disk full')) : plain.write(name, json)),
    };
    const c = new PreferenceContainer('box', ['token']);
    const secret = new MemorySecretBackend();
    const secretSet = secret.set.bind(secret);
    // The original method is bound and saved beforehand, so the wrapper neither calls itself nor
    // loses `this`. Both backends read `fail` at call time, so one flag switches them together.
    secret.set = (k, v) => (fail ? Promise.reject(new Error('keystore busy')) : secretSet(k, v));
    await c.open(flakyPlain, secret);

    c.set(key, value);
    await c.flush();
    fail = false;
    // The same value again, as the reply hook writes the user record back after every reply.
    c.set(key, value);
    // Memory already held this value, so comparison alone would skip the write; the mark left by
    // the failed attempt forces it out.
    await c.flush();
    const stored = key === 'token' ? secret.data.get('token') : JSON.parse(plain.data.get('box') ?? '{}')[key];
    expect(stored).toEqual(value);
  });
});

describe('writes that change nothing', () => {
  test('reach no backend, yet the listeners hear of them; a real change is written', async () => {
    const plain = new MemoryPreferenceBackend();
    const { c, secret } = await opened(plain, ['token']);
    // The spies still call through, so counts and stored data can both be checked.
    const plainWrites = vi.spyOn(plain, 'write');
    const secretWrites = vi.spyOn(secret, 'set');
    const heard: unknown[] = [];
    c.listen('user', (v) => heard.push(v));

    c.set('user', { email: 'a@b.test', cartCount: 2 });
    c.set('token', 'key-123456');
    await c.flush();
    expect([plainWrites.mock.calls.length, secretWrites.mock.calls.length]).toEqual([1, 1]);

    c.set('user', { email: 'a@b.test', cartCount: 2 });
    c.set('token', 'key-123456');
    // Removing an absent key compares nothing with nothing, so it counts as unchanged.
    c.set('never-set', null);
    await c.flush();
    expect([plainWrites.mock.calls.length, secretWrites.mock.calls.length]).toEqual([1, 1]);

    c.set('user', { email: 'a@b.test', cartCount: 3 });
    await c.flush();
    expect(plainWrites).toHaveBeenCalledTimes(2);
    expect(JSON.parse(plain.data.get('box') ?? '{}')).toEqual({ user: { email: 'a@b.test', cartCount: 3 } });
    // Three sets of user, the identical second one included; token and never-set are other keys
    // and do not reach this listener.
    expect(heard).toHaveLength(3);
  });

  test('before the container is open, a write of null still wins over what is loaded', async () => {
    const plain = new MemoryPreferenceBackend();
    plain.data.set('box', JSON.stringify({ a: 1 }));
    const c = new PreferenceContainer('box');
    // The map is still empty here, so null looks like no change; only an open container may skip
    // on that ground, otherwise the stored 1 would come back on loading.
    c.set('a', null);
    await c.open(plain, new MemorySecretBackend());
    await c.flush();
    expect(c.get('a')).toBeNull();
    expect(plain.data.get('box')).toBe('{}');
  });
});
