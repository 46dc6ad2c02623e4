// The banner carousel: one banner at a time, an automatic turn to the next
// every 5 seconds with a page-flip effect, dots whose current one fills up
// over those 5 seconds, and a tap that opens the banner's target. Pages run
// endlessly both ways (page p shows banner p mod count).
import './home_banners.css';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { AppSizes } from '../../../constants/app_constants.ts';
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ImageView } from '../../../helper/image_view.tsx';
import type { BannerImages } from '../../../models/index.ts';
import { useNavigator } from '../../../platform/navigator/index.ts';
import { bannerTarget } from './banner_target.ts';

export const AUTOPLAY_MS = 5000;
/**
 * Well under AUTOPLAY_MS, so a turn has normally ended and cleared `busy` before the next tick.
 */
export const AUTO_TURN_MS = 750;
const SWIPE_TURN_MS = 300;

/**
 * Cubic ease whose halves meet at x = 0.5 with value 0.5; x = 0.25 gives 0.0625, x = 1 gives 1.
 */
const easeInOut = (x: number) => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);

/** Banner index of page p: a non-negative remainder. */
export function bannerIndex(page: number, count: number): number {
  // `%` keeps the sign of the page: for page -1 of 3, -1 % 3 is -1, adding 3 gives 2, the last
  // banner. A count of 0 would give NaN, so callers must pass at least 1.
  return ((page % count) + count) % count;
}

/** The flip of page i at scroll position `position`: 1 flat, 0 edge-on. */
export function flipValue(position: number, i: number): number {
  // One page away gives 0.5, which the style below turns into a quarter turn; two or more pages
  // away gives 0, which hides the page.
  return Math.min(1, Math.max(0, 1 - 0.5 * Math.abs(position - i)));
}

function isRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

export function HomeBanners({ banners }: { banners: readonly BannerImages[] }) {
  const navigator = useNavigator();
  const t = useTranslate();
  const count = banners.length;
  // The start page is fixed when the section is made; a refreshed list of
  // another length keeps it (the modulo keeps indexes valid).
  const [start] = useState(() => 100 * Math.max(count, 1));
  // Fractional while turning or dragging. The start is a multiple of the count, so the first
  // banner shows first: with 3 banners, page 300 is banner 0.
  const [position, setPosition] = useState(start);
  // The same value as the state, readable by frames and the timer, whose closures would hold an
  // old render's position.
  const positionRef = useRef(start);
  const animation = useRef<number | null>(null);
  // True only during an automatic turn; swipe animations leave it false.
  const busy = useRef(false);
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null);
  const width = AppSizes.width;
  // Computed before the empty-list return, hence the guard against a count of 0.
  const current = bannerIndex(Math.round(position), Math.max(count, 1));

  const setPos = (p: number) => {
    positionRef.current = p;
    setPosition(p);
  };

  const animateTo = (target: number, ms: number, onEnd?: () => void) => {
    // One animation runs at a time; a cancelled one never calls its `onEnd`.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = positionRef.current;
    const began = performance.now();
    const step = (now: number) => {
      const x = Math.min(1, (now - began) / ms);
      setPos(from + (target - from) * easeInOut(x));
      if (x < 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = null;
        onEnd?.();
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  const animateRef = useRef(animateTo);
  useEffect(() => {
    animateRef.current = animateTo;
  });

  // Set up once per mount, so the timer goes through `animateRef`. The cleanup also stops a
  // running animation, which would otherwise keep setting state after unmount.
  useEffect(() => {
    const timer = setInterval(() => {
      if (busy.current || drag.current !== null) return;
      busy.current = true;
      // Rounding makes the turn end on a whole page even from a position between two: 300.4 goes
      // to 301.
      animateRef.current(Math.round(positionRef.current) + 1, AUTO_TURN_MS, () => {
        busy.current = false;
      });
    }, AUTOPLAY_MS);
    return () => {
      clearInterval(timer);
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (count === 0) return null;
  const sign = isRtl() ? -1 : 1;

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, from: positionRef.current, moved: false };
    // An automatic turn is left running: cancelling it would skip its `onEnd`, leave `busy` true
    // and block all later turns.
    if (animation.current !== null && !busy.current) cancelAnimationFrame(animation.current);
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d === null || width <= 0) return;
    const dx = e.clientX - d.x;
    // Up to 8 pixels of movement still counts as a tap.
    if (Math.abs(dx) > 8) d.moved = true;
    // At width 400, dragging 100 pixels left from page 300 gives 300.25; right-to-left it gives
    // 299.75.
    if (d.moved && !busy.current) setPos(d.from - (sign * dx) / width);
  };
  const onPointerEnd = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d === null || !d.moved || busy.current) return;
    const dx = e.clientX - d.x;
    // A swipe turns one page at most, however long. At width 400 it must pass 80 pixels: -100 from
    // page 300 goes to 301, -60 returns to 300.
    const target = Math.abs(dx) > width * 0.2 ? Math.round(d.from) - Math.sign(sign * dx) : Math.round(d.from);
    animateTo(target, SWIPE_TURN_MS);
  };

  const open = (banner: BannerImages) => {
    const target = bannerTarget(banner);
    if (target !== null) void navigator.pushNamed(target.route, target.argument);
  };

  const base = Math.floor(position);
  // Neighbours on both sides are kept ready for either direction; keyed by page number, their
  // elements survive as the window slides.
  const pages = [base - 1, base, base + 1, base + 2];
  return (
    <section className="home-banners" aria-roledescription={t('carousel')} data-current={current}>
      <div
        className="home-banners__viewport"
        style={{ height: width / 2 }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {pages.map((page) => {
          const banner = banners[bannerIndex(page, count)];
          const v = flipValue(position, page);
          // At position 300.25 and width 400, page 301 sits 300 pixels to the right, or to the
          // left in right-to-left.
          const offset = (page - position) * width * sign;
          const shown = Math.abs(page - position) < 1;
          return (
            <button
              key={page}
              type="button"
              className="home-banners__page"
              aria-label={banner.bannerName ?? ''}
              aria-hidden={!shown || Math.round(position) !== page}
              tabIndex={Math.round(position) === page ? 0 : -1}
              data-banner={bannerIndex(page, count)}
              style={{
                transform: `translateX(${offset}px) perspective(1000px) rotateY(${Math.PI * (1 - v) * sign}rad)`,
                visibility: v <= 0 ? 'hidden' : 'visible',
              }}
              onClick={(e) => {
                if (drag.current?.moved) {
                  e.preventDefault();
                  return;
                }
                open(banner);
              }}
            >
              <ImageView url={typeof banner.url === 'string' ? banner.url : ''} fit="fill" isBannerImage alt="" />
            </button>
          );
        })}
      </div>
      <div className="home-banners__dots" aria-hidden="true">
        {banners.map((_, i) => (
          <span key={i} className={i === current ? 'home-banners__dot home-banners__dot--current' : 'home-banners__dot'}>
            {i === current && <span key={`fill-${Math.round(position)}`} className="home-banners__fill" />}
          </span>
        ))}
      </div>
    </section>
  );
}
