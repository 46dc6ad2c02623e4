// The categories tab's state holder: the category tree (from the home-page
// request) and the first products of the selected category. Rail taps move
// faster than replies: a reply for a category that is no longer selected is
// dropped, so A's products never show under B.
import type { CategoryScreenModel, HomePageData } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { replyState } from '../../../helper/reply_state.ts';
import { HomeScreenRepositoryImp, PRODUCT_PAGE_SIZE, StorefrontRequests, type StorefrontServices } from '../../home/shared.ts';

export abstract class CategoryScreenEvent {}

/** Load the category tree. */
export class CategoryHomeFetchEvent extends CategoryScreenEvent {}

/** Load the first products of a category. */
export class CategoryScreenDataFetchEvent extends CategoryScreenEvent {
  readonly categoryId: number;
  readonly pageSize: number;
  readonly offset: number;
  constructor(categoryId: number, pageSize = PRODUCT_PAGE_SIZE, offset = 0) {
    super();
    this.categoryId = categoryId;
    this.pageSize = pageSize;
    this.offset = offset;
  }
}

export abstract class CategoryScreenState {}

/** The first state; also set at a rail tap: products requested. */
export class CategoryScreenInitial extends CategoryScreenState {}

export class CategoryHomeApiSuccess extends CategoryScreenState {
  readonly homePageData: HomePageData;
  constructor(homePageData: HomePageData) {
    super();
    this.homePageData = homePageData;
  }
}

export class CategoryScreenSuccess extends CategoryScreenState {
  readonly categoryScreenModel: CategoryScreenModel;
  constructor(categoryScreenModel: CategoryScreenModel) {
    super();
    this.categoryScreenModel = categoryScreenModel;
  }
}

export class CategoryScreenError extends CategoryScreenState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

export interface CategoryScreenRepository {
  getHomeData(): Promise<HomePageData>;
  getCategoryPage(categoryId: number, pageSize: number, offset: number): Promise<CategoryScreenModel>;
}

/** The categories tab's repository (the catalogue has its own of this name). */
export class CategoryScreenRepositoryImp implements CategoryScreenRepository {
  readonly #home: HomeScreenRepositoryImp;
  readonly #requests: StorefrontRequests;

  constructor(services: StorefrontServices = {}) {
    this.#home = new HomeScreenRepositoryImp(services);
    this.#requests = new StorefrontRequests(services);
  }

  getHomeData(): Promise<HomePageData> {
    return this.#home.getHomeData();
  }

  /** Always the first ten: the tab shows a category's first products only. */
  getCategoryPage(categoryId: number, _pageSize = PRODUCT_PAGE_SIZE, _offset = 0): Promise<CategoryScreenModel> {
    return this.#requests.categoryPage(categoryId, 0);
  }
}

export class CategoryScreenBloc extends Bloc<CategoryScreenEvent, CategoryScreenState> {
  constructor(repository: CategoryScreenRepository) {
    super(new CategoryScreenInitial());
    this.on(CategoryHomeFetchEvent, async (_event, emit) => {
      emit(await replyState(() => repository.getHomeData(), (r): CategoryScreenState => new CategoryHomeApiSuccess(r), (m) => new CategoryScreenError(m)));
    });
    this.on(
      CategoryScreenDataFetchEvent,
      async (event, emit) => {
        emit(
          await replyState(
            () => repository.getCategoryPage(event.categoryId, PRODUCT_PAGE_SIZE, 0),
            (r): CategoryScreenState => new CategoryScreenSuccess(r),
            (m) => new CategoryScreenError(m),
          ),
        );
      },
      { concurrency: 'restartable' },
    );
  }
}
