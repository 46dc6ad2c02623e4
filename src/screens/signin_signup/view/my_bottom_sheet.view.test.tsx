// @vitest-environment jsdom
import { act, createEvent, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { showMyModalBottomSheet } from './my_bottom_sheet.tsx';
import { AppNavigator, NavigatorView, useRoute } from '../../../platform/navigator/index.ts';

/**
 * In px. Drag distances below become parts of this height: 120 px is 0.3 of the sheet.
 */
const SHEET_HEIGHT = 400;
let navigator: AppNavigator;

// Without a height, `dragValue` would return the value unchanged and no drag could move the sheet.
// The resolver is set before the view renders because the view starts on the "home" route.
beforeEach(() => {
  // jsdom lays nothing out: give every element the sheet's height.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(SHEET_HEIGHT);
  navigator = new AppNavigator();
  navigator.setRouteResolver(() => () => <p>page</p>);
  render(<NavigatorView navigator={navigator} initialRoute="home" backPlatform={null} />);
});

afterEach(() => vi.restoreAllMocks());

/**
 * The button closes with a value. The list has a scrolling overflow style, but counts as a
 * scroller only once a test gives it a content height above its client height.
 */
function Content() {
  const { close } = useRoute();
  return (
    <div>
      <p>sheet content</p>
      <button type="button" onClick={() => close('picked')}>pick</button>
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        list
      </div>
    </div>
  );
}

const surface = () => document.querySelector<HTMLElement>('.my-sheet__surface')!;
/**
 * Reads the raw position that `draw` writes with three decimals, before the curve is applied, so
 * it moves linearly in time.
 */
const value = () => Number(surface().dataset.sheetValue);
/**
 * Real time, because the sheet's animation runs on the frame clock; `act` lets React apply updates
 * that happen meanwhile.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

async function open() {
  let result!: Promise<unknown>;
  act(() => {
    result = showMyModalBottomSheet(navigator, () => <Content />);
  });
  // Waits out the opening animation, so each drag starts from a fully open sheet.
  await waitFor(() => expect(value()).toBe(1));
  // Wrapped: an async function returning the promise itself would wait for the sheet to close.
  return { result };
}

/**
 * A vertical touch drag from y0 through the moves, `stepMs` apart; `pause` ms
 * of stillness before the release. The sheet reads a gesture's speed from its
 * events' time stamps, so each event carries the time it stands for: on a busy
 * machine the real gaps between the steps would stretch and turn a flick into
 * a slow drag.
 */
async function drag(el: Element, y0: number, moves: number[], pause = 0, stepMs = 10) {
  let t = Date.now();
  const fire = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', clientY: number) => {
    const event = createEvent[type](el, { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 50, clientY });
    Object.defineProperty(event, 'timeStamp', { value: t });
    fireEvent(el, event);
  };
  fire('pointerDown', y0);
  for (const y of moves) {
    await wait(0);
    t += stepMs;
    fire('pointerMove', y);
  }
  if (pause > 0) await wait(pause);
  t += pause;
  fire('pointerUp', moves[moves.length - 1] ?? y0);
}

describe('showMyModalBottomSheet', () => {
  test('opens fully over a barrier of black at 54 %', async () => {
    await open();
    expect(screen.getByText('sheet content')).toBeTruthy();
    const barrier = document.querySelector<HTMLElement>('[data-nav-barrier]')!;
    // The alpha byte 0x8a is 138, and 138 / 255 is about 0.541.
    expect(barrier.style.background).toBe('rgba(0, 0, 0, 0.541)');
    expect(navigator.current?.kind).toBe('sheet');
  });

  test.each<[string, () => void]>([
    ['a tap on the barrier', () => fireEvent.click(document.querySelector('[data-nav-barrier]')!)],
    ['back', () => void navigator.maybePop()],
  ])('%s closes it without a value, and it slides away', async (_name, close) => {
    const { result } = await open();
    act(close);
    await expect(result).resolves.toBeUndefined();
    // The entry leaves the stack at once, leaving only the home page, while the sheet is still
    // drawn for its slide down.
    expect(navigator.entries).toHaveLength(1);
    expect(document.querySelector('[data-my-sheet]')?.getAttribute('data-closing')).toBe('true');
    await waitFor(() => expect(document.querySelector('[data-my-sheet]')).toBeNull());
  });

  test('the page inside closes it with a value', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
  });

  test('a quick downward flick closes it from high up', async () => {
    const { result } = await open();
    // The sheet is released at about 0.9, far above the half-way threshold, so only the speed,
    // roughly 20 px per 10 ms, can close it.
    await drag(surface(), 100, [130, 150, 170]);
    await expect(result).resolves.toBeUndefined();
  });

  test('a slow drag released with more than half showing slides back open', async () => {
    const { result } = await open();
    const settled = vi.fn();
    void result.then(settled);
    await drag(surface(), 100, [130, 200, 250], 60);
    // The move to 130 passes the slop and only starts the drag, so 250 - 130 = 120 px count and
    // the value is 0.7. It can still be read here because the reopening begins with a later frame.
    expect(value()).toBeCloseTo(1 - 120 / SHEET_HEIGHT, 2);
    await waitFor(() => expect(value()).toBe(1));
    expect(navigator.current?.kind).toBe('sheet');
    expect(settled).not.toHaveBeenCalled();
  });

  test('a slow drag released with less than half showing closes it', async () => {
    const { result } = await open();
    // 350 - 130 = 220 px leaves the value at 0.45, just under half; the pause rules out a fling.
    await drag(surface(), 100, [130, 250, 350], 60);
    await expect(result).resolves.toBeUndefined();
  });

  test('a press that stays within the slop is a tap, not a drag', async () => {
    const { result } = await open();
    // 10 px is within the 18 px touch slop, so no drag starts and the click that follows is not
    // suppressed.
    await drag(screen.getByText('pick'), 100, [110]);
    fireEvent.click(screen.getByText('pick'));
    await expect(result).resolves.toBe('picked');
  });

  test('a drag that starts in a scrolling list scrolls the list, not the sheet', async () => {
    await open();
    const list = screen.getByTestId('list');
    // jsdom reports 0 for both heights, so the overflow has to be faked. Were the drag accepted,
    // its 250 px would bring the sheet to 0.375 and close it.
    Object.defineProperty(list, 'scrollHeight', { value: 900 });
    Object.defineProperty(list, 'clientHeight', { value: 100 });
    await drag(list, 100, [130, 300, 380]);
    expect(value()).toBe(1);
    expect(navigator.current?.kind).toBe('sheet');
  });

  test('drags while it closes have no effect', async () => {
    await open();
    const el = surface();
    act(() => void navigator.maybePop());
    const before = value();
    await drag(el, 300, [250, 100, 0]);
    // Read from the surface itself: on a busy machine the sheet may have
    // finished closing and left the page during the drag.
    expect(Number(el.dataset.sheetValue)).toBeLessThanOrEqual(before);
    expect(navigator.entries).toHaveLength(1);
  });
});
