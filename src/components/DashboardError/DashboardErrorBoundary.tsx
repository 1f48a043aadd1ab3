import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from '../../utils/logger';
import { DashboardErrorFallback } from './DashboardErrorFallback';

interface State {
  hasError: boolean;
  errorMessage: string;
}

/** A failure while drawing the dashboard replaces the dashboard alone; the tab bar keeps working. */
export class DashboardErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { hasError: false, errorMessage: '' };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, errorMessage: error instanceof Error ? error.message : String(error) };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logger.error(`Uncaught error: ${error.name}: ${error.message}`, info.componentStack ?? '');
  }

  render() {
    if (this.state.hasError) return <DashboardErrorFallback errorMessage={this.state.errorMessage} />;
    return this.props.children;
  }
}
