/*
 * Drives ProductScreenBloc with a recording repository and checks which calls it makes and which
 * states it emits. The stub answers at once unless hold() has closed its gate, which is how the
 * tests keep a load or cart request running while further events arrive. The run helper
 * subscribes, adds the events, lets pending promises finish and returns the states seen in
 * between.
 */
import { describe, expect, test } from 'vitest';
import { BaseModel, ProductScreenModel } from '../../../models/index.ts';
import { ProductScreenBloc } from './product_screen_bloc.ts';
import {
  AddToWishlistEvent,
  AddtoCartEvent,
  BuyNowEvent,
  ProductScreenDataFetchEvent,
  ProductScreenLoadingEvent,
  QuantityUpdateEvent,
  RemoveFromWishlistEvent,
  ReviewsDataFetchEvent,
  type ProductScreenEvent,
} from './product_screen_event.ts';
import type { ProductScreenRepository } from './product_screen_repository.ts';
import {
  AddToWishlistState,
  AddtoCartState,
  BuyNowState,
  ProductScreenError,
  ProductScreenInitial,
  ProductScreenSuccess,
  QuantityUpdateState,
  RemoveFromWishlist,
  type ProductScreenState,
} from './product_screen_state.ts';

const ok = BaseModel.fromJson({ success: true, message: 'Done.' });

/** A repository that records its calls; `gate` holds every reply until released. */
function stub(product: ProductScreenModel | null | Error = ProductScreenModel.fromJson({ success: true })) {
  const calls: string[] = [];
  let release: () => void = () => {};
  let gate: Promise<void> | null = null;
  // The gate is looked up when a call arrives, so hold() has to come before the event. Product
  // loads and cart adds wait here; the wishlist calls answer straight away.
  const wait = async () => {
    if (gate) await gate;
  };
  const repository = {
    async getProductData(id: string) {
      calls.push(`load:${id}`);
      await wait();
      // Thrown after the wait, so a failure can be held back like a reply.
      if (product instanceof Error) throw product;
      return product as ProductScreenModel;
    },
    async addTocart(id: string, qty: number) {
      calls.push(`cart:${id}:${qty}`);
      await wait();
      return ok;
    },
    async addToWishlist(id: string, name: string) {
      calls.push(`wish:${id}:${name}`);
      return ok;
    },
    async removeFromWishlist(id: string) {
      calls.push(`unwish:${id}`);
      return ok;
    },
  } as unknown as ProductScreenRepository;
  return {
    repository,
    calls,
    hold() {
      gate = new Promise((r) => (release = r));
    },
    // Wrapped in a function because hold() replaces the variable; handing out its first value
    // would leave the gate shut for good.
    release: () => release(),
  };
}

/**
 * Twenty microtask turns let the promise chains of the handlers run out without a timer. A handler
 * that needed a longer chain or a real delay would not be finished here.
 */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

async function run(bloc: ProductScreenBloc, ...events: ProductScreenEvent[]): Promise<ProductScreenState[]> {
  const seen: ProductScreenState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  for (const e of events) bloc.add(e);
  await settle();
  // Unsubscribing lets a later run on the same bloc collect its own states and nothing from
  // before.
  stop();
  return seen;
}

describe('ProductScreenBloc', () => {
  test('starts loading', () => {
    expect(new ProductScreenBloc(stub().repository).state).toStrictEqual(new ProductScreenInitial());
  });

  // A refusal still ends in the success state, because the bloc checks whether a reply came and
  // not its success flag; the view gets the refused model. Only a missing reply or a throw gives
  // the error state.
  test.each<[string, ProductScreenModel | null | Error, ProductScreenState]>([
    ['a refusal', ProductScreenModel.fromJson({ success: false, message: 'Gone' }), new ProductScreenSuccess(ProductScreenModel.fromJson({}))],
    ['no reply', null, new ProductScreenError('')],
    ['a failure', new Error('Exception: Oops'), new ProductScreenError('Exception: Oops')],
  ])('a load with %s', async (_label, outcome, expected) => {
    const s = stub(outcome);
    const [state] = await run(new ProductScreenBloc(s.repository), new ProductScreenDataFetchEvent(null));
    // The null template id reaches the repository as an empty text.
    expect(s.calls).toEqual(['load:']);
    expect(state.constructor).toBe(expected.constructor);
    // The error is compared in full. For a success the model must be the very object that the
    // repository returned, so the one inside the expected state is not looked at.
    if (expected instanceof ProductScreenError) expect(state).toStrictEqual(expected);
    else expect((state as ProductScreenSuccess).productScreenModel).toBe(outcome);
  });

  test('add to cart and buy now send the same request and answer with their own state', async () => {
    const s = stub();
    const bloc = new ProductScreenBloc(s.repository);
    expect(await run(bloc, new AddtoCartEvent('42', 3))).toStrictEqual([new AddtoCartState(ok)]);
    // Emitted between the two runs, when nobody is subscribed, so it shows up in neither list.
    bloc.emit(new ProductScreenInitial());
    expect(await run(bloc, new BuyNowEvent('42', 3))).toStrictEqual([new BuyNowState(ok)]);
    expect(s.calls).toEqual(['cart:42:3', 'cart:42:3']);
  });

  test('while a cart request runs, a second tap on either button sends nothing', async () => {
    const s = stub();
    const bloc = new ProductScreenBloc(s.repository);
    // With the reply held, the second and third events arrive while the first handler is still
    // running. Both classes fall under the one CartRequestEvent handler, so its droppable setting
    // covers buy now as well.
    s.hold();
    bloc.add(new AddtoCartEvent('42', 1));
    bloc.add(new AddtoCartEvent('42', 1));
    bloc.add(new BuyNowEvent('42', 1));
    await settle();
    s.release();
    await settle();
    expect(s.calls).toEqual(['cart:42:1']);
  });

  test('a newer load wins over an older one still on its way', async () => {
    const first = ProductScreenModel.fromJson({ success: true, name: 'old' });
    const s = stub(first);
    const bloc = new ProductScreenBloc(s.repository);
    s.hold();
    const seen: ProductScreenState[] = [];
    bloc.subscribe((st) => seen.push(st));
    bloc.add(new ProductScreenDataFetchEvent('1'));
    bloc.add(new ProductScreenDataFetchEvent('2'));
    await settle();
    s.release();
    await settle();
    expect(s.calls.at(-1)).toBe('load:2');
    // Two loads were requested but one state comes out: the restartable handler discards what the
    // superseded load would have emitted.
    expect(seen).toHaveLength(1);
  });

  test('the other events', async () => {
    const s = stub();
    const bloc = new ProductScreenBloc(s.repository);
    expect(await run(bloc, new QuantityUpdateEvent(4))).toStrictEqual([new QuantityUpdateState(4)]);
    expect(await run(bloc, new AddToWishlistEvent('7', 'Mug'))).toStrictEqual([new AddToWishlistState(ok)]);
    expect(await run(bloc, new RemoveFromWishlistEvent('7'))).toStrictEqual([new RemoveFromWishlist(ok)]);
    expect(await run(bloc, new ProductScreenLoadingEvent())).toStrictEqual([new ProductScreenInitial()]);
    // The bloc registers an empty handler for this event, so it is accepted and yields no state.
    expect(await run(bloc, new ReviewsDataFetchEvent('7'))).toStrictEqual([]);
    // Quantity, loading and review events must leave no trace here; only the two wishlist changes
    // reach the repository.
    expect(s.calls).toEqual(['wish:7:Mug', 'unwish:7']);
  });
});
