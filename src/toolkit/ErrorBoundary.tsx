import type { ReactNode } from 'react';
import { Component } from 'react';
import { log } from '../platform/log';

/** An exception as the agent reads it: its kind and message, as the request layer writes a failure. */
export function errorText(error: unknown): string {
  if (error instanceof Error)
    return error.name === 'Error' ? error.message : `${error.name}: ${error.message}`;
  return String(error);
}

interface ErrorBoundaryProps {
  /** Told once for each exception caught, after the fallback has replaced the failed views. */
  onError?: (error: unknown) => void;
  /** What stands in place of the failed views; `retry` draws them afresh. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
}

/**
 * Catches an exception raised while drawing the views below it (their effects included), so one failing
 * view shows its fallback instead of taking the whole page down.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown): void {
    log('view failed', errorText(error));
    this.props.onError?.(error);
  }

  private readonly retry = (): void => {
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return this.props.children;
  }
}
