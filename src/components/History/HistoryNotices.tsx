import { IonButton, IonIcon } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ErrorBox } from '../ErrorBox';
import './History.css';

/** The picture under an empty list. */
export function EmptyListPicture() {
  return (
    <div className="history-empty__picture" aria-hidden="true">
      <IonIcon icon={fileTrayOutline} />
    </div>
  );
}

export function EmptyHistory({ heading }: { heading: string }) {
  return (
    <div className="history-empty" data-testid="history-empty">
      <h3 className="history-empty__heading">{heading}</h3>
      <EmptyListPicture />
    </div>
  );
}

/** A list that could not be loaded says so and offers to try again, rather than looking empty. */
export function HistoryLoadFailed({ retry }: { retry: () => void }) {
  const { t } = useTranslation();
  return (
    <div className="history-failed" data-testid="history-failed">
      <ErrorBox message={t('history.load-failed')} />
      <IonButton expand="block" fill="outline" onClick={retry}>
        {t('history.retry')}
      </IonButton>
    </div>
  );
}
