/*
 * Drives the review form's state holder through the real repository, with a small object in place
 * of the network client. Each case subscribes first, adds events, lets the pending promises settle
 * and then compares the full list of emitted states.
 */
import { expect, test } from 'vitest';
import { BaseModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import {
  AddReviewErrorState,
  AddReviewLoadingState,
  AddReviewRepositoryImp,
  AddReviewSaveEvent,
  AddReviewScreenBloc,
  AddReviewSuccessState,
  type AddReviewScreenState,
} from './add_review_bloc.ts';
import { requestBody, type NewReview } from '../../../networkManager/request_bodies.ts';

setLogSink(() => {});

test('a save sends the rate and template id as numbers, the texts as typed, once however often it is tapped', async () => {
  const bodies: string[] = [];
  const reply = BaseModel.fromJson({ success: true, message: 'Published.' });
  // The comma expression records the body as JSON text, then gives back the shared reply.
  const client = { addReview: async (body: NewReview) => (bodies.push(requestBody.newReview(body)), reply) } as unknown as ApiClient;
  const bloc = new AddReviewScreenBloc(new AddReviewRepositoryImp(() => client));
  const seen: AddReviewScreenState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(new AddReviewSaveEvent(4, ' Great ', 'Soft.', 71));
  // Added before the first save has settled, so the holder's "droppable" setting discards it: one
  // body and one loading state remain.
  bloc.add(new AddReviewSaveEvent(4, ' Great ', 'Soft.', 71));
  // Adding an event returns no promise to wait for here; ten microtask turns let the chain of
  // awaits finish without a timer.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(bodies).toEqual(['{"rate":4,"title":" Great ","detail":"Soft.","template_id":71}']);
  // The strict comparison also checks the class, which plain equality would not, so two states
  // without fields cannot pass for each other.
  expect(seen).toStrictEqual([new AddReviewLoadingState(), new AddReviewSuccessState(reply)]);
});

test('a failure ends loading with its text', async () => {
  const client = { addReview: () => Promise.reject(new Error('Refused')) } as unknown as ApiClient;
  const bloc = new AddReviewScreenBloc(new AddReviewRepositoryImp(() => client));
  const seen: AddReviewScreenState[] = [];
  bloc.subscribe((s) => seen.push(s));
  // Differs from the review above because the repository's create-once guard is shared by the
  // whole module and keyed by the body.
  bloc.add(new AddReviewSaveEvent(1, 'a', 'b', 2));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  expect(seen).toStrictEqual([new AddReviewLoadingState(), new AddReviewErrorState('Refused')]);
});
