import { IonPage, IonRouterOutlet } from '@ionic/react';
import { lazy } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { LazyPage } from '../../components/LazyPage';
import { BitcoinTransactionDetail, LightningTransactionDetail } from './TransactionDetail';

const PurchaseStatus = lazy(() => import('./PurchaseStatus'));
const PurchaseFailed = lazy(() => import('./PurchaseStatus').then((m) => ({ default: m.PurchaseFailed })));
const PurchaseProcess = lazy(() => import('./PurchaseStatus').then((m) => ({ default: m.PurchaseProcess })));

/** The pages under /transaction. */
export default function TransactionRoutes() {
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
