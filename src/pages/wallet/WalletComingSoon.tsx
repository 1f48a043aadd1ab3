import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { cubeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import './WalletNotice.css';

/** The COP and USD wallets are announced, not open: this page says so and points to the Bitcoin wallet. */
export function WalletComingSoon({ wallet }: { wallet: 'COP' | 'USD' }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <PageZelvox titleProp={`${t('dashboardV3.label-wallet')} ${wallet}`} canGoBackProp>
      <div className="wallet-notice ion-padding" data-testid="wallet-coming-soon">
        <h1>{`${t('dashboardV3.label-pending-one')} ${wallet} ${t('dashboardV3.label-pending-two')}`}</h1>
        <p>{t('dashboardV3.label-pending-subtitle')}</p>
        <IonIcon icon={cubeOutline} className="wallet-notice__picture" aria-hidden="true" />
        <p>{t('dashboardV3.label-pending-description')}</p>
        <IonButton expand="block" onClick={() => router.push('/home/options/bitcoin', 'forward', 'replace')}>
          {t('dashboardV3.label-pending-button')}
        </IonButton>
      </div>
    </PageZelvox>
  );
}

export const CopComingSoon = () => <WalletComingSoon wallet="COP" />;
export const UsdComingSoon = () => <WalletComingSoon wallet="USD" />;
