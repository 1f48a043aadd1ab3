/*
 * Draws the campaigns handed in by the parent as store cards, with a skeleton while they load and
 * an error box when loading failed. The rules module filters the raw records and pairs them into
 * rows, and each card gets a callback bound to its own campaign. One state value, the campaign
 * being opened, drives the notice, and one timer ref holds the delayed opening, so a single store
 * at most is waiting to open.
 */
import { IonButton, IonSkeletonText } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChaseSpinner } from '../../components/ChaseSpinner';
import { ErrorBox } from '../../components/ErrorBox';
import { ModalDialog } from '../../components/Layouts/ModalDialog';
import { useToast } from '../../components/Layouts/useToast';
import { settings } from '../../config';
import { isAllowedOutsideUrl, openExternalUrl } from '../../platform/browser';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useAppSelector } from '../../store/hooks';
import type { JsonRecord } from '../../store/copyRules';
import { selectUserId } from '../../store/slices/UserSlice';
import {
  acceptedCampaigns,
  campaignRows,
  cardStoreName,
  cashbackRedirectUrl,
  type CashbackCampaign,
} from './cashbackRules';

const REDIRECT_DELAY_MS = 1000;
const STORE_HOSTS = { hosts: settings.allowedOutsideHosts, allowLoopbackHttp: false };

/**
 * Three rows of two cells, the same pairing as the real grid, so the layout keeps its two columns
 * when the stores arrive.
 */
function CashbackStoreGridSkeleton() {
  return (
    <div className="cashback-grid" data-testid="cashback-grid-loading">
      {Array.from({ length: 3 }, (_, row) => (
        <div className="cashback-grid__row" key={row}>
          {[0, 1].map((cell) => (
            <div className="cashback-card cashback-card--skeleton" key={cell}>
              <IonSkeletonText animated className="cashback-card__tile-skeleton" />
              <IonSkeletonText animated className="cashback-card__bar cashback-card__bar--half" />
              <IonSkeletonText animated className="cashback-card__bar cashback-card__bar--fifth" />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The picture tile and the buy button both call the same open callback. The picture has an empty
 * alt because the tile button already carries the store name as its label.
 */
function CashbackStoreCard({ campaign, open }: { campaign: CashbackCampaign; open: () => void }) {
  const { t } = useTranslation();
  // Only the card shows the recased name; analytics and the redirect notice use campaign.name as
  // it was sent.
  const name = cardStoreName(campaign.name);
  return (
    <div className="cashback-card" data-testid="cashback-store">
      <button type="button" className="cashback-card__tile" onClick={open} aria-label={name}>
        {campaign.url_image && <img src={campaign.url_image} alt="" />}
      </button>
      <p className="cashback-card__name">{name}</p>
      <p className="cashback-card__percent">
        <span className="cashback-card__btc" aria-hidden="true">
          ₿
        </span>
        {`${campaign.percentage_campaign}%`}
      </p>
      <IonButton size="small" className="cashback-card__buy" onClick={open}>
        {t('Stores.buy')}
      </IonButton>
    </div>
  );
}

/**
 * The partner stores, two a row. A tap shows a short notice, then opens the maker's cashback page in the system
 * browser, and only when both it and the store's own address pass the outside-address check.
 */
export function CashbackStoreGrid({
  campaigns,
  loaded,
  error,
}: {
  /**
   * Raw records as the slice holds them; filtering happens here, so the caller need not do it.
   */
  campaigns: JsonRecord[];
  loaded: boolean;
  error: boolean;
}) {
  const { t } = useTranslation();
  const userId = useAppSelector(selectUserId);
  // Null means no redirect notice is showing; otherwise it holds the campaign whose name the
  // notice displays.
  const [redirecting, setRedirecting] = useState<CashbackCampaign | null>(null);
  const [Toast, , , , showToast] = useToast();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The effect does nothing on mount and only returns a cleanup. Without it, leaving the page
  // within the delay would still open the browser afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const open = (campaign: CashbackCampaign) => {
    setRedirecting(campaign);
    AnalyticsEvents.selectStoreCashback(campaign.name);
    // A later tap replaces the earlier one: store A tapped at 0 ms and store B at 400 ms opens
    // only B, at about 1400 ms.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setRedirecting(null);
      // The store address gets its own check because in the final link it is just an encoded query
      // value, which a look at the outer address's host would not cover. When this check fails,
      // openExternalUrl is not called at all, and a refusal by either one ends in the same toast.
      const safeStore = isAllowedOutsideUrl(campaign.url_purchase, STORE_HOSTS);
      const opened =
        safeStore &&
        openExternalUrl(cashbackRedirectUrl(settings.cashbackUrl, campaign.url_purchase, userId));
      if (!opened) showToast('danger', 'Stores.store-link-refused', true)();
    }, REDIRECT_DELAY_MS);
  };

  if (!loaded) return <CashbackStoreGridSkeleton />;
  if (error) return <ErrorBox message={t('Stores.cashback-stores-error')} />;
  // Filtering comes before pairing, so a dropped campaign leaves no gap in a row: six records with
  // one not accepted give rows of 2, 2 and 1.
  const rows = campaignRows(acceptedCampaigns(campaigns));
  return (
    <div className="cashback-grid" data-testid="cashback-grid">
      <p className="cashback-grid__label">{t('Stores.shops')}</p>
      {rows.map((row) => (
        <div
          className="cashback-grid__row"
          key={row.map((one) => one.id).join('-')}
          data-testid="cashback-row"
        >
          {row.map((campaign) => (
            <CashbackStoreCard key={campaign.id} campaign={campaign} open={() => open(campaign)} />
          ))}
        </div>
      ))}
      <ModalDialog
        openModal={redirecting !== null}
        setOpenModal={(isOpen) => !isOpen && setRedirecting(null)}
        render={() => (
          <div className="cashback-redirect" role="status">
            <ChaseSpinner />
            <p>{t('Stores.redirecting', { name: redirecting?.name ?? '' })}</p>
          </div>
        )}
      />
      {Toast}
    </div>
  );
}
