import type { ReactNode } from 'react';
import { FailureBoundary } from '../FailureBoundary';
import { DashboardErrorFallback } from './DashboardErrorFallback';

const fallback = (errorMessage: string) => <DashboardErrorFallback errorMessage={errorMessage} />;

/** A failure while drawing the dashboard replaces the dashboard alone; the tab bar keeps working. */
export function DashboardErrorBoundary({ children }: { children: ReactNode }) {
  return <FailureBoundary fallback={fallback}>{children}</FailureBoundary>;
}
