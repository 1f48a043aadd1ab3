import { Suspense, type ReactNode } from 'react';

/**
 * Loads a lazy page without drawing anything in its place. An outlet takes the first IonPage drawn under a
 * route as that view's page and runs its entering transition on it once; a placeholder page would take that
 * transition, and the real page arriving after it would keep the kit's hidden marker.
 */
export function LazyPage({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
