// The early reads leave in the caller's own turn (the tap, the route
// decision), before the render that turn queues, once the REST client's chunk
// has run, whoever imported it (a launcher or test page may import it
// directly, not through the loader).
import { afterEach, expect, test, vi } from 'vitest';
import { clearEarlyReplies } from '../networkManager/early_replies.ts';
import { demoShopForTests } from '../../test/demo_shop.ts';
import { sendProductRead } from './early_reads.ts';

const demo = demoShopForTests();

afterEach(() => clearEarlyReplies());

test('a product read leaves at once when the client chunk has run, however it was imported', async () => {
  await import('../networkManager/api_client.ts');
  const fetches = vi.spyOn(globalThis, 'fetch');
  try {
    sendProductRead({ productId: '2' });
    expect(fetches.mock.calls.map(([url]) => String(url))).toEqual([expect.stringMatching(/vendako\/template\/2$/)]);
  } finally {
    fetches.mockRestore();
  }
  await vi.waitFor(() => expect(demo.sent('/vendako/template/2')).toHaveLength(1));
});
