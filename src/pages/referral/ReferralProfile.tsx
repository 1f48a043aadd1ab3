/*
 * Draws the referral profile page and the rewards page, which both end in the same terms line. The
 * profile's button leads to the awards route, and the rewards page names the profile as its
 * default way back. The rewards table is built from REWARD_ROWS, one table row per rank, so its
 * contents change there and not here.
 */
import { IonButton, useIonRouter, useIonViewDidEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useToast } from '../../components/Layouts/useToast';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { settings } from '../../config';
import { openExternalUrl } from '../../platform/browser';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { ReferralBanner } from '../../components/Referral/ReferralBanner';
import {
  ReferralCodeCard,
  ReferralsCard,
  referralCodeCardInfo,
} from '../../components/Referral/ReferralPieces';
import { REWARD_ROWS, type RewardRow } from '../../components/Referral/referralRules';
import '../../components/Referral/Referral.css';

/** "Review Terms and Conditions": the maker's terms, in the system browser. */
export function ReferralTermsLine() {
  const { t } = useTranslation();
  // Only the first and fifth items of the tuple are needed: the element to render and the function
  // that prepares a notice.
  const [Toast, , , , showToast] = useToast();
  // A falsy result from openExternalUrl means the page was not opened, and the user is told so.
  // showToast returns a handler, hence the second pair of parentheses that runs it at once.
  const open = () => {
    if (!openExternalUrl(settings.termsUrl)) showToast('danger', 'referral-code.terms-refused', true)();
  };
  return (
    <p className="referral__terms">
      {t('referral-code.award-review')}{' '}
      <button type="button" className="referral__terms-link" onClick={open}>
        {t('referral-code.award-t&c')}
      </button>
      {Toast}
    </p>
  );
}

export function ReferralProfile() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // The title is translated here because a name is appended to it; the rewards page passes a bare
  // key instead. The card info is spread into a new object, so setting rewards leaves the shared
  // referralCodeCardInfo unchanged.
  return (
    <PageZelvox titleProp={`${t('referral-code.label-ambassadors')} Zelvox`} canGoBackProp>
      <div className="referral-page ion-padding" data-testid="referral-profile">
        <ReferralsCard />
        <ReferralCodeCard Component={ReferralBanner} info={{ ...referralCodeCardInfo, rewards: true }} />
        <IonButton expand="block" fill="outline" onClick={() => router.push(HOME_ROUTES.referralAwards)}>
          {t('referral-code.button-win')}
        </IonButton>
        <ReferralTermsLine />
      </div>
    </PageZelvox>
  );
}

/**
 * One rank can carry several awards, each in its own paragraph. The amount is fixed text for every
 * award; only the words after it are translated.
 */
function ReferralRewardRow({ rankAward }: { rankAward: RewardRow }) {
  const { t } = useTranslation();
  return (
    <tr>
      <td>{rankAward.referrerRank}</td>
      <td>
        {rankAward.awards.map((award) => (
          <p key={award.id} className={award.margin ? 'referral-rewards__award--spaced' : ''}>
            {`3 USD ${t(award.award)}`}
          </p>
        ))}
      </td>
    </tr>
  );
}

export function ReferralRewards() {
  const { t } = useTranslation();
  // Runs each time the page is entered, not just on mount, so coming back to a page Ionic kept
  // alive is reported again.
  useIonViewDidEnter(() => void AnalyticsEvents.viewRewardsReferralCode());
  return (
    <PageZelvox titleProp="referral-code.award-title" canGoBackProp defaultHref={HOME_ROUTES.referralProfile}>
      <div className="referral-page ion-padding" data-testid="referral-rewards">
        <p>{t('referral-code.award-description-one')}</p>
        <table className="referral-rewards__table">
          <thead>
            <tr>
              <th>{`Nº ${t('referral-code.award-label-head-one')}`}</th>
              <th>{t('referral-code.award-title')}</th>
            </tr>
          </thead>
          <tbody>
            {REWARD_ROWS.map((row) => (
              <ReferralRewardRow key={row.id} rankAward={row} />
            ))}
          </tbody>
        </table>
        <p>{t('referral-code.award-description-two')}</p>
        <ReferralTermsLine />
      </div>
    </PageZelvox>
  );
}

export default ReferralProfile;
