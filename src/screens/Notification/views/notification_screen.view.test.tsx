// @vitest-environment jsdom
// The inbox over a repository the tests answer: marking, swiping, and the
// undo of a change the server refused.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NotificationChange, NotificationModel } from '../../../models/index.ts';
import { freshPreferences, hosted, mountRoutes, recordToasts, settle, type Toasts } from '../../../../test/account_harness.tsx';
import { screen } from '../../../helper/routes.ts';
import type { NotificationRepository } from '../bloc/notification_repository.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its waits (seconds on a busy machine).
import './notification_screen.tsx';

/**
 * Builds the envelope of a successful reply around the given records. Called with no arguments it
 * gives an empty array, which is a load that worked and found nothing; the null inbox below is the
 * other case, a load without a reply.
 */
const list = (...records: Record<string, unknown>[]) => NotificationModel.fromJson({ success: true, all_notification_messages: records });
/**
 * The second record has no is_reade at all, and the first test expects its bell unpressed: a
 * missing flag counts as unread. The ids 4 and 7 come back in the recorded call texts.
 */
const RECORDS = [
  { id: 4, title: 'Order shipped', body: 'On its way', is_reade: false, banner: 'https://shop.test/b.png' },
  { id: 7, title: 'Sale', body: 'Half price' },
];

let calls: string[];
let inbox: NotificationModel | null;
/**
 * Decides the outcome of a mark or a deletion. The repository reads this variable and `inbox` at
 * the moment of each call, so a test can replace them after the route was defined, as long as it
 * does so before the call.
 */
let answer: (kind: 'mark' | 'delete', id: number) => Promise<NotificationChange | null>;
let toasts: Toasts;

const accept = async (_kind: string, id: number) => NotificationChange.fromJson({ id, is_reade: true });
/**
 * The comma expressions record the call first and then produce the answer, so a call that is
 * refused or rejected still appears in `calls`, in the order of sending.
 */
const repository: NotificationRepository = {
  getNotification: async () => (calls.push('list'), inbox),
  markNotification: (id, isRead) => (calls.push(`mark ${id} ${isRead}`), answer('mark', id)),
  deleteNotification: (id) => (calls.push(`delete ${id}`), answer('delete', id)),
};
const sheet = screen(
  () => import('./notification_screen.tsx'),
  (m) => [() => new m.NotificationBloc(repository)],
);

// The route and the repository are shared by the whole file, so the state behind them is renewed
// for each test; otherwise exact comparisons of `calls` would see the entries of earlier tests.
beforeEach(async () => {
  calls = [];
  inbox = list(...RECORDS);
  answer = accept;
  toasts = recordToasts();
  await freshPreferences();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Uses the query form because it returns an empty array when no card is left, where the get form
 * would throw before the comparison with [].
 */
const cards = () => view.queryAllByRole('listitem').map((c) => c.getAttribute('aria-label'));
/**
 * Takes the first button inside the card, so a button placed before the bell would change what
 * these tests press.
 */
const bell = (title: string) => view.getByRole('listitem', { name: title }).querySelector('button')!;

/**
 * Plays one horizontal drag from x 10 to x 10 + dx: 810 by default, and 50 for the short drag of
 * 40. The y coordinate moves by just 2, and all three events carry the same pointerId so that they
 * form one gesture.
 */
async function swipe(title: string, dx = 800) {
  const card = view.getByRole('listitem', { name: title });
  await act(async () => {
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 10 + dx, clientY: 12 });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 10 + dx, clientY: 12 });
  });
  await settle();
}

async function open() {
  await mountRoutes({}, hosted(sheet, {}));
  // The log entry is the sign that the lazily loaded screen has started and asked for its data;
  // the later settle lets the reply reach the cards.
  await waitFor(() => expect(calls).toContain('list'), { timeout: 5000 });
  await settle();
}

