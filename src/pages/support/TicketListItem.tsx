/*
 * Draws a ticket as a pressable row, with the short id as its title and the whole id in the
 * address it opens.
 */
import { IonAvatar, IonIcon, IonItem, IonLabel, useIonRouter } from '@ionic/react';
import { ticketOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ticketDetailPath } from '../../routes/supportRoutes';
import { shortTicketId } from './supportRules';

export interface TicketListItemProps {
  issue: string;
  /**
   * The whole id. For TCK1002-3be90f the row shows TCK1002, but the address needs the full text,
   * since the detail page accepts only a ticket whose id equals it exactly.
   */
  id: string;
  description: string;
  /**
   * Only the exact value CLOSE gives the title its closed style; any other text is drawn as a
   * ticket still open.
   */
  state: string;
}

/** One ticket of the list; pressing it opens the ticket. Every text is the user's own, shown as text. */
export function TicketListItem({ issue, id, description, state }: TicketListItemProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <IonItem
      button
      detail={false}
      lines="full"
      className="ticket-item"
      data-testid="ticket-item"
      onClick={() => router.push(ticketDetailPath(id))}
    >
      <IonAvatar slot="start" className="ticket-item__avatar">
        <IonIcon icon={ticketOutline} aria-hidden="true" />
      </IonAvatar>
      <IonLabel className="ticket-item__label">
        <h3 className={state === 'CLOSE' ? 'ticket-item__title--closed' : undefined}>
          {t('support.ticket-label')}: {shortTicketId(id)}
        </h3>
        <p className="ticket-item__issue" dir="auto">
          {issue}
        </p>
        <p className="ticket-item__description" dir="auto">
          {t('support.description-component')}: {description}...
        </p>
      </IonLabel>
    </IonItem>
  );
}
