// The catalogue's repository (bodies, addresses, box names) and its holder
// (which state each event ends in, and the completion state after it).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HiveService } from '../../../local_database/hive_service.ts';
import { CategoryScreenModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/api_client.ts';
import { setLogSink } from '../../../platform/log.ts';
import { CatalogScreenBloc, COMPLETE_AFTER_MS } from './catalog_screen_bloc.ts';
import { CatalogScreenDataFetchEvent, CatalogScreenDataFetchFromNotificationEvent } from './catalog_screen_event.ts';
import { CategoryScreenRepositoryImp, type CatalogScreenRepository } from './catalog_screen_repository.ts';
import {
  CatalogDataFromNotificationSuccessState,
  CatalogScreenCompleteState,
  CatalogScreenErrorState,
  CatalogScreenSuccessState,
  type CatalogScreenState,
} from './catalog_screen_state.ts';
import { requestBody, type ProductPage } from '../../../networkManager/request_bodies.ts';

beforeEach(() => setLogSink(() => {}));
// The sink returns to null and the clock to the real one after each test, even a failed one, so
// the fake timers of the holder's tests can't stall a later test.
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

/**
 * One reply object serves the whole file, so toBe can show that the repository hands on the very
 * record the client gave, not a copy.
 */
const reply = CategoryScreenModel.fromJson({ success: true, offset: 0, tcount: 3, products: [] });

/**
 * Builds a real repository over a fake client and a fake box store. `calls` collects which client
 * method ran, with its address and body; `boxes` collects the box names written to.
 */
function repository() {
  const calls: [string, string, string][] = [];
  const boxes: string[] = [];
  const client = {
    // The body is recorded as its JSON text, so the expected rows also pin the key order and the
    // left-out keys. The comma expression records first, then gives the promise.
    getCatalogData: (body: ProductPage) => (calls.push(['search', 'vendako/search', requestBody.productPage(body)]), Promise.resolve(reply)),
    getProductSliderData: (url: string, body: ProductPage) => (calls.push(['slider', url, requestBody.productPage(body)]), Promise.resolve(reply)),
  } as unknown as ApiClient;
  const repo = new CategoryScreenRepositoryImp({
    apiClient: () => client,
    // This write never finishes: a repository that waited for it before answering would hang until
    // the test timed out.
    hiveService: () => ({ addBox: (_r: unknown, name: string) => (boxes.push(name), new Promise<boolean>(() => {})) }) as unknown as HiveService,
  });
  return { repo, calls, boxes };
}

describe('CategoryScreenRepositoryImp (catalogue)', () => {
  // Rows hold a call, the expected request and the expected box name. The category row asks for 99
  // products and still expects limit 10. A domain's first page has no offset number in body or box
  // name, while its further page has 10 in both.
  test.each([
    ['category', (r: CategoryScreenRepositoryImp) => r.getCategoryPage(12, 99, 20), ['search', 'vendako/search', '{"cid":12,"limit":10,"offset":20}'], 'CategoryPageModelBox_cid12_limit10_offset20'],
    [
      'slider',
      (r: CategoryScreenRepositoryImp) => r.getCatalogDatafromHome('/vendako/sliderProducts/2', 10, 10),
      ['slider', '/vendako/sliderProducts/2', '{"limit":10,"offset":10}'],
      'ProductSliderModelBox_limit10_offset10__vendako_sliderProducts_2',
    ],
    ['domain, first page', (r: CategoryScreenRepositoryImp) => r.getCatalogDataFromNotification(10, "[('id','<',5)]"), ['search', 'vendako/search', `{"limit":10,"domain":"[('id','<',5)]"}`], 'CategoryPageModelBox_cid_limit10_offset'],
    [
      'domain, a further page',
      (r: CategoryScreenRepositoryImp) => r.getCatalogDataFromNotification(10, 'd', 10),
      ['search', 'vendako/search', '{"limit":10,"domain":"d","offset":10}'],
      'CategoryPageModelBox_cid_limit10_offset10',
    ],
  ])('%s: body, address and box', async (_name, call, request, box) => {
    const { repo, calls, boxes } = repository();
    expect(await call(repo)).toBe(reply);
    expect(calls).toEqual([request]);
    expect(boxes).toEqual([box]);
  });

  test('a failure comes back as "Exception: ..."', async () => {
    const repo = new CategoryScreenRepositoryImp({ apiClient: () => ({ getCatalogData: () => Promise.reject(new TypeError('products is not a list')) }) as unknown as ApiClient });
    await expect(repo.getCategoryPage(1, 10, 0)).rejects.toThrow('Exception: products is not a list');
  });
});

describe('CatalogScreenBloc', () => {
  // The two domain rows differ only in offset: left out, it defaults to 0, the first page. The
  // failure's message already has its prefix, and the state must carry it unchanged.
  test.each([
    ['a category page', new CatalogScreenDataFetchEvent(1, 10, 0), () => Promise.resolve(reply), new CatalogScreenSuccessState(reply)],
    ["a domain's first page", new CatalogScreenDataFetchFromNotificationEvent(10, 'd'), () => Promise.resolve(reply), new CatalogDataFromNotificationSuccessState(reply)],
    ["a domain's further page", new CatalogScreenDataFetchFromNotificationEvent(10, 'd', 10), () => Promise.resolve(reply), new CatalogScreenSuccessState(reply)],
    ['a failure', new CatalogScreenDataFetchEvent(1, 10, 10), () => Promise.reject(new Error('Exception: offline')), new CatalogScreenErrorState('Exception: offline')],
  ])('%s ends in its state, then the completion state', async (_name, event, answer, state) => {
    // Fake timers go in before the event is added, so the holder's wait for the completion state
    // starts on the fake clock.
    vi.useFakeTimers();
    const repo: CatalogScreenRepository = { getCategoryPage: answer, getCatalogDatafromHome: answer, getCatalogDataFromNotification: answer };
    const bloc = new CatalogScreenBloc(repo);
    const seen: CatalogScreenState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(event);
    // Advancing by 0 ms lets settled promises run their callbacks while the clock stands still, so
    // only the result can have arrived.
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([state]);
    await vi.advanceTimersByTimeAsync(COMPLETE_AFTER_MS);
    expect(seen).toEqual([state, new CatalogScreenCompleteState()]);
  });
});
