// The categories tab's and the sub-category page's holders and
// repositories: request bodies, and rail taps that outrun their replies.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { HiveService } from '../../../local_database/hive_service.ts';
import { CategoryScreenModel, HomePageData } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/api_client.ts';
import { setLogSink } from '../../../platform/log.ts';
import { SubCategoryRepositoryImp } from '../../subCategoryScreen/bloc/subcategory_bloc.ts';
import {
  CategoryHomeApiSuccess,
  CategoryHomeFetchEvent,
  CategoryScreenBloc,
  CategoryScreenDataFetchEvent,
  CategoryScreenRepositoryImp,
  CategoryScreenSuccess,
  type CategoryScreenRepository,
  type CategoryScreenState,
} from './category_screen_bloc.ts';
import { requestBody, type ProductPage } from '../../../networkManager/request_bodies.ts';

beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));

/**
 * A zero timeout fires after the pending promise callbacks have run, so awaiting it lets added
 * events and resolved replies work their way through the holder.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const page = (cid: number) => CategoryScreenModel.fromJson({ success: true, products: [{ templateId: cid, name: `of ${cid}` }] });

// Rows hold functions, not repositories, because `services` is a const declared further down: it
// is first read when the test body calls make(), after the module has run. Reading it while the
// table is built would throw.
test.each([
  ['categories tab', () => new CategoryScreenRepositoryImp(services)],
  ['sub-category page', () => new SubCategoryRepositoryImp(services)],
])('%s: the first ten products of a category, whatever page size and offset are asked for', async (_name, make) => {
  // Both rows share these arrays; without emptying them, the second row would find the first row's
  // entries too.
  bodies.length = 0;
  boxes.length = 0;
  await make().getCategoryPage(31, 50, 20);
  expect(bodies).toEqual(['{"cid":31,"limit":10,"offset":0}']);
  expect(boxes).toEqual(['CategoryPageModelBox_cid31_limit10_offset0']);
});

const bodies: string[] = [];
const boxes: string[] = [];
const services = {
  apiClient: () => ({ getCatalogData: (body: ProductPage) => (bodies.push(requestBody.productPage(body)), Promise.resolve(page(31))) }) as unknown as ApiClient,
  hiveService: () => ({ addBox: (_r: unknown, name: string) => (boxes.push(name), Promise.resolve(true)) }) as unknown as HiveService,
};

describe('CategoryScreenBloc', () => {
  // A repository whose replies the test gives by hand. A call stores its resolver, under the
  // category's id or in `tree`, so replies can come in any chosen order; a second call for the
  // same category would replace the first resolver.
  class Scripted implements CategoryScreenRepository {
    readonly pages = new Map<number, (r: CategoryScreenModel) => void>();
    tree: (r: HomePageData) => void = () => {};
    getHomeData() {
      return new Promise<HomePageData>((resolve) => (this.tree = resolve));
    }
    getCategoryPage(categoryId: number) {
      return new Promise<CategoryScreenModel>((resolve) => this.pages.set(categoryId, resolve));
    }
  }

  test('rail taps A then B: A answering last never shows A under B', async () => {
    const repo = new Scripted();
    const bloc = new CategoryScreenBloc(repo);
    const seen: CategoryScreenState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new CategoryScreenDataFetchEvent(1));
    await tick();
    bloc.add(new CategoryScreenDataFetchEvent(2));
    await tick();
    // Both categories were asked for: the second tap doesn't stop the first request, only its
    // reply is to be dropped.
    expect([...repo.pages.keys()]).toEqual([1, 2]);
    const b = page(2);
    repo.pages.get(2)!(b);
    await tick();
    // Category 1 answers after 2 has been shown, and the list must stay at that one state.
    repo.pages.get(1)!(page(1));
    await tick();
    expect(seen).toEqual([new CategoryScreenSuccess(b)]);
  });

  test('the tree and a products page run side by side', async () => {
    const repo = new Scripted();
    const bloc = new CategoryScreenBloc(repo);
    const seen: CategoryScreenState[] = [];
    bloc.subscribe((s) => seen.push(s));
    bloc.add(new CategoryHomeFetchEvent());
    bloc.add(new CategoryScreenDataFetchEvent(1));
    await tick();
    const one = page(1);
    // The tree was asked for first but answers last, and the states follow the order of the
    // replies. A products event restarts only its own kind, so the tree's handler runs on.
    repo.pages.get(1)!(one);
    await tick();
    const tree = HomePageData.fromJson({ categories: [] });
    repo.tree(tree);
    await tick();
    expect(seen).toEqual([new CategoryScreenSuccess(one), new CategoryHomeApiSuccess(tree)]);
  });
});
