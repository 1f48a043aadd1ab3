import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../utils/logger';

interface State {
  hasError: boolean;
  errorMessage: string;
}

export interface FailureBoundaryProps {
  children: ReactNode;
  /** What takes the place of the children once they fail to draw. */
  fallback: (errorMessage: string) => ReactNode;
}

/** Turns a failure while drawing into a fallback page, for as long as the boundary stays mounted. */
export class FailureBoundary extends Component<FailureBoundaryProps, State> {
  state: State = { hasError: false, errorMessage: '' };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, errorMessage: error instanceof Error ? error.message : String(error) };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(error.message);
    logger.error(`Uncaught error: ${error.name}`, info.componentStack ?? '');
  }

  render() {
    return this.state.hasError ? this.props.fallback(this.state.errorMessage) : this.props.children;
  }
}
