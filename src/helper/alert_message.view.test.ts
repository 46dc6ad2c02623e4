// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AlertMessage, TOAST_DURATION_MS, ToastUtils } from './alert_message.tsx';

const toasts = () => [...document.querySelectorAll<HTMLElement>('.toast')];
/**
 * Texts come in document order, so one toEqual checks both how many bars are up and what they say.
 */
const toastText = () => toasts().map((t) => t.querySelector('.toast__text')?.textContent);

beforeEach(() => {
  // The clock is faked before a toast sets its timer, so the 2 s pass only through
  // advanceTimersByTime.
  vi.useFakeTimers();
});

afterEach(() => {
  // The timer and the current bar are module state, so a toast left up would make the next test's
  // first request be dropped. Dismissing comes before the real clock returns, because the timer
  // was set on the fake one.
  ToastUtils.dismiss();
  vi.useRealTimers();
});

describe('AlertMessage', () => {
  test('an error toast shows at once, red with the error icon, and is gone after 2 s', () => {
    AlertMessage.showError('Wrong password');
    const [bar] = toasts();
    expect(bar.getAttribute('role')).toBe('alert');
    expect(bar.querySelector('.toast__text')?.textContent).toBe('Wrong password');
    // The style reads back in rgb form: #bb2124 is 187, 33, 36.
    expect(bar.querySelector<HTMLElement>('.toast__box')?.style.background).toBe('rgb(187, 33, 36)');
    expect(bar.querySelector('svg')?.dataset.icon).toBe('error');

    // At 1999 ms the bar is still up; one millisecond more runs the timer's callback.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(toasts()).toHaveLength(0);
    expect(ToastUtils.isShowing()).toBe(false);
  });

  // Only success === false counts as a refusal, so a null flag shows nothing. A refusal with a
  // null message still puts up a bar, hence one empty text rather than an empty list.
  test.each([
    [{ success: false, message: 'The shop is closed today.' }, ['The shop is closed today.']],
    [{ success: false, message: null }, ['']],
    [{ success: true, message: 'Loaded' }, []],
    [{ success: null, message: 'No flag' }, []],
  ])('a loaded reply %j shows a refusal only', (reply, shown) => {
    AlertMessage.showRefusal(reply);
    expect(toastText()).toEqual(shown);
    if (shown.length > 0) expect(toasts()[0].getAttribute('role')).toBe('alert');
  });

  test('a success toast is green with the check icon', () => {
    AlertMessage.showSuccess('Saved');
    const [bar] = toasts();
    expect(bar.getAttribute('role')).toBe('status');
    expect(bar.querySelector<HTMLElement>('.toast__box')?.style.background).toBe('rgb(34, 187, 51)');
    expect(bar.querySelector('svg')?.dataset.icon).toBe('checkCircleOutline');
  });

  test('toasts asked for while one is shown are dropped; after its 2 s the next is shown', () => {
    AlertMessage.showError('first');
    AlertMessage.showSuccess('same frame'); // dropped
    vi.advanceTimersByTime(1900);
    AlertMessage.showSuccess('at 1.9 s'); // dropped
    expect(toastText()).toEqual(['first']);

    // 1900 + 200 = 2100 ms since the first toast, whose timer ended at 2000: dropped requests
    // don't restart it.
    vi.advanceTimersByTime(200); // 2.1 s
    expect(toasts()).toHaveLength(0);
    AlertMessage.showSuccess('at 2.1 s');
    expect(toastText()).toEqual(['at 2.1 s']);
    // The dropped ones were not queued either.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(toasts()).toHaveLength(0);
  });

  test('the message is shown as text, never parsed as markup', () => {
    AlertMessage.showError('<img src=x onerror="alert(1)"><b>bold</b>');
    const [bar] = toasts();
    expect(bar.querySelector('img, b')).toBeNull();
    expect(bar.querySelector('.toast__text')?.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
  });

  test.each([[''], [null], [undefined]])('an empty message (%j) shows the coloured bar and icon without text', (message) => {
    AlertMessage.showError(message);
    const [bar] = toasts();
    expect(bar.querySelector('svg')).not.toBeNull();
    expect(bar.querySelector('.toast__text')?.textContent).toBe('');
  });

  test('the bar spans the screen width and its text 80 % of it', () => {
    AlertMessage.showSuccess('x');
    const [bar] = toasts();
    // With jsdom's default inner width of 1024 the bar is 1024px wide and its text 819.2px.
    expect(bar.style.width).toBe(`${window.innerWidth}px`);
    expect(bar.querySelector<HTMLElement>('.toast__text')?.style.width).toBe(`${window.innerWidth * 0.8}px`);
  });

  test('the toast lives in its own overlay root, which is made again if something removed it', () => {
    AlertMessage.showSuccess('one');
    const root = document.getElementById('toast-overlay');
    expect(root?.contains(toasts()[0])).toBe(true);
    // Without this the second request would be dropped, as the first timer still runs. The root is
    // looked up by id for each toast, so a removed one is built anew.
    ToastUtils.dismiss();
    root?.remove();
    AlertMessage.showSuccess('two');
    expect(document.getElementById('toast-overlay')?.contains(toasts()[0])).toBe(true);
  });
});
