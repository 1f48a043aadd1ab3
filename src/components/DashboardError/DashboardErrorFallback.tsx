import { IonButton, IonContent, IonIcon, IonPage, useIonViewWillEnter } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAccount } from '../../services/Account/AccountContext';
import './DashboardErrorFallback.css';

/** The dashboard's own failure page: the message, a reload and the support address. */
export function DashboardErrorFallback({ errorMessage }: { errorMessage: string }) {
  const { t, i18n } = useTranslation('exceptions');
  const { setSelectedTab, setCanGoBack } = useAccount();
  const showHome = () => {
    setSelectedTab('dashboard');
    setCanGoBack(false);
  };
  useIonViewWillEnter(showHome);
  // The fallback may replace a page the kit has already entered, so it also marks the tab when it appears.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(showHome, []);

  // A key of the failure texts reads as its text; anything else is shown as it came.
  const message = i18n.exists(errorMessage, { ns: 'exceptions' }) ? t(errorMessage) : errorMessage;
  const email = t('wallet.alert-wallet-creation-email');
  return (
    <IonPage id="dashboard-error-boundary">
      <IonContent scrollY={false} className="dashboard-error">
        <div className="dashboard-error__panel" role="alert">
          <h1>{t('wallet.alert-wallet-creation-title')}</h1>
          <p>{message}</p>
          <IonButton
            fill="clear"
            className="dashboard-error__reload"
            onClick={() => window.location.reload()}
          >
            <IonIcon slot="icon-only" icon={refresh} aria-label={t('wallet.reload')} />
          </IonButton>
        </div>
        <p className="dashboard-error__contact">
          {t('wallet.alert-wallet-creation-persisting')} <a href={`mailto:${email}`}>{email}</a>
        </p>
      </IonContent>
    </IonPage>
  );
}
