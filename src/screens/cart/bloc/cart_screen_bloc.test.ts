// The cart's state holder over stand-in repositories, and its repository
// against the demo shop (what goes over the wire).
import { beforeEach, describe, expect, test } from 'vitest';
import { BaseModel, CartViewModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { signedInAtDemoShop } from '../../../../test/demo_shop.ts';
import { pending } from '../../../../test/screen_harness.tsx';
import { CartScreenBloc } from './cart_screen_bloc.ts';
import { CartScreenDataFetchEvent, CartToWishlistEvent, RemoveCartItem, SetCartItemQuantityEvent } from './cart_screen_event.ts';
import { CartScreenRepositoryImp, type CartScreenRepository } from './cart_screen_repository.ts';
import { CartScreenError, CartScreenSuccess, RemoveCartItemSuccess, SetCartItemQtyState, type CartScreenState } from './cart_screen_state.ts';

/**
 * Ten microtask turns let chains of already resolved promises run to their end without timers. A
 * promise that is still pending stays pending, which the tests with `pending` rely on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The returned array keeps filling after the call. It holds only what the bloc emits after
 * subscribing, so the expected lists don't contain the initial state.
 */
function collect(bloc: CartScreenBloc): CartScreenState[] {
  const seen: CartScreenState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * Every call succeeds unless a test overrides it. `over` is spread last so that its methods win
 * over the defaults.
 */
const stub = (over: Partial<CartScreenRepository>): CartScreenRepository => ({
  getCartData: () => Promise.resolve(CartViewModel.fromJson({})),
  setCartItemQty: () => Promise.resolve(BaseModel.fromJson({ success: true })),
  removeCartItem: () => Promise.resolve(BaseModel.fromJson({ success: true })),
  setCartEmpty: () => Promise.resolve(BaseModel.fromJson({ success: true })),
  cartToWishlist: () => Promise.resolve(BaseModel.fromJson({ success: true })),
  ...over,
});

beforeEach(() => setLogSink(() => {}));

describe('CartScreenBloc', () => {
  // A null reply leads to an error with empty text, while a rejection passes on the message of the
  // thrown error.
  test.each<[string, () => Promise<CartViewModel | null>, string]>([
    ['no reply', () => Promise.resolve(null), ''],
    ['a failure', () => Promise.reject(new TypeError('"items" is a text')), '"items" is a text'],
  ])('a load with %s is an error state with its text', async (_label, getCartData, message) => {
    const bloc = new CartScreenBloc(stub({ getCartData }));
    const seen = collect(bloc);
    bloc.add(CartScreenDataFetchEvent.instance);
    await flush();
    // Strict equality compares classes as well as fields, so another state with the same message
    // would not pass.
    expect(seen).toStrictEqual([new CartScreenError(message)]);
  });

  test('a cart without "items" is a loaded cart without rows', async () => {
    const bloc = new CartScreenBloc(stub({ getCartData: () => Promise.resolve(CartViewModel.fromJson({ success: true, cartCount: 0 })) }));
    const seen = collect(bloc);
    bloc.add(CartScreenDataFetchEvent.instance);
    await flush();
    expect(seen[0]).toBeInstanceOf(CartScreenSuccess);
    // Missing items stay null and don't become an empty list, so code that reads them has to allow
    // for null.
    expect((seen[0] as CartScreenSuccess).cartViewModel.items).toBeNull();
  });

  test('a refused quantity change is its answer state, not an error', async () => {
    const refused = BaseModel.fromJson({ success: false, message: 'Only 3 left.' });
    const bloc = new CartScreenBloc(stub({ setCartItemQty: () => Promise.resolve(refused) }));
    const seen = collect(bloc);
    bloc.add(new SetCartItemQuantityEvent(4, 9));
    await flush();
    // Exactly one state is expected, carrying the same refusal, so the caller must look at
    // `success` to tell it from an accepted change.
    expect(seen).toStrictEqual([new SetCartItemQtyState(refused)]);
  });

  test('a second change while one runs is ignored', async () => {
    // Held open so that the first removal is still running when the next two events arrive.
    const first = pending<BaseModel>();
    const sent: string[] = [];
    const bloc = new CartScreenBloc(
      stub({
        removeCartItem: (id) => {
          sent.push(`remove ${id}`);
          return first.promise;
        },
        cartToWishlist: (name, id) => {
          sent.push(`move ${name} ${id}`);
          return Promise.resolve(BaseModel.fromJson({ success: true }));
        },
      }),
    );
    const seen = collect(bloc);
    bloc.add(new RemoveCartItem(1));
    bloc.add(new RemoveCartItem(1));
    // A different kind of change on a different row is ignored too: one running change blocks the
    // others, not just its own repeat.
    bloc.add(new CartToWishlistEvent('Shirt', 2));
    await flush();
    expect(sent).toEqual(['remove 1']);
    first.resolve(BaseModel.fromJson({ success: true }));
    await flush();
    // Only one state arrives after the answer, so the ignored events were dropped and not queued.
    expect(seen.map((s) => s.constructor)).toEqual([RemoveCartItemSuccess]);
    // The move that was ignored before now goes out, which shows that the block ends with the
    // running change.
    bloc.add(new CartToWishlistEvent('Shirt', 2));
    await flush();
    expect(sent).toEqual(['remove 1', 'move Shirt 2']);
  });

  test('a reload that answers after a newer one is dropped', async () => {
    const slow = pending<CartViewModel>();
    const fresh = CartViewModel.fromJson({ cartCount: 1 });
    // Handed out in call order: the first load waits on `slow`, the second gets `fresh` at once.
    // Unlike changes, a second load is allowed to start while one runs.
    const answers = [slow.promise, Promise.resolve(fresh)];
    const bloc = new CartScreenBloc(stub({ getCartData: () => answers.shift()! }));
    const seen = collect(bloc);
    bloc.add(CartScreenDataFetchEvent.instance);
    await flush();
    bloc.add(CartScreenDataFetchEvent.instance);
    await flush();
    // The older load answers last, with a count of 9. It must not replace the newer cart, so only
    // the count of 1 is ever shown.
    slow.resolve(CartViewModel.fromJson({ cartCount: 9 }));
    await flush();
    expect(seen).toStrictEqual([new CartScreenSuccess(fresh)]);
  });
});

describe('CartScreenRepositoryImp against the demo shop', () => {
  const { shop } = signedInAtDemoShop();

  test('each change goes out as the shop expects it', async () => {
    const repo = new CartScreenRepositoryImp();
    const cart = await repo.getCartData();
    // The demo cart needs at least two rows; with fewer, the calls below would fail on an
    // undefined row.
    const [first, second] = cart.items ?? [];
    await repo.setCartItemQty(first.lineId!, 3);
    await repo.cartToWishlist(second.name!, second.lineId!);
    // The first row is removed only after its quantity was changed, and emptying comes last, so
    // each change names a row that is still in the cart.
    await repo.removeCartItem(first.lineId!);
    await repo.setCartEmpty();
    const sent = shop().requests().map((r) => [r.method, r.path, r.body]);
    // The whole list is compared, so an extra request or another order fails the test. Bodies are
    // compared as text, which makes key order count: `productName` comes before `line_id`.
    expect(sent).toEqual([
      ['POST', '/vendako/mycart/', ''],
      ['PUT', `/vendako/mycart/${first.lineId}`, '{"set_qty":3}'],
      ['POST', '/my/cartToWishlist', JSON.stringify({ productName: second.name, line_id: second.lineId })],
      ['DELETE', `/vendako/mycart/${first.lineId}`, ''],
      ['DELETE', '/vendako/mycart/setToEmpty', ''],
    ]);
  });

  test('a quantity above the stock is refused with the shop\u2019s message', async () => {
    const repo = new CartScreenRepositoryImp();
    const cart = await repo.getCartData();
    const answer = await repo.setCartItemQty(cart.items![0].lineId!, 500);
    // The refusal arrives as a normal answer with `success` false; the promise does not reject, so
    // a caller can't rely on catching an error.
    expect(answer.success).toBe(false);
    // Either of two wordings is accepted.
    expect(answer.message).toMatch(/can be ordered|At most/);
  });
});
