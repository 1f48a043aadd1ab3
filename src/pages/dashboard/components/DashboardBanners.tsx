import { IonIcon, IonSkeletonText } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectWaitingListUser } from '../../../store/slices/VisaSlice';
import { CardPictures } from '../../visa-list/CardPictures';
import { useWaitingListLoader } from '../../visa-list/useWaitingListLoader';
import { bannerLink, bannerState, refreshLookup } from '../../visa-list/waitlistRules';

export interface CardWaitlistBannerInfo {
  title?: string;
  /** A translation key. */
  subTitle: string;
}

/**
 * The card waiting-list banner: loads the user's place, then leads to the card (not on the list) or to the
 * place (on it). A failed lookup says so with a retry, and is never shown as "not on the list".
 */
export function CardWaitlistBanner({
  info,
  action,
}: {
  info: CardWaitlistBannerInfo;
  action: (route: string) => void;
}) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  useWaitingListLoader();
  const state = bannerState(useAppSelector(selectWaitingListUser));

  if (state === 'loading')
    return (
      <IonSkeletonText animated className="dashboard-banner-skeleton" data-testid="card-banner-loading" />
    );

  const texts = (
    <>
      {info.title && <strong>{t(info.title)}</strong>}
      <span>{t(info.subTitle)}</span>
    </>
  );

  const link = state === 'failed' ? undefined : bannerLink(state);
  const face = !link ? (
    <div className="dashboard-banner dashboard-banner--card" role="alert">
      <span className="dashboard-banner__text">
        {texts}
        <span className="dashboard-banner__error">{t('waiting-list.error-load')}</span>
        <button type="button" className="dashboard-banner__retry" onClick={() => dispatch(refreshLookup())}>
          {t('waiting-list.retry')}
        </button>
      </span>
      <CardPictures small />
    </div>
  ) : (
    <button
      type="button"
      className="dashboard-banner dashboard-banner--card"
      onClick={() => action(link.route)}
    >
      <span className="dashboard-banner__text">
        {texts}
        <span className="dashboard-banner__link">
          {t(link.label)}
          <IonIcon icon={arrowForward} aria-hidden="true" />
        </span>
      </span>
      <CardPictures small />
    </button>
  );
  // One element holds the face, so the page's tests can find the banner whatever it shows.
  return <div data-testid="card-banner">{face}</div>;
}
