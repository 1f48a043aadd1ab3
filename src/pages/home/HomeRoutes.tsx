import { lazy, Suspense, useEffect, useRef } from 'react';
import {
  IonIcon,
  IonLabel,
  IonPage,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import { homeOutline, personOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { DashboardErrorBoundary } from '../../components/DashboardError/DashboardErrorBoundary';
import { revealHiddenPage } from '../../navigation/guards';
import { exitApp } from '../../platform/app';
import { useAccount } from '../../services/Account/AccountContext';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useAppDispatch } from '../../store/hooks';
import { changeTransactionHistoryType } from '../../store/slices/TransactionHistorySlice';
import { TransactionListType } from '../../constants';
import { logger } from '../../utils/logger';
import { HOME_TABS, hardwareBackAction, tabBarBackground, type HomeTab } from './homeRules';
import './HomeRoutes.css';

const DashboardPage = lazy(() => import('../dashboard/DashboardPage'));

const TAB_ICONS: Record<HomeTab, string> = {
  dashboard: homeOutline,
  history: swapHorizontalOutline,
  profile: personOutline,
};

interface BackButtonEvent extends Event {
  detail: { register: (priority: number, handler: () => void) => void };
}

export default function HomeRoutes() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const location = useLocation();
  const dispatch = useAppDispatch();
  const { selectedTab, setSelectedTab } = useAccount();
  const { isAuthenticated } = useAuthentication();
  const backRegistered = useRef(false);
  const routerRef = useRef(router);
  routerRef.current = router;

  useIonViewWillEnter(revealHiddenPage);

  useEffect(() => {
    if (!isAuthenticated || backRegistered.current) return;
    backRegistered.current = true;
    // Registered once, below the kit's own back navigation; never removed.
    document.addEventListener('ionBackButton', (event) => {
      (event as BackButtonEvent).detail.register(-1, () => {
        const current = routerRef.current;
        const action = hardwareBackAction(current.routeInfo.pathname, current.canGoBack());
        if (action === 'dashboard') {
          logger.info('Enter in event backbutton hardware');
          current.push('/home/dashboard');
        } else if (action === 'exit') {
          void exitApp();
        }
      });
    });
  }, [isAuthenticated]);

  // Tab buttons carry no address, so the kit's own tab navigation never runs; this replaces the entry instead.
  const pressTab = (tab: HomeTab) => () => {
    router.push(`/home/${tab}`, 'none', 'replace');
    setSelectedTab(tab);
    dispatch(changeTransactionHistoryType({ listType: TransactionListType.SEND }));
  };

  // IonTabs is the page itself: an IonPage around it would stay hidden after the outlet's transition.
  return (
    <IonTabs>
      <IonRouterOutlet animated={false}>
        <Route
          path="dashboard"
          element={
            <DashboardErrorBoundary>
              <Suspense fallback={<IonPage />}>
                <DashboardPage />
              </Suspense>
            </DashboardErrorBoundary>
          }
        />
        <Route path="*" element={<Navigate to="/home/dashboard" replace />} />
      </IonRouterOutlet>
      <IonTabBar slot="bottom" className={`tab-bar ${tabBarBackground(location.pathname)}`}>
        {HOME_TABS.map(({ tab, label }) => (
          <IonTabButton key={tab} tab={tab} onClick={pressTab(tab)}>
            <IonIcon icon={TAB_ICONS[tab]} className={tab === selectedTab ? 'tab-bar__icon--selected' : ''} />
            <IonLabel>{t(label)}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
