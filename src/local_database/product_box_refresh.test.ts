/*
 * Checks the background refresh of a product box: network check, page load, then a write through
 * the real box service into a memory backend. Two tests pass in their own loader; the remaining
 * one takes the default path, where the API client module is replaced by mocks.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { refreshProductBox } from './product_box_refresh.ts';
import { HiveService, initializeHiveAdapters } from './hive_service.ts';
import { read } from '../models/__fixtures__/edit.ts';
import { productReply } from '../models/__fixtures__/replies.ts';
import { ProductScreenModel } from '../models/index.ts';
import { MemoryBoxBackend } from '../platform/box_store/backend.ts';
import { BoxStore } from '../platform/box_store/store.ts';
import { setLogSink } from '../platform/log.ts';

const getProductData = vi.fn();
const apiClient = vi.fn((_options: unknown) => ({ getProductData }));
// Vitest moves this call above the imports, so the factory runs before `apiClient` has its value.
// The arrow function puts off reading it until a client is made; naming `apiClient` directly as
// the property would fail.
vi.mock('../networkManager/api_client.ts', () => ({ ApiClient: (options: unknown) => apiClient(options) }));

/**
 * Tests rename the returned field to `hive`, since a local constant called `service` would hide
 * this function in the very statement that calls it.
 */
async function service(): Promise<{ service: HiveService; backend: MemoryBoxBackend }> {
  const store = new BoxStore();
  const backend = new MemoryBoxBackend();
  await initializeHiveAdapters({ store, backend });
  return { service: new HiveService(store), backend };
}

afterEach(() => setLogSink(null));

describe('background refresh of a product box', () => {
  test('does nothing without network', async () => {
    const { service: hive, backend } = await service();
    const loadProductPage = vi.fn(async () => read(ProductScreenModel, productReply));
    expect(await refreshProductBox(501, { service: hive, loadProductPage, isNetworkAvailable: async () => false })).toBe(false);
    expect(loadProductPage).not.toHaveBeenCalled();
    expect(backend.files.size).toBe(0);
  });

  test('loads through a client that shows no dialog and stores the reply in the product box', async () => {
    const { service: hive } = await service();
    getProductData.mockResolvedValueOnce(read(ProductScreenModel, productReply));
    // No loader is passed, so the default one runs and the request goes through the mocked client.
    expect(await refreshProductBox(501, { service: hive, isNetworkAvailable: async () => true })).toBe(true);
    expect(apiClient).toHaveBeenCalledWith({ isFromCache: true });
    expect(getProductData).toHaveBeenCalledWith(501);
    expect((await hive.getProductPageBox('ProductDataModelBox_501')).templateId).toBe(501);
  });

  test('a failed load stores nothing, is logged and does not reject', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const { service: hive, backend } = await service();
    const loadProductPage = () => Promise.reject(new Error('timeout'));
    // The load rejects before `addBox` is reached, so the failure is caught and logged by
    // `refreshProductBox` itself, under the box name built from 502.
    expect(await refreshProductBox(502, { service: hive, loadProductPage, isNetworkAvailable: async () => true })).toBe(false);
    expect(backend.files.size).toBe(0);
    expect(lines[0]).toBe('HiveService.refreshProductBox boxName: ProductDataModelBox_502');
    expect(lines.join('\n')).toContain('timeout');
  });
});
