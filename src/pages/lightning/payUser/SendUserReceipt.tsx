import { IonButton } from '@ionic/react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { PageDetailBody } from '../../../components/Layouts/receipt/PageDetail';
import { useSentHistory } from './useSentHistory';
import { receiptItems, type ReceiptFacts } from './payUserRules';

/** What was paid to whom, once the backend has the payment; drawn in the payment screen's own page. */
export function SendUserReceipt({ facts }: { facts: ReceiptFacts }) {
  const { t } = useTranslation();
  const openSentHistory = useSentHistory();
  const items = useMemo(() => receiptItems(facts, t), [facts, t]);
  return (
    <PageDetailBody titleDetail="send-lightning.success" items={items}>
      <div className="ion-padding">
        <IonButton expand="block" onClick={() => openSentHistory('replace')}>
          {t('send-lightning.redirect')}
        </IonButton>
      </div>
    </PageDetailBody>
  );
}

export default SendUserReceipt;
