// @vitest-environment jsdom
import { expect, test } from 'vitest';
import { CapacitorPreferenceBackend, defaultPreferenceBackend } from './backend.ts';

test('in a browser the plugin keeps each container as one JSON text that a new backend reads back', async () => {
  localStorage.clear();
  const backend = defaultPreferenceBackend();
  expect(backend).toBeInstanceOf(CapacitorPreferenceBackend);
  await backend.write('globalStorage', '{"appLanguage":"en_US"}');
  // This instance shares no fields with the first, so the text it returns must come from the
  // storage underneath, cleared at the start so that no leftover entry can answer instead.
  expect(await new CapacitorPreferenceBackend().read('globalStorage')).toBe('{"appLanguage":"en_US"}');
  expect(await backend.read('userRelatedData')).toBeNull();
});
