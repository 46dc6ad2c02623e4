// Keeps a render failure (or a screen chunk that failed to load) inside the
// part of the tree that failed: that part shows `fallback` instead of taking
// the whole app down with it, and the failure is written to the log.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from './log.ts';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** What to show instead; `retry` draws the children again from scratch. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  /** Names the place in the log line ("page productPage", "root"). */
  name: string;
  /** Runs before a retry draws the children again (forget a failed chunk). */
  onRetry?: () => void;
}

interface ErrorBoundaryState {
  failure: { error: unknown } | null;
  /** Bumped by each retry, so the children mount afresh. */
  attempt: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failure: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`${this.props.name}: render failed:`, error, info.componentStack ?? '');
  }

  retry = (): void => {
    this.props.onRetry?.();
    this.setState((s) => ({ failure: null, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    const { failure, attempt } = this.state;
    if (failure) return this.props.fallback(failure.error, this.retry);
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
