import { IonPage, IonRouterOutlet } from '@ionic/react';
import { Navigate, Route } from 'react-router-dom';
import { BitcoinTransactionDetail, LightningTransactionDetail } from './TransactionDetail';

/** The pages under /transaction. */
export default function TransactionRoutes() {
  return (
    <IonPage>
      <IonRouterOutlet animated={false}>
        <Route path="detail/bcoin/:id" element={<BitcoinTransactionDetail />} />
        <Route path="detail/lightning/:id" element={<LightningTransactionDetail />} />
        <Route path="*" element={<Navigate to="/home/dashboard" replace />} />
      </IonRouterOutlet>
    </IonPage>
  );
}
