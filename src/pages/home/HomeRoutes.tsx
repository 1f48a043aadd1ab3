/*
 * Lays out everything under /home: an outlet with one route for each entry of HOME_PAGES, a tab
 * bar below it and, on the dashboard path, the floating button. Unknown paths are redirected to
 * the dashboard. The floating button hands its dimming up to this component, which keeps it as
 * state and puts it on the outlet as a style. Tab presses and the hardware back button are both
 * handled here, with the decisions about back, tabs and bar colour left to the functions of
 * homeRules.
 */
import { lazy, useCallback, useEffect, useRef, useState, type MouseEvent, type ReactElement } from 'react';
import {
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  useIonRouter,
} from '@ionic/react';
import { homeOutline, personOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { DashboardErrorBoundary } from '../../components/DashboardError/DashboardErrorBoundary';
import { isDashboardPath } from '../../components/TransactionPending/pendingRules';
import { LazyPage } from '../../components/LazyPage';
import { exitApp } from '../../platform/app';
import { HOME_ROUTES, type HomeScreen } from '../../routes/homeRoutes';
import { useAccount } from '../../services/Account/AccountContext';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useAppDispatch } from '../../store/hooks';
import { changeTransactionHistoryType } from '../../store/slices/TransactionHistorySlice';
import { TransactionListType } from '../../constants';
import { logger } from '../../utils/logger';
import { DashboardFab, type ToggleTransparency } from './DashboardFab';
import { availableTabs, hardwareBackAction, tabBarBackground, type HomeTab } from './homeRules';
import './HomeRoutes.css';

/**
 * These lazy components have to be made once, at module level: made inside a component, they would
 * be new types on each render and their pages would lose their state. A page's module is fetched
 * when the page is first rendered, so creating the elements in HOME_PAGES below loads nothing yet.
 */
const DashboardPage = lazy(() => import('../dashboard/DashboardPage'));
const ReceiveBitcoin = lazy(() => import('../receive/ReceiveBitcoin'));
const ReceiveUsd = lazy(() => import('../receive/ReceiveUsd'));
const ReceiveLightning = lazy(() => import('../receive/ReceiveLightning'));
const InvoiceLightning = lazy(() => import('../receive/InvoiceLightning'));
const ReceiveOptions = lazy(() => import('../options/ReceiveOptions'));
const SendOptions = lazy(() => import('../options/SendOptions'));
const EmptyOptionsPage = lazy(() => import('../options/EmptyOptionsPage'));
const SendLightningOptions = lazy(() => import('../send/SendLightningOptions'));
const SendUsd = lazy(() => import('../send/SendUsd'));
const SendBitcoin = lazy(() => import('../send/SendBitcoin'));
const HistoryPage = lazy(() => import('../history/HistoryPage'));
const BitcoinWalletPage = lazy(() => import('../wallet/BitcoinWalletPage'));
const RechargeLightning = lazy(() => import('../buy/RechargeLightning'));
const BuyBitcoin = lazy(() => import('../buy/BuyBitcoin'));
const BuyUsd = lazy(() => import('../buy/BuyUsd'));
const PsePayment = lazy(() => import('../buy/PsePayment'));
const PayInvoiceLightning = lazy(() => import('../lightning/PayInvoiceLightning'));
const PayLightningResult = lazy(() => import('../lightning/PayLightningResult'));
/**
 * React.lazy expects a module with a default export. WalletComingSoon offers its pages by name, so
 * the wanted one is repacked as the default.
 */
const CopComingSoon = lazy(() =>
  import('../wallet/WalletComingSoon').then((m) => ({ default: m.CopComingSoon })),
);
const UsdComingSoon = lazy(() =>
  import('../wallet/WalletComingSoon').then((m) => ({ default: m.UsdComingSoon })),
);
const RecoveryPhrase = lazy(() => import('../seedwords/RecoveryPhrase'));
const ImportWallet = lazy(() => import('../wallet/ImportWallet'));
const SendZelvoxUser = lazy(() => import('../lightning/payUser/SendZelvoxUser'));
const CashbackPage = lazy(() => import('../cashback/CashbackPage'));
const CashbackTransactions = lazy(() => import('../cashback/CashbackTransactions'));
const CashbackHowToUse = lazy(() => import('../cashback/CashbackHowToUse'));
const ReferralProfile = lazy(() => import('../referral/ReferralProfile'));
/**
 * Takes a second page, by name, from the module that also gives ReferralProfile its default
 * export. The module itself is loaded once for both.
 */
