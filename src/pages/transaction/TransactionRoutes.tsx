/*
 * Maps the transaction paths to their pages and remembers where the user was when the session's
 * expiry changes. The detail pages are bundled with the routes, while the three purchase pages
 * load on first use inside LazyPage. An unknown path is replaced by the dashboard, so it leaves no
 * history entry to go back to.
 */
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { lazy, useEffect } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { LazyPage } from '../../components/LazyPage';
import { ZelvoxConstants as K } from '../../constants';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { setSecureItem } from '../../storage';
import { logger } from '../../utils/logger';
import { BitcoinTransactionDetail, LightningTransactionDetail } from './TransactionDetail';

const PurchaseStatus = lazy(() => import('./PurchaseStatus'));
/**
 * lazy expects a module with a default export, so the named component is wrapped as one. All three
 * imports name the same module, which is loaded only once.
 */
const PurchaseFailed = lazy(() => import('./PurchaseStatus').then((m) => ({ default: m.PurchaseFailed })));
const PurchaseProcess = lazy(() => import('./PurchaseStatus').then((m) => ({ default: m.PurchaseProcess })));

/** The pages under /transaction. */
export default function TransactionRoutes() {
  const { isAuthenticated, expirationTime } = useAuthentication();
  const { pathname } = useLocation();

  // When the session runs out here, the page it ran out on is kept.
  useEffect(() => {
    // The effect sees the pathname of the render in which the expiry changed. A failed write is
    // only logged, so the current page carries on.
    if (!isAuthenticated || !expirationTime) return;
    setSecureItem(K.NAVIGATE_EXPIRATION_TIME, pathname).catch((error: unknown) =>
      logger.warn('Landing route not stored', error),
    );
    // Only a change of the expiry writes; moving between pages does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [expirationTime]);

  return (
    <IonPage>
      <IonRouterOutlet animated={false}>
        <Route path="detail/bcoin/:id" element={<BitcoinTransactionDetail />} />
        <Route path="detail/lightning/:id" element={<LightningTransactionDetail />} />
        <Route
          path="successful-bitcoin"
          element={
            <LazyPage>
              <PurchaseStatus />
            </LazyPage>
          }
        />
        <Route
          path="failed-bitcoin"
          element={
            <LazyPage>
              <PurchaseFailed />
            </LazyPage>
          }
        />
        <Route
          path="process-buy-bitcoin"
          element={
            <LazyPage>
              <PurchaseProcess />
            </LazyPage>
          }
        />
        <Route path="*" element={<Navigate to="/home/dashboard" replace />} />
      </IonRouterOutlet>
    </IonPage>
  );
}
