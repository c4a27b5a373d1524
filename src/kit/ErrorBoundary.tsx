import { Component, type ErrorInfo, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Drawn in place of the children once they have failed; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  /** A new value draws the children again (for example another record in the same place). */
  resetKey?: unknown;
  children?: ReactNode;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/** Keeps a failure while drawing to the part that failed, so everything around it stays. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The app writes no log; this is what a debugging session would want to see.
    console.debug('drawing failed', error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
