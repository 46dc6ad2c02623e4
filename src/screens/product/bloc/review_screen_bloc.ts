// The review list's state holder: loads one template's reviews and sends the
// helpful / not helpful marks. It takes the product page's event family and
// emits no loading state of its own; the page does.
import { failureText } from '../../../helper/load_exception.ts';
import type { BaseModel, ReviewListModel } from '../../../models/index.ts';
import { Bloc } from '../../../platform/bloc/index.ts';
import { debugLog } from '../../../platform/log.ts';
import { ReviewLikeDislikeEvent, ReviewsDataFetchEvent, type ProductScreenEvent } from './product_screen_event.ts';
import type { ProductScreenRepository } from './product_screen_repository.ts';

export abstract class ReviewScreenState {}

/** Loading (also set by the page before a reload and while a mark is sent). */
export class ReviewScreenInitial extends ReviewScreenState {}

export class ReviewScreenSuccess extends ReviewScreenState {
  readonly reviewListModel: ReviewListModel;
  constructor(reviewListModel: ReviewListModel) {
    super();
    this.reviewListModel = reviewListModel;
  }
}

/** A mark was answered; `reviewId` names the review it was for. */
export class LikeDislikeReviewSuccess extends ReviewScreenState {
  readonly model: BaseModel;
  readonly reviewId: string;
  constructor(model: BaseModel, reviewId: string) {
    super();
    this.model = model;
    this.reviewId = reviewId;
  }
}

export class ReviewScreenError extends ReviewScreenState {
  readonly message: string;
  /** The review whose mark failed; null for a failed load. */
  readonly reviewId: string | null;
  constructor(message: string, reviewId: string | null = null) {
    super();
    this.message = message;
    this.reviewId = reviewId;
  }
}

export class ReviewScreenBloc extends Bloc<ProductScreenEvent, ReviewScreenState> {
  constructor(repository: ProductScreenRepository) {
    super(new ReviewScreenInitial());
    this.on(
      ReviewsDataFetchEvent,
      async (event, emit) => {
        try {
          const reply = await repository.getProductReviews(event.templateId);
          emit(reply ? new ReviewScreenSuccess(reply) : new ReviewScreenError(''));
        } catch (e) {
          debugLog('ReviewScreenBloc load:', failureText(e));
          emit(new ReviewScreenError(failureText(e)));
        }
      },
      { concurrency: 'restartable' },
    );
    this.on(ReviewLikeDislikeEvent, async (event, emit) => {
      try {
        const reply = await repository.likeDislikeReview(event.reviewId, event.helpful);
        emit(reply ? new LikeDislikeReviewSuccess(reply, event.reviewId) : new ReviewScreenError('', event.reviewId));
      } catch (e) {
        debugLog('ReviewScreenBloc mark:', failureText(e));
        emit(new ReviewScreenError(failureText(e), event.reviewId));
      }
    });
  }
}
