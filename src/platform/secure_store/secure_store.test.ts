// @vitest-environment jsdom
import { beforeEach, expect, test } from 'vitest';
import { SessionSecretBackend, defaultSecretBackend } from './secure_store.ts';

// A new backend reads whatever sessionStorage still holds, so a leftover entry would leak into the
// next test.
beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
});

test('in a browser the secrets survive a reload of the tab and never touch localStorage', async () => {
  const before = defaultSecretBackend();
  expect(before).toBeInstanceOf(SessionSecretBackend);
  await before.set('loginKey', 'secret-login-key');
  // A second instance starts with an empty memory map, so this read can succeed only through the
  // sessionStorage mirror.
  const afterReload = new SessionSecretBackend();
  expect(await afterReload.get('loginKey')).toBe('secret-login-key');
  expect(JSON.stringify({ ...localStorage })).not.toContain('secret-login-key');
  await afterReload.remove('loginKey');
  expect(await new SessionSecretBackend().get('loginKey')).toBeNull();
});

test('without a usable sessionStorage the memory copy still answers', async () => {
  const broken = {
    getItem: () => {
      throw new Error('denied');
    },
    setItem: () => {
      throw new Error('quota');
    },
    removeItem: () => {
      throw new Error('denied');
    },
  } as unknown as Storage;
  const backend = new SessionSecretBackend(broken);
  // The throwing setItem is swallowed, and the memory map was written before it, so the next get
  // never reaches the storage.
  await backend.set('loginKey', 'k-123456');
  expect(await backend.get('loginKey')).toBe('k-123456');
  // This key is not in memory, so getItem throws and the failure becomes null.
  expect(await backend.get('other')).toBeNull();
});
