// The product's pictures: a swipeable carousel with its progress dots, and
// the full-screen viewer it opens, where the pictures can be swiped, pinched,
// panned and zoomed by a double tap. The viewer keeps one transformation for
// all its pages, so a zoom carries over to the next picture.
import './product_images.css';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { themeNotifier } from '../../../app.tsx';
import { assetUrl } from '../../../constants/app_constants.ts';
import { CirclePageIndicator } from '../../../customWidgtes/circle_page_indicator.tsx';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import type { AppNavigator } from '../../../platform/navigator/index.ts';
import { clampShift, cssTransform, doubleTap, IDENTITY, pan, pinch, type ZoomTransform } from './zoom_transform.ts';

/**
 * The viewer uses this picture as a CSS mask, so the icon takes its colour from the
 * theme-dependent background and the asset supplies just the shape.
 */
export const CLOSE_IMAGE = 'lib/assets/images/close.png';

/** The index within a list of `count` pictures (a variant may bring fewer). */
export function clampIndex(index: number, count: number): number {
  // The count is tested first because count - 1 would be -1 for an empty list. With 3 pictures,
  // index 4 gives 2 and index -1 gives 0; with no pictures the result is 0, which then points at
  // nothing.
  return count <= 0 ? 0 : Math.min(Math.max(0, index), count - 1);
}

/** The app sets the page's direction from its language before the first paint. */
function isRtl(el: Element | null): boolean {
  // The computed style also sees a direction inherited from an ancestor. Without an element, as in
  // the viewer's render, the dir attribute of the root element decides.
  if (el !== null && typeof getComputedStyle === 'function') return getComputedStyle(el).direction === 'rtl';
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

export interface ProductImagesProps {
  images: readonly string[];
  navigator: AppNavigator;
  /** The product name, for the pictures' descriptions. */
  name: string;
}

export function ProductImages({ images, navigator, name }: ProductImagesProps) {
  const t = useTranslate();
  const [index, setIndex] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  // Derived on each render, so the dots are right even before the stored index is corrected: with
  // index 2 and a new list of one picture, this is 0 at once.
  const current = clampIndex(index, images.length);

  // The carousel follows its scroll position; a shorter list (another variant) keeps a valid page.
  const onScroll = () => {
    const el = track.current;
    // A track without layout has width 0, and dividing by it would store NaN or Infinity as the
    // page.
    if (!el || el.clientWidth === 0) return;
    // In a right-to-left layout scrollLeft runs from 0 downwards, hence the absolute value.
    // Rounding turns the page at the halfway point: 500 / 360 is about 1.39 and stays on page 1,
    // 560 / 360 is about 1.56 and gives page 2.
    const page = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    setIndex(clampIndex(page, images.length));
  };
  // Only a list that became shorter than the page on show needs the scroll
  // position set (reading it forces a layout, which a fresh page can skip).
  useLayoutEffect(() => {
    const el = track.current;
    if (!el || current === index) return;
    const wanted = current * el.clientWidth * (isRtl(el) ? -1 : 1);
    // Scroll positions can be fractional, so a difference of up to one pixel counts as already in
    // place.
    if (Math.abs(el.scrollLeft - wanted) > 1) el.scrollLeft = wanted;
    // Storing the clamped page makes index equal to current, so the next run of this effect
    // returns early instead of looping.
    setIndex(current);
  }, [current, index]);

  // The builder keeps the list that was on show at the tap, so the viewer's pages stay the same
  // whatever variant the carousel shows later.
  const open = (at: number) => {
    void navigator.push(() => <ZoomImageView images={images} initialIndex={at} navigator={navigator} />);
  };

  return (
    <div className="product-images">
      <div className="product-images__track" ref={track} onScroll={onScroll}>
        {images.map((url, i) => (
          <button
            key={`${i}:${url}`}
            type="button"
            className="product-images__page"
            aria-label={`${t('viewImage')} ${i + 1}/${images.length}`}
            onClick={() => open(i)}
          >
            <ImageView url={url} fit="contain" alt={name} className="product-images__image" />
          </button>
        ))}
      </div>
      {images.length > 0 && <CarouselIndicator count={images.length} current={current} />}
    </div>
  );
}

/** One dot per picture; the current one is wide, with a bar that fills over five seconds. */
function CarouselIndicator({ count, current }: { count: number; current: number }) {
  return (
    <div className="carousel-dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => {
        // The remainder keeps the result inside the row of dots; for the clamped page that the
        // carousel passes it changes nothing.
        const active = current % count === i;
        return (
          <span key={i} className="carousel-dots__dot" data-active={active}>
            {active && <span key={current} className="carousel-dots__bar" />}
          </span>
        );
      })}
    </div>
  );
}

