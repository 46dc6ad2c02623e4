// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Tests the animation view and the empty-state view against a fake player that records how it is
 * started and destroyed. The fake is built in `vi.hoisted` because `vi.mock` is moved above the
 * imports and its factory needs the object by then. Both components are imported dynamically after
 * the mock is declared. The two mock functions are shared by all tests, so their calls are cleared
 * before each one.
 */
const player = vi.hoisted(() => {
  const destroy = vi.fn();
  const loadAnimation = vi.fn(() => ({ destroy }));
  return { destroy, loadAnimation };
});
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: { loadAnimation: player.loadAnimation } }));

const { LottieAnimation } = await import('./lottie_animation.tsx');
const { LottieView } = await import('./lottie_view.tsx');

beforeEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so `loadAnimation` still returns
  // the object whose `destroy` the view calls on cleanup.
  player.loadAnimation.mockClear();
  player.destroy.mockClear();
});

describe('LottieView', () => {
  test('plays the asset once by default, stretched into its box, and frees it when removed', async () => {
    const { container, unmount } = render(<LottieView path="lib/assets/lottie/empty_cart.json" width={100} height={100} />);
    // The player arrives through a promise after the effect has run, so the call cannot be
    // expected right after the render.
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledOnce());
    expect(player.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: container.firstElementChild,
        renderer: 'svg',
        loop: false,
        autoplay: true,
        path: expect.stringMatching(/lib\/assets\/lottie\/empty_cart\.json$/),
        rendererSettings: { preserveAspectRatio: 'none' },
      }),
    );
    unmount();
    expect(player.destroy).toHaveBeenCalledOnce();
  });

  test('a looping view asks for a loop', async () => {
    render(<LottieView path="lib/assets/lottie/finger_print.json" loop />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledWith(expect.objectContaining({ loop: true })));
  });

  test('removed before the player arrived: nothing is started', async () => {
    const { unmount } = render(<LottieView path="lib/assets/lottie/empty_cart.json" />);
    unmount();
    // A zero timeout lets pending promise callbacks run first; without it the check would pass
    // simply because the player had not arrived yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });
});

describe('LottieAnimation (empty state)', () => {
  test('title, text and a button that runs the action', () => {
    const onPressed = vi.fn();
    render(<LottieAnimation title="Empty" subtitle="Nothing here" buttonText="Shop" onPressed={onPressed} lottiePath="lib/assets/lottie/empty_cart.json" />);
    expect(screen.getByRole('heading', { name: 'Empty' })).toBeTruthy();
    expect(screen.getByText('Nothing here')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Shop' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // The view writes its `path` prop to `data-lottie` while rendering, so this holds whether or
    // not the player has loaded.
    expect(document.querySelector('[data-lottie="lib/assets/lottie/empty_cart.json"]')).not.toBeNull();
  });

  test('an empty button text shows no button; without icon or animation only the texts', () => {
    const { container } = render(<LottieAnimation title="Empty" subtitle="Nothing here" buttonText="" />);
    expect(screen.queryByRole('button')).toBeNull();
    // One selector covers both the animation box and the icon box, so a match on either fails the
    // test.
    expect(container.querySelector('[data-lottie], .empty-state__icon')).toBeNull();
    expect(player.loadAnimation).not.toHaveBeenCalled();
  });

  test('an icon is drawn large and grey instead of an animation', () => {
    const { container } = render(<LottieAnimation title="t" subtitle="s" buttonText="" icon={<svg data-testid="icon" />} />);
    const box = container.querySelector<HTMLElement>('.empty-state__icon')!;
    expect(box.contains(screen.getByTestId('icon'))).toBe(true);
    // The icon is sized through the font size: at jsdom's default window height of 768 that is 768
    // / 5.3, about 144.9px.
    expect(box.style.fontSize).toBe(`${window.innerHeight / 5.3}px`);
  });
});
