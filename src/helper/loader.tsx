// The centred progress indicator that screens show over (or instead of)
// their content while a request runs.
import './loader.css';

export interface LoaderProps {
  /** CSS colour of the indicator; the theme's on-primary colour when absent. */
  color?: string;
  /**
   * Lay it over the content: absolutely positioned over the nearest
   * positioned ancestor, letting taps through. Without it the loader takes
   * the space its parent gives it.
   */
  overlay?: boolean;
}

export function Loader({ color, overlay = false }: LoaderProps) {
  return (
    <div className={overlay ? 'loader loader--overlay' : 'loader'} role="progressbar" aria-busy="true">
      {/* An empty line of headline text above the indicator, as in every loading view of the app. */}
      <span className="text-headline-medium" aria-hidden="true">
        {'\u00a0'}
      </span>
      <span className="loader__gap" aria-hidden="true" />
      <svg
        className="loader__spinner"
        viewBox="0 0 36 36"
        width={36}
        height={36}
        aria-hidden="true"
        focusable="false"
        style={{ color: color ?? 'var(--color-on-primary)' }}
      >
        <circle cx={18} cy={18} r={16} fill="none" stroke="currentColor" strokeWidth={4} strokeLinecap="round" />
      </svg>
    </div>
  );
}
