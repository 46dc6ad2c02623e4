// A row of stars: full up to the rating, a half star for a fractional rest,
// outlines above. A tap on the n-th star (from 1) sets the rating to n. The
// bar keeps a tapped rating itself until the owner draws it with a new one.
import { useState } from 'react';
import './rating_bar.css';

export type StarFill = 'empty' | 'half' | 'full';

/** How star `index` (from 0) is drawn for `rating`. */
export function starFill(index: number, rating: number): StarFill {
  if (!(rating > index)) return 'empty';
  return rating < index + 1 ? 'half' : 'full';
}

export interface RatingBarProps {
  starCount?: number;
  rating: number;
  onRatingChanged?: (rating: number) => void;
  /** CSS colour of full and half stars. */
  color: string;
  /** Pixels. */
  size?: number;
}

// A five-pointed star on the 24 x 24 grid, top point first, clockwise.
const STAR: readonly [number, number][] = Array.from({ length: 10 }, (_, k) => {
  const angle = ((-90 + 36 * k) * Math.PI) / 180;
  const r = k % 2 === 0 ? 10 : 4.1;
  return [12 + r * Math.cos(angle), 12.6 + r * Math.sin(angle)] as [number, number];
});
const points = (list: readonly [number, number][]) => list.map(([x, y]) => `${x.toFixed(2)},${y.toFixed(2)}`).join(' ');
const STAR_POINTS = points(STAR);
// The left half: from the inner point straight below the centre round to the top point.
const HALF_POINTS = points([...STAR.slice(5), STAR[0]]);

function Star({ fill, color, size }: { fill: StarFill; color: string; size: number }) {
  const outlineColor = fill === 'empty' ? 'var(--color-on-primary)' : color;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      data-fill={fill}
      className={fill === 'half' ? 'icon-mirror-rtl' : undefined}
    >
      {fill === 'full' && <polygon points={STAR_POINTS} fill={color} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />}
      {fill === 'half' && <polygon points={HALF_POINTS} fill={color} />}
      {fill !== 'full' && (
        <polygon points={STAR_POINTS} fill="none" stroke={outlineColor} strokeWidth={1.6} strokeLinejoin="round" />
      )}
    </svg>
  );
}

export function RatingBar({ starCount = 5, rating, onRatingChanged, color, size = 24 }: RatingBarProps) {
  const [shown, setShown] = useState(rating);
  const [ownerRating, setOwnerRating] = useState(rating);
  if (!Object.is(ownerRating, rating)) {
    setOwnerRating(rating);
    setShown(rating);
  }

  const choose = (value: number) => {
    setShown(value);
    onRatingChanged?.(value);
  };

  return (
    <div className="rating-bar" role="group">
      {Array.from({ length: Math.max(0, Math.floor(starCount)) }, (_, i) => (
        <button
          key={i}
          type="button"
          className="rating-bar__star"
          aria-label={`${i + 1}/${starCount}`}
          aria-pressed={shown >= i + 1}
          onClick={() => choose(i + 1)}
        >
          <Star fill={starFill(i, shown)} color={color} size={size} />
        </button>
      ))}
    </div>
  );
}
