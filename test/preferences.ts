// Fresh preferences for a unit or view test: the process-wide containers
// forgotten, then opened again over memory (plain and protected keys alike).
import { AppSharedPref } from '../src/helper/app_shared_pref.ts';
import { MemoryPreferenceBackend } from '../src/platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../src/platform/preferences/store.ts';
import { MemorySecretBackend } from '../src/platform/secure_store/secure_store.ts';

export async function memoryPreferences(): Promise<{ pref: AppSharedPref; secrets: MemorySecretBackend }> {
  await closePreferenceStoreForTests();
  const secrets = new MemorySecretBackend();
  const pref = new AppSharedPref();
  await pref.init({ plain: new MemoryPreferenceBackend(), secret: secrets });
  return { pref, secrets };
}
