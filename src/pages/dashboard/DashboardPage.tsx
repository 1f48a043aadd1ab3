/*
 * Draws the dashboard and decides which of its pieces a user gets. The stored user and country
 * become one `person`, and the section flags derived from it switch the card banner, the first
 * information card and the referral card on or off. Taps that need a verified identity pass
 * through one gate, which opens the identity sheet instead of navigating. The total travels
 * through the store: the tracker inside the wallets section writes it, and the total line near the
 * top reads it back, so the page itself does not subscribe to the amount.
 */
import { IonRefresher, IonRefresherContent, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { ContextError } from '../../api/ContextError';
import { renderWithBalance } from '../../components/Balance/balanceWrappers';
import { IdentityValidate } from '../../components/IdentityValidate/IdentityValidate';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { SheetModal } from '../../components/Layouts/SheetModal';
import { ConversionBox } from '../../components/PriceBoxes/PriceBoxes';
import { TransactionPending } from '../../components/TransactionPending/TransactionPending';
import { isDashboardPath } from '../../components/TransactionPending/pendingRules';
import { useAccount } from '../../services/Account/AccountContext';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectAmountConfiguration } from '../../store/slices/ConfigSlice';
import { storeTransactionHistory } from '../../store/slices/TransactionHistorySlice';
import { selectUser } from '../../store/slices/UserSlice';
import { ChatWidget } from './components/ChatWidget';
import { ReferralBanner } from '../../components/Referral/ReferralBanner';
import { ReferralCodeCard, referralCodeCardInfo } from '../../components/Referral/ReferralPieces';
import { CardWaitlistBanner } from './components/DashboardBanners';
import { DashboardMainButtons } from './components/DashboardMainButtons';
import { DashboardTotalBalance } from './components/DashboardTotalBalance';
import { InfoCardCarousel } from './components/InfoCardCarousel';
import { NicknameItem } from './components/NicknameItem';
import { WalletsSection } from './components/WalletsSection';
import { dashboardSections, dashboardUser } from './dashboardRules';
import './DashboardPage.css';

const IDENTITY_SHEET_STOPS = 0.6;
/**
 * A copy with the extra flag, so the shared card info stays untouched for its other users. Being
 * built once outside the component, it also keeps the same identity across redraws.
 */
const DASHBOARD_REFERRAL_CARD = { ...referralCodeCardInfo, rewards: true };
const CARD_BANNER_INFO = {
  title: 'dashboardV3.title-visa-banner',
  subTitle: 'dashboardV3.subtitle-visa-banner',
};

/** The total line follows the stored total alone, so a balance event redraws this line and not the page. */
function StoredTotalLine() {
  // The stored total is an empty string until one is known, and `||` turns that into null, meaning
  // unknown. A real zero is the text '0', which is truthy and so passes through as an amount.
  const storedTotal = useAppSelector(selectAmountConfiguration);
  return renderWithBalance(DashboardTotalBalance, {}, { confirmed: storedTotal || null });
}

export default function DashboardPage() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const { pathname } = useLocation();
  const user = useAppSelector(selectUser);
  const { isoCodeUser, setSelectedTab } = useAccount();
  const { refreshValues, customWallet, hasError, errorMessage } = useWallet();
  // Set by the identity gate and handed with its setter to the sheet, which can then close itself.
  const [identitySheet, setIdentitySheet] = useState(false);
  // Shared by the page layout, which receives the flag and its setter, and the chat widget, whose
  // close button clears it.
  const [showWhatsapp, setShowWhatsapp] = useState(false);

  // A missing document becomes an empty string, which counts as unverified.
  const person = dashboardUser(user.type, isoCodeUser, user.document_id ?? '');
  const sections = dashboardSections(person);

  // Ionic keeps a page mounted while another is on top, so coming back does not run the mount
  // effect again. This hook marks the tab on each entry.
  useIonViewWillEnter(() => setSelectedTab('dashboard'));
  // Covers the first mount and loads the first page of the transaction history, which is numbered
  // from 0.
  useEffect(() => {
    setSelectedTab('dashboard');
    dispatch(storeTransactionHistory({ pageNumber: 0 }));
  }, [dispatch, setSelectedTab]);

  /** Opens the identity sheet for an unverified user; says whether it did. */
  const identityGate = useCallback(() => {
    if (person.verified) return false;
    setIdentitySheet(true);
    return true;
  }, [person.verified]);

  // Kept stable because the carousel is memoised and rebuilds its cards when this function
  // changes. A new function on each draw would defeat that. Through `identityGate` it changes when
  // the verified state does, so a tap never uses an outdated answer.
  const firstCardAction = useCallback(() => {
    if (!identityGate()) router.push('/home/profile', 'none', 'replace');
  }, [identityGate, router]);

  // The same gate as the first card, but the route comes from the banner and is pushed on top, so
  // going back returns here. The first card replaces the current entry instead.
  const bannerAction = (route: string) => {
    if (!identityGate()) router.push(route);
  };

  const refresh = (event: CustomEvent) => {
    void refreshValues();
    void (event.target as HTMLIonRefresherElement).complete();
  };

  // A failure the wallet service cannot recover from goes to this page's own boundary.
  if (hasError && errorMessage) throw new ContextError(errorMessage);

  // A guest has no name: the greeting alone, without the comma that leads to one.
  const greeting = person.guest
    ? t('toolbar.dashboard.title').replace(/[\s,]+$/, '')
    : `${t('toolbar.dashboard.title')} ${user.firstname}`;

  // The first card receives its action only when the sections say it opens; otherwise it merely
  // informs. The referral card also needs the current path to be a dashboard path, so it is not
  // drawn while this page stays mounted under another route.
  return (
    <PageZelvox
      titleProp={greeting.trim()}
      whatsapp
      showWhatsapp={showWhatsapp}
      setShowWhatsapp={setShowWhatsapp}
    >
      <IonRefresher slot="fixed" pullFactor={0.5} pullMin={50} pullMax={300} onIonRefresh={refresh}>
        <IonRefresherContent refreshingSpinner="bubbles" />
      </IonRefresher>
      <div className="dashboard ion-padding" data-testid="dashboard">
        {user.nickname && <NicknameItem nickname={user.nickname} />}
        <StoredTotalLine />
        <DashboardMainButtons user={person} />
        <TransactionPending />
        <WalletsSection user={person} />
        <ConversionBox />
        {sections.cardBanner && <CardWaitlistBanner info={CARD_BANNER_INFO} action={bannerAction} />}
        <InfoCardCarousel
          actionCardReference={sections.firstInfoCardOpens ? firstCardAction : undefined}
          withFirstCard={sections.firstInfoCard}
          view={customWallet}
          verified={person.verified}
        />
        {sections.referralCard && isDashboardPath(pathname) && (
          <ReferralCodeCard Component={ReferralBanner} info={DASHBOARD_REFERRAL_CARD} />
        )}
      </div>
      <SheetModal
        initialBreakpoint={IDENTITY_SHEET_STOPS}
        openModal={identitySheet}
        setOpenModal={setIdentitySheet}
        render={() => <IdentityValidate />}
      />
      {showWhatsapp && <ChatWidget onClose={() => setShowWhatsapp(false)} />}
    </PageZelvox>
  );
}
