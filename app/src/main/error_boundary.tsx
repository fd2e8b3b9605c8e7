/**
 * Keeps a render error inside the subtree that raised it: the error is
 * reported once through the crash capture and the subtree draws an empty
 * page, while the rest of the app runs on.
 */
import { Component, type ReactNode } from 'react';
import { reportError } from '../common/crash_capture';

interface Props {
  children: ReactNode;
  /** What stands in for the failed subtree. */
  fallback?: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback ?? <div className="ion-page failed-screen" />;
    return this.props.children;
  }
}
