// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { ImageView, pictureMarkup, type ImageFit } from './image_view.tsx';

/**
 * Looks only inside the given container, so two pictures rendered at the same time are not mixed
 * up; null means that no such image is drawn.
 */
const role = (container: HTMLElement, name: string) => container.querySelector<HTMLImageElement>(`img[data-role="${name}"]`);
const file = (img: HTMLImageElement | null) => img?.getAttribute('src')?.split('/').pop();

/** Shows the picture of `url` once in an ImageView, then takes it away. */
function showOnce(url: string) {
  const shown = render(<ImageView url={url} />);
  // The load event is fired by hand; its handler is what enters the address in the module's set of
  // shown pictures, and that entry outlives the unmount.
  fireEvent.load(role(shown.container, 'image')!);
  shown.unmount();
}

// The set of shown addresses belongs to the module and is not emptied between tests. A test that
// expects the placeholder therefore needs an address that no earlier test has loaded, or one that
// has failed since.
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
    // The failure switches the status to "error", which removes the picture's own element and
    // draws the logo in a new one, so the image has to be looked up again afterwards.
    fireEvent.error(role(container, 'image')!);
    expect(role(container, 'image')).toBeNull();
    expect(file(role(container, 'error'))).toBe(expected);
    // The size is set on the surrounding box and not on the image, which is why it survives the
    // swap.
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['120px', '80px']);
  });

  // The address is trimmed first, so blanks alone count as empty; the status then starts as
  // "error" and no element for the picture is ever drawn.
  test.each([[''], ['   '], [null], [undefined]])('address %j goes straight to the error logo without a request', (url) => {
    const { container } = render(<ImageView url={url} />);
    expect(role(container, 'image')).toBeNull();
    expect(file(role(container, 'error'))).toBe('LogoReal.png');
  });

  test('when the capitalised error logo is missing too, the other logo file stands in', () => {
    const { container } = render(<ImageView url="https://shop.example/broken.jpg" />);
    fireEvent.error(role(container, 'image')!);
    // This second failure is the logo's own, not the picture's: it makes the component choose the
    // other file.
    fireEvent.error(role(container, 'error')!);
    expect(file(role(container, 'error'))).toBe('logoReal.png');
    // And it stops there.
    fireEvent.error(role(container, 'error')!);
    expect(file(role(container, 'error'))).toBe('logoReal.png');
  });

  test('a picture shown before is drawn at once, without the logo; one that failed since fades in again', () => {
    const url = 'https://shop.example/p/seen.jpg';
    showOnce(url);

    // A new mount looks the address up once, when its state is created, and so starts as "loaded"
    // although no load event has fired here.
    const again = render(<ImageView url={url} />);
    expect(role(again.container, 'placeholder')).toBeNull();
    expect(again.container.firstElementChild?.getAttribute('data-status')).toBe('loaded');
    expect(again.container.firstElementChild?.hasAttribute('data-instant')).toBe(true);
    // Failing also takes the address out of the shown set, which is what the later mount below
    // relies on.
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
    // The address is the key of the inner component, so a new one mounts it afresh. Without that,
    // the "error" status left by the first address would stay and hide the second picture.
    rerender(<ImageView url="https://shop.example/b.jpg" />);
    expect(role(container, 'error')).toBeNull();
    expect(role(container, 'image')?.getAttribute('src')).toBe('https://shop.example/b.jpg');
  });

  test('width and height 0 leave the size to the surroundings', () => {
    // Only sizes above 0 become pixels; 0 is treated like an absent size and gives 100%.
    const { container } = render(<ImageView url="https://shop.example/a.jpg" width={0} height={0} />);
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['100%', '100%']);
  });
});

