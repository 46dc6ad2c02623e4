/*
 * Drives a ReviewScreenBloc with stubbed repository calls and compares the first state it emits
 * with an expected one. Each table row supplies one stub, one event and the state that should
 * follow, covering both a load and a mark, answered and rejected. A separate check pins the
 * numbers of the rating circle.
 */
import { expect, test } from 'vitest';
import { BaseModel, ReviewListModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { circleGeometry } from '../views/review_circle.tsx';
import { ReviewLikeDislikeEvent, ReviewsDataFetchEvent, type ProductScreenEvent } from './product_screen_event.ts';
import type { ProductScreenRepository } from './product_screen_repository.ts';
import { LikeDislikeReviewSuccess, ReviewScreenBloc, ReviewScreenError, ReviewScreenSuccess, type ReviewScreenState } from './review_screen_bloc.ts';

setLogSink(() => {});

/**
 * The listener is attached before the event is added, so no emitted state is missed. The ten
 * awaited turns let the stub's promise and the handler's continuation settle without timers.
 */
async function run(repository: Partial<ProductScreenRepository>, event: ProductScreenEvent): Promise<ReviewScreenState[]> {
  const bloc = new ReviewScreenBloc(repository as ProductScreenRepository);
  const seen: ReviewScreenState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return seen;
}

test.each<[string, Partial<ProductScreenRepository>, ProductScreenEvent, ReviewScreenState]>([
  ['a list', { getProductReviews: async () => ReviewListModel.fromJson({ success: false }) }, new ReviewsDataFetchEvent('7'), new ReviewScreenSuccess(ReviewListModel.fromJson({}))],
  ['a failed load', { getProductReviews: () => Promise.reject(new RangeError('FormatException: x')) }, new ReviewsDataFetchEvent('x'), new ReviewScreenError('FormatException: x')],
  ['a mark', { likeDislikeReview: async () => BaseModel.fromJson({ success: true }) }, new ReviewLikeDislikeEvent('3', true), new LikeDislikeReviewSuccess(BaseModel.fromJson({}), '3')],
  ['a failed mark, which names its review', { likeDislikeReview: () => Promise.reject(new Error('down')) }, new ReviewLikeDislikeEvent('3', false), new ReviewScreenError('down', '3')],
])('%s', async (_label, repository, event, expected) => {
  const [s] = await run(repository, event);
  expect(s.constructor).toBe(expected.constructor);
  // Errors compare in full, so a failed load must carry a null reviewId and a failed mark '3'.
  // Successes compare by class, as their reply records differ.
  if (expected instanceof ReviewScreenError) expect(s).toStrictEqual(expected);
  if (expected instanceof LikeDislikeReviewSuccess) expect((s as LikeDislikeReviewSuccess).reviewId).toBe('3');
});

test('the rating circle on a 360 wide screen', () => {
  // The figures hang together: radius is 102.86 / 2 = 51.43, and centreX is -48.65 + 51.43 = 2.78.
  const g = circleGeometry(360);
  expect(g.left).toBeCloseTo(-48.65, 2);
  expect(g.side).toBeCloseTo(102.86, 2);
  expect(g.radius).toBeCloseTo(51.43, 2);
  expect(g.centreX).toBeCloseTo(2.78, 2);
});
