// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ImageView } from './image_view.tsx';

const role = (container: HTMLElement, name: string) => container.querySelector<HTMLImageElement>(`img[data-role="${name}"]`);
const file = (img: HTMLImageElement | null) => img?.getAttribute('src')?.split('/').pop();

describe('ImageView', () => {
  test('shows the logo while the picture loads, then the picture', () => {
    const { container } = render(<ImageView url="https://shop.example/p/1.jpg" width={120} height={80} fit="cover" />);
    expect(file(role(container, 'placeholder'))).toBe('logoReal.png');
    const image = role(container, 'image')!;
    expect(image.getAttribute('src')).toBe('https://shop.example/p/1.jpg');
    expect(image.getAttribute('loading')).toBe('lazy');
    expect(image.style.objectFit).toBe('cover');
    fireEvent.load(image);
    expect(container.firstElementChild?.getAttribute('data-status')).toBe('loaded');
    expect(role(container, 'error')).toBeNull();
  });

  test.each([
    [false, 'LogoReal.png'],
    [true, 'logoReal.png'],
  ])('a picture that fails to load is replaced by the logo (banner %s: %s), in the same box', (isBannerImage, expected) => {
    const { container } = render(<ImageView url="https://shop.example/broken.jpg" width={120} height={80} isBannerImage={isBannerImage} />);
    fireEvent.error(role(container, 'image')!);
    expect(role(container, 'image')).toBeNull();
    expect(file(role(container, 'error'))).toBe(expected);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['120px', '80px']);
  });

  test.each([[''], ['   '], [null], [undefined]])('address %j goes straight to the error logo without a request', (url) => {
    const { container } = render(<ImageView url={url} />);
    expect(role(container, 'image')).toBeNull();
    expect(file(role(container, 'error'))).toBe('LogoReal.png');
  });

  test('when the capitalised error logo is missing too, the other logo file stands in', () => {
    const { container } = render(<ImageView url="https://shop.example/broken.jpg" />);
    fireEvent.error(role(container, 'image')!);
    fireEvent.error(role(container, 'error')!);
    expect(file(role(container, 'error'))).toBe('logoReal.png');
    // And it stops there.
    fireEvent.error(role(container, 'error')!);
    expect(file(role(container, 'error'))).toBe('logoReal.png');
  });

  test('a picture shown before is drawn at once, without the logo; one that failed since fades in again', () => {
    const url = 'https://shop.example/p/seen.jpg';
    const first = render(<ImageView url={url} />);
    fireEvent.load(role(first.container, 'image')!);
    first.unmount();

    const again = render(<ImageView url={url} />);
    expect(role(again.container, 'placeholder')).toBeNull();
    expect(again.container.firstElementChild?.getAttribute('data-status')).toBe('loaded');
    expect(again.container.firstElementChild?.hasAttribute('data-instant')).toBe(true);
    fireEvent.error(role(again.container, 'image')!);
    expect(file(role(again.container, 'error'))).toBe('LogoReal.png');
    again.unmount();

    const later = render(<ImageView url={url} />);
    expect(file(role(later.container, 'placeholder'))).toBe('logoReal.png');
    expect(later.container.firstElementChild?.getAttribute('data-status')).toBe('loading');
    // Another address has its own history.
    const other = render(<ImageView url="https://shop.example/p/never.jpg" />);
    expect(role(other.container, 'placeholder')).not.toBeNull();
  });

  test('a new address starts over from the placeholder', () => {
    const { container, rerender } = render(<ImageView url="https://shop.example/a.jpg" />);
    fireEvent.error(role(container, 'image')!);
    rerender(<ImageView url="https://shop.example/b.jpg" />);
    expect(role(container, 'error')).toBeNull();
    expect(role(container, 'image')?.getAttribute('src')).toBe('https://shop.example/b.jpg');
  });

  test('width and height 0 leave the size to the surroundings', () => {
    const { container } = render(<ImageView url="https://shop.example/a.jpg" width={0} height={0} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
  });
});
