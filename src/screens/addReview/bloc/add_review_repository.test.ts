// A review whose reply is lost is never sent again on its own: the shop is
// asked first, and holds it once.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { AddReviewRepositoryImp } from './add_review_bloc.ts';
import { loginKey, DEMO_CUSTOMER } from '../../../../demo-shop/test-client.ts';

let shop: DemoShop;
// Port 0 lets the system pick a free port, so the address is known only once the shop has started;
// the settings must be overridden after that.
beforeAll(async () => {
  shop = await startDemoShop({ port: 0, quiet: true });
  overrideSettings({ shopBaseUrl: shop.url });
});
afterAll(async () => {
  overrideSettings();
  await shop.close();
});
// New memory backends for each case keep stored data from passing to the next. The login key is
// set last, once the preferences are initialised.
beforeEach(async () => {
  shop.reset();
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  const pref = new AppSharedPref();
  await pref.init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  pref.setLoginKey(loginKey(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password));
});

test('a lost reply: the review is looked for and found, the save ends as saved, without a re-send or a question', async () => {
  // Only one reply is lost, so the look-up that follows can be answered.
  shop.setReplyMode({ path: '/my/saveReview', kind: 'lose-reply', times: 1 });
  const asked: unknown[] = [];
  // Answers "Retry" to any question and records it, so an unwanted question would show in the list
  // and could lead to a second save.
  const reply = await new AddReviewRepositoryImp(null, async (failure) => (asked.push(failure), true)).addReview(4, 'Soft', 'Nice.', 71);
  expect(reply.success).toBe(true);
  // Filtered by path because signing in to the list of reviews or reading it may add other
  // requests to the record.
  const saves = shop.requests().filter((r) => r.path === '/my/saveReview');
  expect(saves).toHaveLength(1);
  expect(asked).toEqual([]);
});
