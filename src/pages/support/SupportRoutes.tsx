import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { DEFAULT_BACK_HREF } from '../../components/Layouts/PageToolbar';
import { SUPPORT_ROUTES } from '../../routes/supportRoutes';
import { useSupport } from '../../services/Support/SupportContext';
import { useAppSelector } from '../../store/hooks';
import { selectIsGuest } from '../../store/slices/UserSlice';
import { SupportFab } from './SupportFab';
import { SupportMain } from './SupportMain';
import { TicketDetail } from './TicketDetail';
import { TicketList } from './TicketList';
import './Support.css';

/** The support screens under /support; guests have no tickets, so they are sent back to the dashboard. */
export default function SupportRoutes() {
  const { fabButtonSupport } = useSupport();
  const guest = useAppSelector(selectIsGuest);
  const router = useIonRouter();

  // Sent on by the kit's router, which also retires this page; a redirect element drawn here would leave it.
  useEffect(() => {
    if (guest) router.push(DEFAULT_BACK_HREF, 'none', 'replace');
  }, [guest, router]);
  if (guest) return <IonPage />;
  return (
    <IonPage className="support-routes">
      <IonRouterOutlet animated={false}>
        <Route path="main" element={<SupportMain />} />
        <Route path="list-tickets" element={<TicketList />} />
        <Route path="detail/:id" element={<TicketDetail />} />
        <Route path="*" element={<Navigate to={SUPPORT_ROUTES.main} replace />} />
      </IonRouterOutlet>
      {fabButtonSupport && <SupportFab />}
    </IonPage>
  );
}
