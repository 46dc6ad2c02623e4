// The process-wide preference containers. They exist from the first import
// (empty), are loaded by `openPreferenceStore` at start-up and then live for
// the whole process; `AppSharedPref` only looks them up.

import { defaultSecretBackend, type SecretBackend } from '../secure_store/secure_store.ts';
import { defaultPreferenceBackend, type PreferenceBackend } from './backend.ts';
import { PreferenceContainer } from './container.ts';

export const USER_RELATED_DATA = 'userRelatedData';
export const GLOBAL_STORAGE = 'globalStorage';

/** Keys kept in the protected key store instead of the plain container file. */
export const SECRET_KEYS = {
  [USER_RELATED_DATA]: ['loginKey'],
  [GLOBAL_STORAGE]: ['fingerprintLoginData'],
} as const;

export interface PreferenceBackends {
  plain?: PreferenceBackend;
  secret?: SecretBackend;
}

function fresh(): Record<string, PreferenceContainer> {
  return {
    [USER_RELATED_DATA]: new PreferenceContainer(USER_RELATED_DATA, SECRET_KEYS[USER_RELATED_DATA]),
    [GLOBAL_STORAGE]: new PreferenceContainer(GLOBAL_STORAGE, SECRET_KEYS[GLOBAL_STORAGE]),
  };
}

let containers = fresh();

export function preferenceContainer(name: typeof USER_RELATED_DATA | typeof GLOBAL_STORAGE): PreferenceContainer {
  return containers[name];
}

/**
 * Opens "userRelatedData", then "globalStorage". Opening an open store does
 * nothing, so a second call cannot reload over writes not yet persisted.
 */
export async function openPreferenceStore(backends: PreferenceBackends = {}): Promise<void> {
  const plain = backends.plain ?? defaultPreferenceBackend();
  const secret = backends.secret ?? defaultSecretBackend();
  await containers[USER_RELATED_DATA].open(plain, secret);
  await containers[GLOBAL_STORAGE].open(plain, secret);
}

/** Resolves once all writes made so far are persisted (tests; before the app is paused). */
export async function flushPreferenceStore(): Promise<void> {
  await Promise.all(Object.values(containers).map((c) => c.flush()));
}

/**
 * Tests only: persists what is pending, then forgets the in-memory containers
 * and their listeners, as a process end would.
 */
export async function closePreferenceStoreForTests(): Promise<void> {
  await flushPreferenceStore();
  containers = fresh();
}
