// A review whose reply is lost is never sent again on its own: the form is
// told, and the shop holds it once.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { AddReviewRepositoryImp } from './add_review_bloc.ts';

let shop: DemoShop;
// Port 0 lets the system choose a free port, so the shop's address is known only after the start
// and is put into the settings then.
beforeAll(async () => {
  shop = await startDemoShop({ port: 0, quiet: true });
  overrideSettings({ shopBaseUrl: shop.url });
});
afterAll(async () => {
  overrideSettings();
  await shop.close();
});
// The preference store is closed before new memory backends are set up, so that no test reads what
// an earlier one stored. The login key is the Base64 form of a JSON text with the demo account.
beforeEach(async () => {
  shop.reset();
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  const pref = new AppSharedPref();
  await pref.init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  pref.setLoginKey(Buffer.from(JSON.stringify({ login: 'demo@tavro-store.example', pwd: 'Demo-1234' })).toString('base64'));
});

test('a lost reply fails the save at once, without a re-send', async () => {
  shop.setReplyMode({ path: '/my/saveReview', kind: 'lose-reply', times: 1 });
  // No client is passed in, so the repository takes the path through loadApiClient that the app
  // uses.
  await expect(new AddReviewRepositoryImp().addReview(4, 'Soft', 'Nice.', 71)).rejects.toThrow();
  const saves = shop.requests().filter((r) => r.path === '/my/saveReview');
  // One recorded request shows that the save did reach the shop and was not repeated.
  expect(saves).toHaveLength(1);
});
