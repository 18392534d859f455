import { Component, type ErrorInfo, type ReactNode } from 'react';

import * as crash from '@/platform/crash';

type Props = {
  children: ReactNode;
  /** What shows in place of the children once they failed to draw; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
};
type State = { failed: boolean };

/** Keeps a part of the app that fails to draw from taking the rest down; the failure goes out with its trace. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    crash.report(error, { extra: { componentStack: info.componentStack ?? '' } });
  }

  private retry = () => this.setState({ failed: false });

  render() {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
