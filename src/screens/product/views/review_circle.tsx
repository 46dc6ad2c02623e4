// The decorative rating circle of the review list's header: three arcs of a
// third each (red, amber, green) around a legend of the five star colours. It
// shows no data. Drawn in SVG around a zero-size anchor, so it takes no room
// in the layout: the arcs' bounding square starts W/7.4 up and left of the
// anchor and is W/3.5 wide (W: the screen width).
import { useTranslate } from '../../../helper/app_localizations.tsx';
import { ProductIcon } from './product_icons.tsx';
import { ratingColour } from './rating_container.tsx';

const ARC_COLOURS = ['#DB3022', '#EA9301', '#2AA952'];
const STROKE = 7;

/** The arcs' bounding square for a screen `width` wide, relative to the anchor. */
export function circleGeometry(width: number) {
  const left = -width / 7.4;
  const side = width / 3.5;
  const radius = side / 2;
  return { left, top: left, side, radius, centreX: left + radius, centreY: left + radius };
}

function arcPath(cx: number, cy: number, r: number, from: number, to: number): string {
  const at = (a: number) => `${cx + r * Math.cos(a)} ${cy + r * Math.sin(a)}`;
  return `M ${at(from)} A ${r} ${r} 0 0 1 ${at(to)}`;
}

export function ProductReviewCircle({ screenWidth }: { screenWidth: number }) {
  const t = useTranslate();
  const g = circleGeometry(screenWidth);
  const pad = STROKE;
  const size = g.side + 2 * pad;
  const c = g.radius + pad;
  const legend = (stars: number[]) => (
    <div className="review-circle__row">
      {stars.map((n) => (
        <span key={n} className="review-circle__item">
          {t(String(n))}
          <ProductIcon name="star" size={10} color={ratingColour(n)} />
        </span>
      ))}
    </div>
  );
  return (
    // The box holds the circle (plus its stroke), so the texts beside it never run under the arcs.
    <div className="review-circle" style={{ width: size, height: size }}>
      <div className="review-circle__anchor" style={{ left: pad - g.left, top: pad - g.top }}>
        <svg
          className="review-circle__arcs"
          width={size}
          height={size}
          viewBox={`0 0 ${size} ${size}`}
          style={{ left: g.left - pad, top: g.top - pad }}
          aria-hidden="true"
        >
          {ARC_COLOURS.map((colour, i) => (
            <path key={colour} d={arcPath(c, c, g.radius, (i * 2 * Math.PI) / 3, ((i + 1) * 2 * Math.PI) / 3)} fill="none" stroke={colour} strokeWidth={STROKE} />
          ))}
        </svg>
        <div className="review-circle__legend" style={{ left: g.centreX, top: g.centreY }}>
          {legend([1, 2, 3])}
          {legend([4, 5])}
        </div>
      </div>
    </div>
  );
}
