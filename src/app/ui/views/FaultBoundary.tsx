// A fault while drawing one page, section or row stays there: it shows the error view with a retry, and the rest
// of the app goes on drawing.
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { userMessageOf } from '../../messages/errors';
import { RetryView } from './RetryView';

interface FaultBoundaryProps {
  children: ReactNode;
  /** Names the part in the page, for tests and for the log line. */
  name: string;
  /** The height the error view takes where the part has no height of its own (a row in a scrolled list). */
  minHeight?: number;
}

interface FaultBoundaryState {
  error: unknown;
  /** Bumped by a retry, so the children are built afresh rather than reused. */
  attempt: number;
}

export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  override state: FaultBoundaryState = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<FaultBoundaryState> {
    return { error: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Only the error's type and the component path: texts from outside may hold links.
    const type = error instanceof Error ? error.name : typeof error;
    console.error(`The part "${this.props.name}" failed to draw (${type}).`, info.componentStack ?? '');
  }

  private readonly retry = (): void => {
    this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    const { error, attempt } = this.state;
    if (error !== null) {
      return (
        <div data-fault={this.props.name} style={{ minHeight: this.props.minHeight, height: '100%' }}>
          <RetryView message={userMessageOf(error)} onRetry={this.retry} />
        </div>
      );
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}
