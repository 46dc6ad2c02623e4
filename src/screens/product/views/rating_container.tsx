// The small coloured rating badge of the product page and the review cards:
// the colour follows the whole stars, the text shows one decimal.
import './rating_container.css';
import { readableOn } from '../../../config/theme.ts';
import { ProductIcon } from './product_icons.tsx';

const COLOURS: Readonly<Record<number, string>> = {
  1: '#DB3022',
  2: '#F65F53',
  3: '#EA9301',
  4: '#FFBA49',
  5: '#2AA952',
};
const OTHER = '#222222';

/** The badge's background for a rating: by its integer part, dark outside 1 to 5. */
export function ratingColour(rating: number): string {
  return COLOURS[Math.trunc(rating)] ?? OTHER;
}

/** The rating as the badge writes it: 5 as "5.0", 4.9 as "4.9". */
export function ratingText(rating: number): string {
  return Number.isFinite(rating) ? rating.toFixed(1) : '0.0';
}

export function RatingContainer({ rating }: { rating: number }) {
  const background = ratingColour(rating);
  const text = readableOn(background);
  return (
    <span className="rating-badge" style={{ background, color: text }} data-rating={ratingText(rating)}>
      <span className="rating-badge__text">{ratingText(rating)}</span>
      <ProductIcon name="star" size={12} color={text} />
    </span>
  );
}
