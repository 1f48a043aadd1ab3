import { IonButton, useIonViewWillEnter } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { StepProgressBar } from '../../components/StepProgressBar';
import { useAccount } from '../../services/Account/AccountContext';
import { useAppDispatch } from '../../store/hooks';
import { useWaitingListLoader } from './useWaitingListLoader';
import { progressBars, refreshLookup, type WaitlistStep } from './waitlistRules';
import './CardWaitlist.css';

/**
 * The page of every waiting-list step: its title, the back arrow and the progress bar. It loads the place too, so
 * a step opened by a link shows it without the dashboard's banner having run.
 */
export function CardWaitlistFrame({
  step,
  refresher,
  children,
}: {
  step: WaitlistStep;
  /** A pull-to-refresh, which must sit right in the page's content. */
  refresher?: ReactNode;
  children: ReactNode;
}) {
  const { setSelectedTab } = useAccount();
  useIonViewWillEnter(() => setSelectedTab('dashboard'), [setSelectedTab]);
  useWaitingListLoader();
  return (
    <PageZelvox titleProp="dashboard.visa-list-title" canGoBackProp defaultHref="/home/dashboard">
      {refresher}
      <StepProgressBar childProgress={progressBars(step)} />
      <div className="card-waitlist ion-padding" data-testid={`card-waitlist-step${step}`}>
        {children}
      </div>
    </PageZelvox>
  );
}

/** A lookup that failed: the message and a retry, which asks again. */
export function WaitlistLoadError() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <div className="card-waitlist__error" role="alert">
      <p>{t('waiting-list.error-load')}</p>
      <IonButton fill="outline" size="small" onClick={() => dispatch(refreshLookup())}>
        {t('waiting-list.retry')}
      </IonButton>
    </div>
  );
}