describe('the tiles\' lighter picture', () => {
  // Plays the part of a tile: pictureMarkup returns only a class and an image, and the caller has
  // to draw the box itself. Each redraw calls it again and so reads the shown set anew.
  function Picture({ url, fit = 'cover' }: { url: string | null; fit?: ImageFit }) {
    const { boxClass, image } = pictureMarkup(url, fit, 'Linen shirt');
    return <div className={boxClass}>{image}</div>;
  }
  const parts = (container: HTMLElement) => {
    const box = container.firstElementChild as HTMLElement;
    return { box, img: box.querySelector('img')! };
  };

  test('shows the logo behind the box while the picture loads lazily, then the picture; a redraw keeps it', () => {
    const { container, rerender } = render(<Picture url="https://shop.example/t/1.jpg" fit="scaleDown" />);
    const { box, img } = parts(container);
    expect(box.className).toBe('picture-box');
    // One image only, since the placeholder is a background and not a second element as in
    // ImageView.
    expect(box.querySelectorAll('img')).toHaveLength(1);
    expect([img.getAttribute('src'), img.alt, img.getAttribute('loading'), img.getAttribute('decoding'), img.style.objectFit]).toEqual([
      'https://shop.example/t/1.jpg',
      'Linen shirt',
      'lazy',
      'async',
      'scale-down',
    ]);
    expect(img.dataset.status).toBe('loading');
    // The placeholder is the box's background, with an address that holds wherever the rule is read.
    expect(document.querySelector('style[data-rules="picture-box"]')?.textContent).toMatch(/\.picture-box\{background-image:url\("http[^"]*\/logoReal\.png"\)\}/);
    fireEvent.load(img);
    expect(img.dataset.status).toBe('loaded');
    rerender(<Picture url="https://shop.example/t/1.jpg" fit="scaleDown" />);
    // The key is still the same address, so React keeps the element. The redraw now finds the
    // address in the shown set and passes "loaded", which agrees with what the load handler wrote
    // on the element.
    expect(parts(container).img).toBe(img);
    expect(img.dataset.status).toBe('loaded');
  });

  test('a failed picture turns into the error logo, the other logo file stands in once, and a new address starts over', () => {
    const { container, rerender } = render(<Picture url="https://shop.example/t/broken.jpg" />);
    const { img } = parts(container);
    fireEvent.error(img);
    // The handler rewrites the same element in place, so the reference taken before the failure
    // stays valid; the alt text is left alone.
    expect([file(img), img.dataset.role, img.dataset.status, img.hasAttribute('loading'), img.style.objectFit, img.alt]).toEqual([
      'LogoReal.png',
      'error',
      'error',
      false,
      'contain',
      'Linen shirt',
    ]);
    fireEvent.error(img);
    expect(file(img)).toBe('logoReal.png');
    // The second failure left a mark on the element, and with that mark set the handler does
    // nothing more.
    fireEvent.error(img);
    expect(file(img)).toBe('logoReal.png');
    // A redraw does not bring the failed address back.
    rerender(<Picture url="https://shop.example/t/broken.jpg" />);
    // The redraw passes the same values as the one before, so React writes nothing to the element
    // and the changes made by hand remain.
    expect(file(parts(container).img)).toBe('logoReal.png');

    rerender(<Picture url="https://shop.example/t/2.jpg" />);
    // A new address means a new key and a new element, free of the old marks, so it must be
    // fetched again here.
    const next = parts(container).img;
    expect([next.getAttribute('src'), next.dataset.role, next.dataset.status]).toEqual(['https://shop.example/t/2.jpg', 'image', 'loading']);
  });

  test.each([[''], ['  '], [null]])('address %j goes straight to the error logo without a request', (url) => {
    const { container } = render(<Picture url={url} />);
    const { box, img } = parts(container);
    expect([file(img), img.dataset.role, box.classList.contains('picture-box--shown')]).toEqual(['LogoReal.png', 'error', true]);
    fireEvent.error(img);
    expect(file(img)).toBe('logoReal.png');
  });

  test('a picture shown before, by a tile or by ImageView, is drawn at once; one that failed since loads again', () => {
    const url = 'https://shop.example/t/seen.jpg';
    // Loaded through ImageView but read by a tile next: both use the same set of shown addresses.
    showOnce(url);

    const again = render(<Picture url={url} />);
    const { box, img } = parts(again.container);
    expect([box.classList.contains('picture-box--shown'), img.dataset.status, img.hasAttribute('data-instant')]).toEqual([true, 'loaded', true]);
    fireEvent.error(img);
    again.unmount();

    const later = render(<Picture url={url} />);
    // The exact class name shows that the logo background is back, because the failure above
    // removed the address from the set.
    expect([parts(later.container).box.className, parts(later.container).img.dataset.status]).toEqual(['picture-box', 'loading']);
    // The tile's handler records the address as written in the src attribute, the same text
    // ImageView looks up, so the ImageView drawn next needs no placeholder.
    fireEvent.load(parts(later.container).img);
    later.unmount();
    // And the other way round.
    expect(role(render(<ImageView url={url} />).container, 'placeholder')).toBeNull();
  });
});
