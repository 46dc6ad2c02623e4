/*
 * Checks the dashboard's bloc and its repository separately. The bloc tests feed one event at a
 * time to a bloc built on a scripted repository, then compare the states it emits and the calls it
 * made. The repository test signs a demo customer in against a locally started demo shop and
 * compares the requests that arrived there. The shop is shared by its whole group, so it and the
 * stored preferences are set up again before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AddressListModel, BaseModel } from '../../../models/index.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { freshPreferences } from '../../../../test/account_harness.tsx';
import { DashboardBloc } from './dashboard_bloc.ts';
import { DashboardAddressFetchEvent, DashboardDataFetchEvent, SaveShippingAddress, type DashboardEvent } from './dashboard_event.ts';
import { DashboardRepositoryImp, type DashboardRepository } from './dashboard_repository.ts';
import {
  DashboardAddressSuccessState,
  DashboardErrorState,
  DashboardLoadingState,
  DashboardSuccessState,
  SaveShippingAddressState,
  type DashboardState,
} from './dashboard_state.ts';
import { loginKey, DEMO_CUSTOMER } from '../../../../demo-shop/test-client.ts';

const addresses = AddressListModel.fromJson({ success: true });
/**
 * A refusal on purpose: the bloc must hand on a reply with success false as a
 * SaveShippingAddressState, not turn it into an error.
 */
const saved = BaseModel.fromJson({ success: false, message: 'No' });

/**
 * Builds a repository whose answers are fixed per test. A missing answer becomes null, an Error is
 * thrown, and anything else is returned as the reply. Each call is logged as its name and
 * arguments joined by spaces, so saveDefaultShipping('42') reads "save 42".
 */
function repository(answers: { addresses?: unknown; save?: unknown }): DashboardRepository & { calls: string[] } {
  const calls: string[] = [];
  const answer = (name: string, value: unknown) => async (...args: unknown[]) => {
    calls.push([name, ...args].join(' '));
    if (value instanceof Error) throw value;
    return value as never;
  };
  return {
    calls,
    getAddressList: answer('addresses', answers.addresses ?? null),
    saveDefaultShipping: answer('save', answers.save ?? null),
    setImage: answer('setImage', null),
    deleteImage: answer('deleteImage', null),
    deleteBannerImage: answer('deleteBannerImage', null),
  };
}

/**
 * Collects the states one event leads to. Subscribing comes before adding, so nothing emitted for
 * the event can be missed.
 */
async function run(bloc: DashboardBloc, event: DashboardEvent): Promise<DashboardState[]> {
  const seen: DashboardState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  // The fake answers without timers, so a few microtask turns are enough for the handler to
  // finish. A fake that waited on a timer would still be pending here.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  stop();
  return seen;
}

describe('DashboardBloc', () => {
  test.each<[string, { addresses?: unknown }, DashboardState]>([
    ['the addresses', { addresses }, new DashboardSuccessState(addresses)],
    ['no address reply', {}, new DashboardErrorState('')],
    ['a failure', { addresses: new Error('socket closed') }, new DashboardErrorState('socket closed')],
  ])('the first load with %s reads the addresses only (the orders tab reads its own list)', async (_label, answers, expected) => {
    const repo = repository(answers);
    const bloc = new DashboardBloc(repo);
    expect(bloc.state).toStrictEqual(new DashboardLoadingState());
    // Strict equality also compares classes, so a different state holding the same addresses would
    // fail.
    expect((await run(bloc, DashboardDataFetchEvent.instance)).at(-1)).toStrictEqual(expected);
    expect(repo.calls).toEqual(['addresses']);
  });

  test('the addresses alone, and a default change that carries its address id', async () => {
    const repo = repository({ addresses, save: saved });
    const bloc = new DashboardBloc(repo);
    // The list holds no loading state: the bloc already starts in an equal one, so the handler's
    // first emit is not passed on.
    expect(await run(bloc, new DashboardAddressFetchEvent())).toStrictEqual([new DashboardAddressSuccessState(addresses)]);
    expect((await run(bloc, new SaveShippingAddress('42'))).at(-1)).toStrictEqual(new SaveShippingAddressState(saved, '42'));
    expect(repo.calls).toEqual(['addresses', 'save 42']);
  });
});

describe('DashboardRepositoryImp', () => {
  let shop: DemoShop;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which is why the base URL is taken from the running
    // shop.
    shop = await startDemoShop({ port: 0, quiet: true });
    overrideSettings({ shopBaseUrl: shop.url });
  });
  afterAll(async () => {
    overrideSettings();
    await shop.close();
  });
  beforeEach(async () => {
    shop.reset();
    const pref = await freshPreferences();
    pref.setLoginKey(loginKey(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password));
    pref.setIfLogin(true);
  });

  test('addresses and the default change: paths, methods, bodies', async () => {
    const repo = new DashboardRepositoryImp();
    const book = await repo.getAddressList();
    // Picks an entry that is neither the default shipping address nor the one whose id equals the
    // customer id, so the request asks for a real change.
    const other = book?.addresses?.find((a) => a.addressId !== book.default_shipping_address_id?.addressId && a.addressId !== book.customerId);
    const reply = await repo.saveDefaultShipping(String(other?.addressId));
    expect(reply?.success).toBe(true);
    expect(shop.requests().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/vendako/my/addresses', ''],
      ['PUT', `/vendako/my/address/default/${other?.addressId}`, ''],
    ]);
  });
});
