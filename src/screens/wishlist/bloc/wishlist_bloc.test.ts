/*
 * Checks the wishlist bloc together with its real repository, over a fake API client that notes
 * what would be sent. Each test builds a bloc, passes events through run and compares the states
 * that come out, and the first two also compare the recorded calls. Reads are not recorded, so the
 * call lists hold removals and moves alone.
 */
import { describe, expect, test } from 'vitest';
import { BaseModel, WishlistModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import {
  MoveToCartEvent,
  MoveToCartSuccess,
  RemoveItemEvent,
  RemoveItemSuccess,
  WishlistDataFetchEvent,
  WishlistImpRepository,
  WishlistScreenBloc,
  WishlistScreenError,
  WishlistScreenSuccess,
  type WishlistEvent,
  type WishlistState,
} from './wishlist_bloc.ts';
import { requestBody, type WishlistToCart } from '../../../networkManager/request_bodies.ts';

setLogSink(() => {});

/**
 * The call is recorded before the reply is made, so a failing client would still note it. The cast
 * hides that just three methods exist; a repository call to another one would throw.
 */
function client(calls: string[], fail = false) {
  const reply = (v: unknown) => (fail ? Promise.reject(new Error('Refused by test')) : Promise.resolve(v));
  return (() => ({
    getWishlistItems: () => reply(WishlistModel.fromJson({ success: true, wishLists: [] })),
    removeItemFromWishlist: (id: string) => (calls.push(`DELETE ${id}`), reply(BaseModel.fromJson({ success: true }))),
    moveWishlistToCart: (body: WishlistToCart) => (calls.push(requestBody.wishlistToCart(body)), reply(BaseModel.fromJson({ success: false, message: 'No stock.' }))),
  })) as unknown as () => ApiClient;
}

/**
 * Adds the events back to back without waiting, so later ones meet the first still running.
 * Returns the states emitted until it unsubscribes.
 */
async function run(bloc: WishlistScreenBloc, ...events: WishlistEvent[]): Promise<WishlistState[]> {
  const seen: WishlistState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  for (const e of events) bloc.add(e);
  // The fake replies settle in microtasks, so a few turns are enough; a client that used timers
  // would not be finished by then.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  stop();
  return seen;
}

describe('WishlistScreenBloc', () => {
  test('loads, removes by product id and moves with name, line id and product id', async () => {
    const calls: string[] = [];
    const bloc = new WishlistScreenBloc(new WishlistImpRepository(client(calls)));
    const states = await run(bloc, new WishlistDataFetchEvent());
    expect(states[0]).toBeInstanceOf(WishlistScreenSuccess);
    expect((await run(bloc, new RemoveItemEvent(101)))[0]).toBeInstanceOf(RemoveItemSuccess);
    const [moved] = await run(bloc, new MoveToCartEvent('Oxford Shirt', 7, 101));
    expect(moved).toBeInstanceOf(MoveToCartSuccess);
    // The fake refuses the move, yet the state is still MoveToCartSuccess: the class means that a
    // reply came, and the model says whether it worked.
    expect((moved as MoveToCartSuccess).model.success).toBe(false);
    expect(calls).toEqual(['DELETE 101', '{"productName":"Oxford Shirt","wishlistId":7,"productId":101}']);
  });

  test('a second action while one runs sends nothing', async () => {
    const calls: string[] = [];
    const bloc = new WishlistScreenBloc(new WishlistImpRepository(client(calls)));
    // The first removal is still pending when the other two arrive. The move is dropped as well,
    // because both kinds of action share one handler.
    await run(bloc, new RemoveItemEvent(1), new RemoveItemEvent(1), new MoveToCartEvent('x', 1, 1));
    expect(calls).toEqual(['DELETE 1']);
  });

  test('a failure gives its text', async () => {
    const [s] = await run(new WishlistScreenBloc(new WishlistImpRepository(client([], true))), new WishlistDataFetchEvent());
    // Strict equality compares the class as well as the message.
    expect(s).toStrictEqual(new WishlistScreenError('Refused by test'));
  });
});
