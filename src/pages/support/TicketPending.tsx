/*
 * Shown by SupportMain in place of the form when the service denies access to a new ticket. It
 * greets the user, turns the floating button on, and offers the contact sheet and a button to the
 * open ticket.
 */
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { helpBuoyOutline } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ticketDetailPath } from '../../routes/supportRoutes';
import { useAccount } from '../../services/Account/AccountContext';
import { useSupport } from '../../services/Support/SupportContext';
import { SupportContactLink } from './SupportContactSheet';
import { isTicketId } from './supportRules';

/** The user already has an open ticket: a way to it, and to the support contacts. */
export function TicketPending() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { user } = useAccount();
  // The id of the open ticket comes from the service and is checked with isTicketId before it is
  // put in an address. When it fails the check the button is left out, and the message and contact
  // link remain.
  const { ticketOpen, changeFabButton } = useSupport();
  useEffect(() => changeFabButton(true), [changeFabButton]);

  return (
    <div className="ticket-pending" data-testid="ticket-pending">
      <h2 className="support-greeting" dir="auto">
        {t('support.welcome')} {user.firstname}
      </h2>
      <p className="ticket-pending__message">{t('support.message-ticket-pending')}</p>
      <SupportContactLink />
      <IonIcon className="ticket-pending__picture" icon={helpBuoyOutline} aria-hidden="true" />
      {isTicketId(ticketOpen) && (
        <IonButton expand="block" onClick={() => router.push(ticketDetailPath(ticketOpen))}>
          {t('support.button-pending')}
        </IonButton>
      )}
    </div>
  );
}
