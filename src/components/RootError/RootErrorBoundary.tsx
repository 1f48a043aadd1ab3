import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../../utils/logger';
import { RootErrorFallback } from './RootErrorFallback';

interface State {
  hasError: boolean;
  errorMessage: string;
}

/** Turns a failure while drawing into the reload page; there is no way back but the reload button. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { hasError: false, errorMessage: '' };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, errorMessage: error instanceof Error ? error.message : String(error) };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(error.message);
    logger.error(`Uncaught error: ${error.name}`, info.componentStack ?? '');
  }

  render() {
    if (this.state.hasError) return <RootErrorFallback errorMessage={this.state.errorMessage} />;
    return this.props.children;
  }
}
