import { Component, type ReactNode } from 'react';

interface Props {
  children?: ReactNode;
  /** A new key (the location) gives the next page a fresh start after a failure. */
  resetKey: string;
}

interface State {
  failedAt: string | null;
}

/**
 * Keeps a failing page from taking the app down: the frame stays, the page shows nothing. The root's
 * caught-error handler (see `bootstrap`) logs the failure.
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

  override render(): ReactNode {
    return this.state.failedAt === null ? this.props.children : null;
  }
}
