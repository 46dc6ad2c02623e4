// The small view a page, a sheet or the whole app shows when its view failed
// to draw or its chunk failed to load: a line of text and a way on (try
// again; go back when there is somewhere to go back to).
import { useContext, useEffect, type ReactNode } from 'react';
import './error_view.css';
import { useTranslate } from '../helper/app_localizations.tsx';
import { RouteContext } from '../platform/navigator/routeContext.ts';
import { removeBootSplash } from '../platform/boot_splash.ts';
import { ErrorBoundary } from '../platform/error_boundary.tsx';
import { AppIcon } from './icons.tsx';

// Above the localisation provider (the root's outer boundary) there are no
// texts to look up: these stand in.
const FALLBACK_TEXTS: Record<string, string> = {
  somethingWentWrong: 'Something went wrong',
  retry: 'Retry',
  goBack: 'Go back',
};

export interface ErrorViewProps {
  onRetry: () => void;
  /** What went wrong in the shop's own words; the general text when empty. */
  message?: string;
  /** Shown as a second button when given. */
  onBack?: () => void;
  /** Set where a view failed to draw (not where a reply failed), so tests can tell the two apart. */
  renderFailure?: boolean;
}

export function ErrorView({ onRetry, onBack, message, renderFailure }: ErrorViewProps) {
  // A failure before the first screen came up must not stay hidden under the start-up artwork.
  useEffect(removeBootSplash, []);
  const translate = useTranslate();
  const t = (key: string) => translate(key) || FALLBACK_TEXTS[key];
  return (
    <div className="error-view" role="alert" data-render-failure={renderFailure || undefined}>
      <AppIcon name="error" size={48} className="error-view__icon" />
      <p className="error-view__text text-title-medium">{message || t('somethingWentWrong')}</p>
      <div className="error-view__actions">
        <button type="button" className="error-view__button text-title-small" onClick={onRetry}>
          {t('retry')}
        </button>
        {onBack && (
          <button type="button" className="error-view__button text-title-small" onClick={onBack}>
            {t('goBack')}
          </button>
        )}
      </div>
    </div>
  );
}

/** The error view of a page or sheet: "go back" leaves it when something lies under it. */
function PageErrorView({ retry }: { retry: () => void }) {
  const route = useContext(RouteContext);
  const canLeave = route !== null && (route.entry.kind !== 'page' || route.navigator.canPop());
  const back = canLeave ? () => void route.navigator.removeRoute(route.entry) : undefined;
  return <ErrorView onRetry={retry} onBack={back} renderFailure />;
}

export interface PageErrorBoundaryProps {
  /** The page, sheet or tab, for the log line. */
  name: string;
  onRetry?: () => void;
  children?: ReactNode;
}

/** Round one page, sheet or tab body: its failure stays inside it. */
export function PageErrorBoundary({ name, onRetry, children }: PageErrorBoundaryProps) {
  return (
    <ErrorBoundary name={name} onRetry={onRetry} fallback={(_error, retry) => <PageErrorView retry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}

/** Round the whole app: a failure outside every page draws the app again. */
export function RootErrorBoundary({ children }: { children?: ReactNode }) {
  return (
    <ErrorBoundary name="root" fallback={(_error, retry) => <ErrorView onRetry={retry} renderFailure />}>
      {children}
    </ErrorBoundary>
  );
}
