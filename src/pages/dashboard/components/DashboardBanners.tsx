import { IonIcon } from '@ionic/react';
import { arrowForward, cardOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { DASHBOARD_TARGETS } from '../dashboardRules';

// The face of the card waiting-list banner. Its screens come with later work; the dashboard draws it only once
// its road exists.

export const WAITLIST_ROUTE = DASHBOARD_TARGETS.waitlist;

export function CardWaitlistBanner({ action }: { action: (route: string) => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="dashboard-banner dashboard-banner--card"
      onClick={() => action(WAITLIST_ROUTE)}
    >
      <span className="dashboard-banner__text">
        <strong>{t('dashboardV3.title-visa-banner')}</strong>
        <span>{t('dashboardV3.subtitle-visa-banner')}</span>
        <span className="dashboard-banner__link">
          {t('waiting-list.visa-banner-button-option2')}
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </span>
      </span>
      <IonIcon icon={cardOutline} className="dashboard-banner__picture" aria-hidden="true" />
    </button>
  );
}
