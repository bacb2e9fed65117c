import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportError } from '@/platform/errors';

interface Props {
  children?: ReactNode;
  /** A new key (the location) gives the next page a fresh start after a failure. */
  resetKey: string;
  /** What stands in for the failed page; given a way to try the page afresh. Nothing by default. */
  failure?: (retry: () => void) => ReactNode;
}

interface State {
  failedAt: string | null;
}

/**
 * Keeps a failing page from taking the app down: the failure is reported and `failure` stands in
 * for the page until the location changes or it asks for a retry.
 */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failedAt: null };

  static getDerivedStateFromError(): Partial<State> {
    return { failedAt: '' };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (state.failedAt === '') return { failedAt: props.resetKey };
    if (state.failedAt !== null && state.failedAt !== props.resetKey) return { failedAt: null };
    return null;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, info.componentStack ?? undefined);
  }

  private readonly retry = () => this.setState({ failedAt: null });

  override render(): ReactNode {
    if (this.state.failedAt === null) return this.props.children;
    return this.props.failure?.(this.retry) ?? null;
  }
}
