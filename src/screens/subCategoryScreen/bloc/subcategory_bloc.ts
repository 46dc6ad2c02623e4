// The sub-category page's state holder: the first ten products of the
// category shown.
import type { CategoryScreenModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { replyState } from '../../../helper/reply_state.ts';
import { PRODUCT_PAGE_SIZE, StorefrontRequests, type StorefrontServices } from '../../home/shared.ts';

export abstract class SubCategoryScreenEvent {}

/**
 * The defaults describe the first page, so a caller needs to give just the category, as the
 * sub-category page does both on opening and on retry.
 */
export class SubCategoryScreenDatFetchEvent extends SubCategoryScreenEvent {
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

export abstract class SubCategoryState {}

export class SubCategoryInitialState extends SubCategoryState {}

/**
 * Means that a reply arrived, not that the shop agreed: the model may still carry success false,
 * which the page has to check before showing products.
 */
export class SubCategorySuccessState extends SubCategoryState {
  readonly categoryScreenModel: CategoryScreenModel;
  constructor(categoryScreenModel: CategoryScreenModel) {
    super();
    this.categoryScreenModel = categoryScreenModel;
  }
}

export class SubCategoryErrorState extends SubCategoryState {
  readonly message: string;
  constructor(message: string) {
    super();
    this.message = message;
  }
}

/**
 * The bloc depends on this interface alone, so a test can hand it a scripted object in place of
 * the real requests.
 */
export interface SubCategoryRepository {
  getCategoryPage(categoryId: number, pageSize: number, offset: number): Promise<CategoryScreenModel>;
}

export class SubCategoryRepositoryImp implements SubCategoryRepository {
  readonly #requests: StorefrontRequests;

  constructor(services: StorefrontServices = {}) {
    this.#requests = new StorefrontRequests(services);
  }

  /** Always the first ten. */
  getCategoryPage(categoryId: number, _pageSize = PRODUCT_PAGE_SIZE, _offset = 0): Promise<CategoryScreenModel> {
    return this.#requests.categoryPage(categoryId, 0);
  }
}

export class SubcategoryBloc extends Bloc<SubCategoryScreenEvent, SubCategoryState> {
  constructor(repository: SubCategoryRepository) {
    super(new SubCategoryInitialState());
    this.on(SubCategoryScreenDatFetchEvent, async (event, emit) => {
      // One state is emitted per event, after the request has settled: replyState builds it with
      // the first callback for a reply and the second for a failure message. No loading state
      // comes in between, so the page raises its own loading flag before adding the event.
      emit(
        await replyState(
          () => repository.getCategoryPage(event.categoryId, PRODUCT_PAGE_SIZE, 0),
          (r): SubCategoryState => new SubCategorySuccessState(r),
          (m) => new SubCategoryErrorState(m),
        ),
      );
    });
  }
}
