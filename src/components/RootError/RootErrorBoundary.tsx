import type { ReactNode } from 'react';
import { FailureBoundary } from '../FailureBoundary';
import { RootErrorFallback } from './RootErrorFallback';

const fallback = (errorMessage: string) => <RootErrorFallback errorMessage={errorMessage} />;

/** Turns a failure while drawing into the reload page; there is no way back but the reload button. */
export function RootErrorBoundary({ children }: { children: ReactNode }) {
  return <FailureBoundary fallback={fallback}>{children}</FailureBoundary>;
}
