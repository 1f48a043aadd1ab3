/*
 * Draws the two main dashboard buttons from the pair that `mainButtons` picks for the user, each
 * with its own label, route and `local` flag.
 */
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { arrowDownCircleOutline, arrowUpCircleOutline, cashOutline, walletOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { mainButtons, type DashboardUser } from '../dashboardRules';

/** Receive and Send, or Deposit and Withdraw for a registered Colombian user. */
export function DashboardMainButtons({ user }: { user: DashboardUser }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  // Each side is decided separately, so the pair can be mixed: with the buy screen alone built, a
  // Colombian user gets Deposit beside Send. Each icon therefore follows its own button's flag,
  // not the user.
  const { receive, send } = mainButtons(user);
  return (
    <div className="dashboard-buttons">
      <IonButton className="dashboard-buttons__button" onClick={() => router.push(receive.route)}>
        <IonIcon slot="start" icon={receive.local ? walletOutline : arrowDownCircleOutline} aria-hidden="true" />
        {t(receive.label)}
      </IonButton>
      <IonButton className="dashboard-buttons__button" onClick={() => router.push(send.route)}>
        <IonIcon slot="start" icon={send.local ? cashOutline : arrowUpCircleOutline} aria-hidden="true" />
        {t(send.label)}
      </IonButton>
    </div>
  );
}
