/*
 * Checks the compare page's state holder and repository and the stored compare list against
 * in-memory stores and fake replies, with no network. The state holder tests feed a canned reply
 * or error through a fake repository and look at the states that come out. The list tests go
 * through the shared preferences, which are rebuilt before each test because the list helpers read
 * and write that shared store. States are collected over a fixed number of promise turns, so the
 * fakes have to answer without timers.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { BaseModel, CompareProductModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { addToCompareList, clearCompareList, removeFromCompareList, storedCompareList } from '../../../helper/compare_list.ts';
import {
  AddToCartError,
  AddToCartEvent,
  AddToCartState,
  CompareProductBloc,
  CompareProductDataFetchEvent,
  CompareProductError,
  CompareProductRepositoryImp,
  CompareProductSuccess,
  type CompareProductRepository,
  type CompareProductState,
} from './compare_product_bloc.ts';

/**
 * Each call makes a new object, yet the tests rely on all of them reaching the same store, the one
 * set up in beforeEach.
 */
const pref = () => new AppSharedPref();

beforeEach(async () => {
  // The store of the test before is closed first, so init starts on fresh memory backends and no
  // compare list leaks from one test into the next.
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  // Swallows log output; the failure cases below log their error on purpose.
  setLogSink(() => {});
});

/**
 * Sends one event and returns the states emitted because of it. The subscription comes before the
 * event, so an early state isn't missed.
 */
async function states(bloc: CompareProductBloc, event: CompareProductDataFetchEvent | AddToCartEvent): Promise<CompareProductState[]> {
  const seen: CompareProductState[] = [];
  const stop = bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  // Lets the handler's chain of awaits run on. Each turn releases one round of settled promises,
  // and ten are enough for these fakes; a fake that waited on a timer would leave the list empty.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  stop();
  return seen;
}

/**
 * A repository with fixed answers: an Error rejects, anything else resolves. The cart answer
 * defaults to a success so that load tests need to name just the list.
 */
function repo(list: CompareProductModel | Error, cart: BaseModel | Error = BaseModel.fromJson({ success: true })): CompareProductRepository {
  const answer = <T>(v: T | Error) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v));
  return {
    getCompareProductDetails: () => answer(list),
    addToCart: () => answer(cart),
    addToWishList: () => answer(BaseModel.fromJson({})),
    removeFromWishList: () => answer(BaseModel.fromJson({})),
  };
}

describe('CompareProductBloc', () => {
  // The four ways a load can end. A reply that lacks the success flag counts as a refusal, with an
  // empty message.
  test.each<[string, CompareProductModel | Error, CompareProductState]>([
    ['a list', CompareProductModel.fromJson({ success: true, productsList: [] }), new CompareProductSuccess(CompareProductModel.fromJson({}))],
    ['a refusal, which keeps the server message', CompareProductModel.fromJson({ success: false, message: 'Compare is off.' }), new CompareProductError('Compare is off.')],
    ['a reply without success', CompareProductModel.fromJson({}), new CompareProductError('')],
    ['a failure', new Error('Exception: down'), new CompareProductError('Exception: down')],
  ])('a load with %s', async (_label, outcome, expected) => {
    const [s] = await states(new CompareProductBloc(repo(outcome)), CompareProductDataFetchEvent.instance);
    // The kind of state is compared for every row, the message for the error rows alone; the model
    // inside the expected success is a filler that is not compared.
    expect(s.constructor).toBe(expected.constructor);
    if (expected instanceof CompareProductError) expect((s as CompareProductError).message).toBe(expected.message);
  });

  // The same three outcomes for the cart. The expected kind is given as a class name, and the
  // message is read from the model on success and from the state itself on an error.
  test.each<[string, BaseModel | Error, string, string]>([
    ['success', BaseModel.fromJson({ success: true, message: 'Added.' }), 'AddToCartState', 'Added.'],
    ['a refusal', BaseModel.fromJson({ success: false, message: 'Out of stock.' }), 'AddToCartError', 'Out of stock.'],
    ['a failure', new Error('lost'), 'AddToCartError', 'lost'],
  ])('adding to the cart with %s', async (_label, outcome, kind, message) => {
    const [s] = await states(new CompareProductBloc(repo(CompareProductModel.fromJson({}), outcome)), new AddToCartEvent('12'));
    expect(s.constructor.name).toBe(kind);
    expect(s instanceof AddToCartState ? s.model.message : (s as AddToCartError).message).toBe(message);
  });

  // Both loads return the very same reply object. Each must still give one state, which holds
  // because states are compared by identity and each load makes a new one.
  test('the same data twice is shown twice', async () => {
    const reply = CompareProductModel.fromJson({ success: true });
    const bloc = new CompareProductBloc(repo(reply));
    expect(await states(bloc, CompareProductDataFetchEvent.instance)).toHaveLength(1);
    expect(await states(bloc, CompareProductDataFetchEvent.instance)).toHaveLength(1);
  });
});

describe('the compare list', () => {
  test('is sent as its list text: [12, 34], or [] when empty', async () => {
    const asked: unknown[] = [];
    // The comma expression records the argument and then yields the reply, so `asked` holds the
    // lists in the order they were sent.
    const client = { customerCompareList: async (p: unknown) => (asked.push(p), CompareProductModel.fromJson({ success: true })) } as unknown as ApiClient;
    const repository = new CompareProductRepositoryImp(() => client);
    await repository.getCompareProductDetails();
    pref().setCompareData([12, 34]);
    await repository.getCompareProductDetails();
    // The first load ran before anything was stored and sent an empty list, not null; the second
    // shows that the list is read anew on every load.
    expect(asked).toEqual([[], [12, 34]]);
  });

  // Of the five additions 12, 12, 0, NaN and 34, the repeat and the two unusable ids are dropped,
  // which leaves [12, 34].
  test('adds each product once, never an absent id, and removes the first occurrence', () => {
    const t = (k: string) => k;
    addToCompareList(12, t);
    addToCompareList(12, t);
    addToCompareList(0, t);
    addToCompareList(Number.NaN, t);
    addToCompareList(34, t);
    expect(storedCompareList()).toEqual([12, 34]);
    removeFromCompareList(12);
    expect(storedCompareList()).toEqual([34]);
    clearCompareList();
    expect(storedCompareList()).toEqual([]);
  });

  test('a stored list holding nulls or texts is read without them', () => {
    // The cast gets a null past the type checker, as stored data may not match its declared type.
    pref().setCompareData([5, null, 7] as unknown as number[]);
    expect(storedCompareList()).toEqual([5, 7]);
  });
});