const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 30;
/**
 * Share of the viewer's width that a drag must exceed to turn the page: more than 72 px on a 360
 * px wide area.
 */
const SWIPE_SHARE = 0.2;

/**
 * The last known position of one pressed pointer, in pixels from the top left corner of the
 * viewer's area.
 */
interface PointerTrack {
  x: number;
  y: number;
}

/** The full-screen viewer; opens at the picture that was tapped, unzoomed. */
export function ZoomImageView({ images, initialIndex, navigator }: { images: readonly string[]; initialIndex: number; navigator?: AppNavigator }) {
  const t = useTranslate();
  // Read once at mount; later changes of initialIndex do not move the viewer.
  const [page, setPage] = useState(() => clampIndex(initialIndex, images.length));
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  // Horizontal pixels by which the track is pulled away from its page during a swipe. Any value
  // other than 0 makes the release count as a swipe rather than a tap.
  const [drag, setDrag] = useState(0);
  const [animate, setAnimate] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, PointerTrack>());
  // The first half of a possible double tap. A swipe, a pan or a completed double tap clears it,
  // so those can't pair up with the next tap.
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const moved = useRef(false);
  const state = useRef({ transform, drag, page });
  // Refreshed on every render, so the handlers can read the rendered transformation, drag and page
  // without being rebuilt around them.
  state.current = { transform, drag, page };
  const dark = themeNotifier.value === 'dark';

  const size = () => {
    const el = area.current;
    return { w: el?.clientWidth ?? 0, h: el?.clientHeight ?? 0, rtl: isRtl(el) };
  };

  // Shared by swipes, cancelled gestures and the page dots. Clearing the drag with animation on
  // also brings the track back when the page does not change, and the clamp stops a swipe past the
  // last picture.
  const goTo = useCallback(
    (next: number) => {
      setAnimate(true);
      setDrag(0);
      setPage(clampIndex(next, images.length));
    },
    [images.length],
  );

  // Pinch centres and double tap points must be relative to the area, not to the window, because
  // the zoom is computed within the area's own width and height.
  const local = (e: { clientX: number; clientY: number }) => {
    const box = area.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // With capture, moves and the release still arrive here after the finger leaves the area. The
    // optional call covers environments without this method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    moved.current = false;
    setAnimate(false);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse moving without a pressed button has no entry in the map and must not pan.
    if (!before) return;
    const now = local(e);
    const { w, h } = size();
    // Steps of up to 2 px between two events are taken as jitter, so an unsteady tap can still
    // count as a tap.
    if (Math.hypot(now.x - before.x, now.y - before.y) > 2) moved.current = true;
    if (pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.entries()];
      // The map keeps the order of pressing, and updating an entry does not move it, so the first
      // two pointers form the pinch. The one that did not cause this event serves as the fixed
      // end.
      const other = a[0] === e.pointerId ? b[1] : a[1];
      const was = Math.hypot(before.x - other.x, before.y - other.y);
      const is = Math.hypot(now.x - other.x, now.y - other.y);
      // The scale changes by the ratio of the distances: fingers going from 100 px to 120 px apart
      // zoom by 1.2 around their midpoint. Two pointers on the same spot would divide by zero and
      // are skipped.
      if (was > 0) setTransform((tr) => pinch(tr, is / was, (now.x + other.x) / 2, (now.y + other.y) / 2, w, h));
    } else {
      // One finger moves the zoomed picture first; the horizontal part handed back as overflow
      // adds up in drag and pulls the whole track.
      const { transform: next, overflowX } = pan(state.current.transform, now.x - before.x, now.y - before.y, w, h);
      setTransform(next);
      if (overflowX !== 0 || state.current.drag !== 0) setDrag((d) => d + overflowX);
    }
    pointers.current.set(e.pointerId, now);
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const at = pointers.current.get(e.pointerId) ?? local(e);
    pointers.current.delete(e.pointerId);
    // Lifting one of several fingers does not end the gesture; page turns and taps are decided
    // when the last one leaves.
    if (pointers.current.size > 0) return;
    const { w, rtl } = size();
    const d = state.current.drag;
    if (d !== 0) {
      // Forward is to the left in a left-to-right layout and to the right in a right-to-left one.
      const forward = rtl ? d > 0 : d < 0;
      // On a 360 px wide area in a left-to-right layout, a drag of -80 goes to the next page,
      // while -50 slides back to the same one.
      if (Math.abs(d) > w * SWIPE_SHARE) goTo(state.current.page + (forward ? 1 : -1));
      else goTo(state.current.page);
      lastTap.current = null;
      return;
    }
    if (moved.current) {
      lastTap.current = null;
      return;
    }
    const previous = lastTap.current;
    // The event's own time is used, so a slow render between two taps does not stretch the
    // measured gap.
    const stamp = e.timeStamp;
    if (previous && stamp - previous.at < DOUBLE_TAP_MS && Math.hypot(at.x - previous.x, at.y - previous.y) < DOUBLE_TAP_SLOP) {
      lastTap.current = null;
      setAnimate(true);
      // The zoom is centred on the first of the two taps.
      setTransform((tr) => doubleTap(tr, previous.x, previous.y));
    } else {
      // A second tap that comes too late or too far away becomes the first half of a new pair.
      lastTap.current = { at: stamp, x: at.x, y: at.y };
    }
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    // A gesture taken over by the browser never turns the page; a track that was pulled aside just
    // slides back.
    if (pointers.current.size === 0 && state.current.drag !== 0) goTo(state.current.page);
  };

  // A resize keeps the zoomed picture covering its area.
  useEffect(() => {
    // The handler reads the area through a ref and updates from the previous transformation, so
    // one subscription for the viewer's lifetime does not go stale.
    const onResize = () => {
      const { w, h } = size();
      setTransform((tr) => clampShift(tr, w, h));
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const close = () => {
    if (navigator) navigator.pop();
    else history.back();
  };

  // The track is placed by page and drag together: page 2 with a drag of -30 px gives -200% -
  // 30px, and +200% in a right-to-left document. The scale and the page are also exposed as data
  // attributes; the page counts from 0.
  return (
    <div className="zoom-viewer" data-zoom-scale={transform.scale} data-zoom-page={page}>
      <div className="zoom-viewer__bar">
        <button type="button" className="zoom-viewer__close" aria-label={t('close')} onClick={close}>
          <span
            className="zoom-viewer__close-icon"
            style={{ backgroundColor: dark ? '#ffffff' : '#222222', maskImage: `url(${assetUrl(CLOSE_IMAGE)})`, WebkitMaskImage: `url(${assetUrl(CLOSE_IMAGE)})` }}
          />
        </button>
      </div>
      <div
        className="zoom-viewer__area"
        ref={area}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
      >
        <div
          className="zoom-viewer__track"
          data-animate={animate}
          style={{ transform: `translateX(calc(${page * (isRtl(null) ? 100 : -100)}% + ${drag}px))` }}
        >
          {images.map((url, i) => (
            <div key={`${i}:${url}`} className="zoom-viewer__page" aria-hidden={i !== page}>
              <div className="zoom-viewer__zoom" data-animate={animate} style={{ transform: cssTransform(transform) }}>
                <ImageView url={url} fit="scaleDown" className="zoom-viewer__image" />
              </div>
            </div>
          ))}
        </div>
      </div>
      <div className="zoom-viewer__dots">
        <CirclePageIndicator currentPageNotifier={page} itemCount={images.length} onPageSelected={goTo} />
      </div>
    </div>
  );
}
