/*
 * Shows the user's stored waiting-list entry as three figures, with the card, the community link
 * and the referral code around them. Nothing is fetched here: the entry comes from the store, and
 * the frame runs the loader that fills it. A pull dispatches `refreshLookup`, the loader sees that
 * no place is loaded and asks again, and the new entry renders through the selector. A failed
 * lookup puts an error with a retry where the figures were.
 */
import { IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { arrowForward, paperPlaneOutline, peopleOutline, trophyOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Carrousel, type CarrouselItem } from '../../components/Carrousel';
import { ChaseSpinner } from '../../components/ChaseSpinner';
import { ReferralCodeCard, referralCodeCardInfo } from '../../components/Referral/ReferralPieces';
import { ShareReferralLinkButton } from '../../components/Referral/ShareReferralLinkButton';
import { settings } from '../../config';
import { openExternalUrl } from '../../platform/browser';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectWaitingListUser } from '../../store/slices/VisaSlice';
import { logger } from '../../utils/logger';
import { termsHost } from '../profile/profileRules';
import { CardPictures } from './CardPictures';
import { CardWaitlistFrame, WaitlistLoadError } from './CardWaitlistFrame';
import { figureText, refreshLookup } from './waitlistRules';

/**
 * Kept outside the component so the carousel gets the same array and the same `Component` at each
 * render; a new component type would make React mount the slide afresh.
 */
const CARD_SLIDES: CarrouselItem[] = [{ id: 'card', Component: () => <CardPictures /> }];
/**
 * The same dash that `figureText` gives for a figure it cannot write, so both cases look alike.
 */
const NO_FIGURE = '–';
/**
 * `as const` keeps the second items as literal field names, which lets `entry[field]` be typed;
 * they also end the test ids, as in `waitlist-position`.
 */
const FIGURES = [
  ['generic.position', 'position'],
  ['generic.points', 'points'],
  ['generic.referrals', 'referrals'],
] as const;

/** The user's place, points and referrals, and the ways to climb: friends and the community. */
export default function CardWaitlistStep3() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const entry = useAppSelector(selectWaitingListUser);
  // The community channel is the deployment's own address: https only, in the system browser.
  const community = termsHost(settings.communityChannelUrl);

  // Completes at once instead of waiting for the answer: the pull indicator closes, and the
  // spinners in the figures show the wait while `loaded` is false.
  const refresh = (event: CustomEvent) => {
    dispatch(refreshLookup());
    void (event.target as HTMLIonRefresherElement).complete();
  };

  // Opens the channel with its own host as the one allowed host; a refusal is only logged, and the
  // user stays on the page.
  const openCommunity = () => {
    if (community && openExternalUrl(settings.communityChannelUrl, [community])) return;
    logger.warn('Community channel not opened');
  };

  // The order of the checks matters. `failed` comes first because a failed refresh can leave
  // `loaded` true with the old figures. Then `loaded` false gives a spinner, and an empty `_id`
  // gives the dash. A loaded entry with an `_id` and position 1288 reaches `figureText`, which
  // writes "1,288" in en-US.
  return (
    <CardWaitlistFrame
      step={3}
      refresher={
        <IonRefresher slot="fixed" pullFactor={0.3} pullMin={50} pullMax={300} onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
      }
    >
      <h2 className="card-waitlist__heading">
        {t('generic.the')}{' '}
        <span className="card-waitlist__highlight">
          {t('waiting-list.title-step3-partone-1').toLowerCase()}
        </span>{' '}
        {t('waiting-list.title-step3-partone-2')}
      </h2>
      <p className="card-waitlist__subtitle">{t('waiting-list.title-step3-parttwo')}</p>
      <Carrousel
        infoCarrousel={CARD_SLIDES}
        initialSlide={0}
        delay={10000}
        speed={1000}
        loop={false}
        slidesPerView={1}
      />
      {entry.failed ? (
        <WaitlistLoadError />
      ) : (
        <dl className="card-waitlist__figures" data-testid="waitlist-figures">
          {FIGURES.map(([label, field]) => (
            <div key={field} className="card-waitlist__figure">
              <dt>{t(label)}</dt>
              <dd data-testid={`waitlist-${field}`}>
                {/* A user who is not on the list has no place to show, not a place of 0. */}
                {entry.loaded ? entry._id ? figureText(entry[field]) : NO_FIGURE : <ChaseSpinner />}
              </dd>
            </div>
          ))}
        </dl>
      )}
      <ul className="card-waitlist__lines">
        <li>
          <IonIcon icon={peopleOutline} aria-hidden="true" />
          <span>{t('waiting-list.visa-step3-item1')}</span>
        </li>
        <li>
          <IonIcon icon={paperPlaneOutline} aria-hidden="true" />
          {community ? (
            <button type="button" className="card-waitlist__community" onClick={openCommunity}>
              {t('waiting-list.visa-step3-item2')}
              <IonIcon icon={arrowForward} aria-hidden="true" />
            </button>
          ) : (
            <span>{t('waiting-list.visa-step3-item2')}</span>
          )}
        </li>
        <li>
          <IonIcon icon={trophyOutline} aria-hidden="true" />
          <span>{t('waiting-list.visa-step3-item3')}</span>
        </li>
      </ul>
      <ReferralCodeCard Component={ShareReferralLinkButton} info={referralCodeCardInfo} />
    </CardWaitlistFrame>
  );
}