const ReferralRewards = lazy(() =>
  import('../referral/ReferralProfile').then((m) => ({ default: m.ReferralRewards })),
);
const ProfilePage = lazy(() => import('../profile/ProfilePage'));
const ProfileInfo = lazy(() => import('../profile/ProfileInfo'));
const CashoutSelectWallet = lazy(() => import('../cashout/CashoutSelectWallet'));
const CashoutAmount = lazy(() => import('../cashout/CashoutAmount'));
const CashoutSelectMethod = lazy(() => import('../cashout/CashoutSelectMethod'));
const CashoutConfirmation = lazy(() => import('../cashout/CashoutConfirmation'));
const CashoutStatus = lazy(() => import('../cashout/CashoutStatus'));
const CardWaitlistStep1 = lazy(() => import('../visa-list/CardWaitlistStep1'));
const CardWaitlistStep2 = lazy(() => import('../visa-list/CardWaitlistStep2'));
const CardWaitlistStep3 = lazy(() => import('../visa-list/CardWaitlistStep3'));

/** One page a row of the home route table; a new page is added to both. */
const HOME_PAGES: Readonly<Record<HomeScreen, ReactElement>> = {
  dashboard: (
    <DashboardErrorBoundary>
      <DashboardPage />
    </DashboardErrorBoundary>
  ),
  receiveBitcoin: <ReceiveBitcoin />,
  receiveUsd: <ReceiveUsd />,
  receiveLightning: <ReceiveLightning />,
  invoiceLightning: <InvoiceLightning />,
  optionsReceive: <ReceiveOptions />,
  optionsSend: <SendOptions />,
  optionsBuy: <EmptyOptionsPage />,
  sendLightning: <SendLightningOptions />,
  sendUsd: <SendUsd />,
  sendBitcoin: <SendBitcoin />,
  history: <HistoryPage />,
  bitcoinWallet: <BitcoinWalletPage />,
  rechargeLightning: <RechargeLightning />,
  buyBitcoin: <BuyBitcoin />,
  buyUsd: <BuyUsd />,
  psePayment: <PsePayment />,
  payInvoiceLightning: <PayInvoiceLightning />,
  payLightningResult: <PayLightningResult />,
  optionsCop: <CopComingSoon />,
  optionsUsd: <UsdComingSoon />,
  keysRecovery: <RecoveryPhrase />,
  importWallet: <ImportWallet />,
  payZelvoxUser: <SendZelvoxUser />,
  cashback: <CashbackPage />,
  cashbackTransactions: <CashbackTransactions />,
  cashbackHowToUse: <CashbackHowToUse />,
  referralProfile: <ReferralProfile />,
  referralAwards: <ReferralRewards />,
  profile: <ProfilePage />,
  profileInfo: <ProfileInfo />,
  cashoutFounds: <CashoutSelectWallet />,
  cashoutAmount: <CashoutAmount />,
  cashoutMethods: <CashoutSelectMethod />,
  cashoutConfirmation: <CashoutConfirmation />,
  cashoutStatusOperation: <CashoutStatus environment="operation" />,
  cashoutStatusDetail: <CashoutStatus environment="detail" />,
  cashoutStatusPending: <CashoutStatus environment="pending" />,
  waitlistStep1: <CardWaitlistStep1 />,
  waitlistStep2: <CardWaitlistStep2 />,
  waitlistStep3: <CardWaitlistStep3 />,
};

/**
 * Keyed by HomeTab, so a tab added to that type without an icon here does not compile.
 */
const TAB_ICONS: Record<HomeTab, string> = {
  dashboard: homeOutline,
  history: swapHorizontalOutline,
  profile: personOutline,
};

/**
 * The part of Ionic's ionBackButton event used here. A handler is not run by the listener itself:
 * it is registered with a priority, and Ionic starts with the highest one.
 */
interface BackButtonEvent extends Event {
  detail: { register: (priority: number, handler: () => void) => void };
}

/**
 * The shell around the /home pages. The routes are relative to the parent route, so the prefix is
 * cut from the table's paths: /home/receive/bitcoin becomes receive/bitcoin. A path in the table
 * that did not start with /home/ would pass through uncut.
 */