describe('NotificationScreen', () => {
  test('shows the cards in the reply order; a grey bell marks read once, a blue one does nothing', async () => {
    await open();
    expect(cards()).toEqual(['Order shipped', 'Sale']);
    expect(bell('Sale').getAttribute('aria-pressed')).toBe('false');
    await act(async () => fireEvent.click(bell('Sale')));
    await settle();
    expect(bell('Sale').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(bell('Sale')));
    await settle();
    // Two clicks gave one request, and the list was fetched once: the blue bell comes from the
    // change on the screen, not from a second load.
    expect(calls).toEqual(['list', 'mark 7 true']);
  });

  test('swiping the only card away leaves the empty view and sends the deletion', async () => {
    // Must be set before open(), because the list is read while the screen starts.
    inbox = list(RECORDS[0]);
    await open();
    await swipe('Order shipped');
    expect(cards()).toEqual([]);
    expect(view.getByText('emptyNotification')).toBeTruthy();
    expect(calls).toEqual(['list', 'delete 4']);
  });

  test('a short drag snaps back and deletes nothing', async () => {
    await open();
    await swipe('Sale', 40);
    expect(cards()).toEqual(['Order shipped', 'Sale']);
    expect(calls).toEqual(['list']);
  });

  // Three ways for a change to fail: a reply with success false, a rejected promise and a null
  // reply. The screen must treat them alike for marking and for deletion.
  test.each<[string, (kind: 'mark' | 'delete', id: number) => Promise<NotificationChange | null>]>([
    ['a refusal', async () => NotificationChange.fromJson({ success: false, message: 'Not yours to change' })],
    ['a failure', () => Promise.reject(new Error('socket closed'))],
    ['no reply', async () => null],
  ])('%s undoes the change on screen, with an error toast', async (_label, outcome) => {
    answer = outcome;
    await open();
    await act(async () => fireEvent.click(bell('Order shipped')));
    await settle();
    expect(bell('Order shipped').getAttribute('aria-pressed')).toBe('false');
    await swipe('Order shipped');
    // The comparison includes the order, so the restored card has to return to its first place and
    // not to the end of the list.
    expect(cards()).toEqual(['Order shipped', 'Sale']);
    expect(toasts.error).toHaveBeenCalled();
    // A null reply brings no text of its own, yet the toast for a failed change must still say
    // something.
    for (const [text] of toasts.error.mock.calls) expect(text).not.toBe('');
  });

  // Just an explicit success false is a refusal. A reply with no flag, no notification or the
  // unrelated id 99 leaves the change on the screen as it was made.
  test.each<[string, Record<string, unknown>]>([
    ['an empty object', {}],
    ['an envelope without the notification', { success: true, message: 'Done' }],
    ['another id', { id: 99 }],
  ])('an answer that says no refusal (%s) keeps the change, without a toast', async (_label, json) => {
    answer = async () => NotificationChange.fromJson(json);
    await open();
    await act(async () => fireEvent.click(bell('Order shipped')));
    await settle();
    expect(bell('Order shipped').getAttribute('aria-pressed')).toBe('true');
    await swipe('Sale');
    expect(cards()).toEqual(['Order shipped']);
    expect(toasts.error).not.toHaveBeenCalled();
  });

  test("a refusal shows the server's message", async () => {
    answer = async () => NotificationChange.fromJson({ success: false, message: 'Not yours to change' });
    await open();
    await swipe('Sale');
    expect(cards()).toEqual(['Order shipped', 'Sale']);
    expect(toasts.error).toHaveBeenCalledWith('Not yours to change');
  });

  test('an empty list shows the empty view; a failed first load a blank body and the error', async () => {
    inbox = list();
    await open();
    expect(view.getByText('emptyNotification')).toBeTruthy();
    // With no reply to the first load the toast text is the empty string, unlike the failed
    // changes above, whose text must not be empty.
    inbox = null;
    await open();
    expect(toasts.error).toHaveBeenCalledWith('');
  });

  test("a refused load shows the server's message", async () => {
    // Here a reply did arrive, with success false, so its own message is expected in the toast.
    inbox = NotificationModel.fromJson({ success: false, message: 'Sign in again to read your messages' });
    await open();
    expect(toasts.error).toHaveBeenCalledWith('Sign in again to read your messages');
  });
});