export default function HomeRoutes() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const location = useLocation();
  const dispatch = useAppDispatch();
  // selectedTab only decides which icon is highlighted. It is separate from the path, so a page
  // reached by another way than the bar has to set it itself, as the history page does.
  const { selectedTab, setSelectedTab } = useAccount();
  const { isAuthenticated } = useAuthentication();
  // Holds the router of the latest render. The back listener is attached once per sign-in, and
  // without this ref it would go on reading the path and the history of the render in which it was
  // attached.
  const routerRef = useRef(router);
  routerRef.current = router;
  // The floating button dims the pages behind it and keeps their touches while it is open.
  const [outletLook, setOutletLook] = useState({ opacity: 1, pointerEvents: 'auto' as 'none' | 'auto' });
  // Must stay the same function across renders. Each call stores a new object and so draws this
  // component again; a new callback each time would set off the effects of DashboardFab again, and
  // the two would keep each other running without end.
  const toggleTransparency = useCallback<ToggleTransparency>(
    (opacity, pointerEvents) => setOutletLook({ opacity, pointerEvents }),
    [],
  );

  // Below the kit's own back navigation, for as long as the signed-in pages are drawn: a listener left behind
  // would outlive the session and, after the next sign-in, answer the back button twice.
  useEffect(() => {
    // Without a session nothing is attached. When isAuthenticated turns false, the cleanup of the
    // earlier run takes the old listener away.
    if (!isAuthenticated) return undefined;
    const onBack = (event: Event) => {
      // The priority of -1 places this handler after those registered at 0 or above.
      (event as BackButtonEvent).detail.register(-1, () => {
        const current = routerRef.current;
        // With a page behind, the answer is 'default' and neither branch below runs. With none,
        // /home/history gives 'dashboard' and pushes it, while /home/dashboard gives 'exit' and
        // closes the app.
        const action = hardwareBackAction(current.routeInfo.pathname, current.canGoBack());
        if (action === 'dashboard') {
          logger.info('Enter in event backbutton hardware');
          current.push('/home/dashboard');
        } else if (action === 'exit') {
          void exitApp();
        }
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [isAuthenticated]);

  // Caught on its way down, before the tab button sees it: the kit's own tab handling (a new history entry,
  // and a look-up of tab elements that this bar does not use) never runs; this replaces the entry instead.
  const pressTab = (event: MouseEvent) => {
    // A press usually lands on the icon or the label, so closest climbs from there to the tab
    // button, whose tab property names the tab. A press on the bar between the buttons finds none
    // and is let through untouched.
    const tab = (event.target as Element).closest('ion-tab-button')?.tab as HomeTab | undefined;
    if (!tab) return;
    event.stopPropagation();
    // The tab's name doubles as the last part of its path: history leads to /home/history. A new
    // tab therefore needs a route that ends in its name.
    router.push(`/home/${tab}`, 'none', 'replace');
    setSelectedTab(tab);
    // Any tab press puts the history list back to its SEND type, the history tab included, so a
    // list type chosen earlier does not come back through the bar.
    dispatch(changeTransactionHistoryType({ listType: TransactionListType.SEND }));
  };

  // IonTabs is the page itself: an IonPage around it would be a second page, left hidden by the outlet.
  return (
    <IonTabs>
      <IonRouterOutlet animated={false} style={{ ...outletLook, background: '#15112E' }}>
        {(Object.keys(HOME_PAGES) as HomeScreen[]).map((screen) => (
          <Route
            key={screen}
            path={HOME_ROUTES[screen].replace('/home/', '')}
            element={<LazyPage>{HOME_PAGES[screen]}</LazyPage>}
          />
        ))}
        <Route path="*" element={<Navigate to={HOME_ROUTES.dashboard} replace />} />
      </IonRouterOutlet>
      {isDashboardPath(location.pathname) && <DashboardFab toggleTransparency={toggleTransparency} />}
      <div slot="bottom" onClickCapture={pressTab}>
        <IonTabBar className={`tab-bar ${tabBarBackground(location.pathname)}`}>
          {availableTabs().map(({ tab, label }) => (
            <IonTabButton key={tab} tab={tab}>
              <IonIcon
                icon={TAB_ICONS[tab]}
                className={tab === selectedTab ? 'tab-bar__icon--selected' : ''}
                aria-hidden="true"
              />
              <IonLabel>{t(label)}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </div>
    </IonTabs>
  );
}
