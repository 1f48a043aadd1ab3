/*
 * Loads the user's tickets through the support service and draws them from the store, in the order
 * the store holds them. The service's loaded flag chooses between the skeleton and the result, and
 * the result is either the rows or an empty message. Pressing a row is handled by the row itself.
 */
import { IonIcon, IonList } from '@ionic/react';
import { fileTrayOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { HistorySkeletonRows } from '../../components/History/HistoryItemSkeleton';
import { useSupport } from '../../services/Support/SupportContext';
import { useAppSelector } from '../../store/hooks';
import { selectListTickets } from '../../store/slices/SupportSlice';
import { logger } from '../../utils/logger';
import { readTicket } from './supportRules';
import { SupportPage } from './SupportPage';
import { TicketListItem } from './TicketListItem';

/** "/support/list-tickets": the user's last tickets, open ones first. */
export function TicketList() {
  const { t } = useTranslation();
  const { ticketDetail, listTicketLoaded, getListTicketsForUser } = useSupport();
  const listTickets = useAppSelector(selectListTickets);
  // Records without a usable id are dropped here, as a row could not open them. The empty message
  // goes by what is left: a list holding only such records counts as empty.
  const tickets = useMemo(
    () => listTickets.map(readTicket).filter((ticket) => ticket !== null),
    [listTickets],
  );

  // A state changed on the detail page clears the loaded flag, and its reload changes the detail: load again.
  useEffect(() => {
    logger.info('listTicketLoadedlistTicketLoaded', listTicketLoaded);
    // Asks only while the flag is down, so a change of the detail alone, such as its being emptied
    // on leaving a ticket, does not reload a list that is still current.
    if (!listTicketLoaded) void getListTicketsForUser();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reacts to the detail only, as the flag is its own answer
  }, [ticketDetail]);

  let content;
  // Tested before the length, or a list that has not arrived yet would be announced as having no
  // tickets.
  if (!listTicketLoaded) content = <HistorySkeletonRows />;
  else if (tickets.length === 0)
    content = (
      <div className="ticket-list__empty">
        <p>{t('support.no-tickets')}</p>
        <IonIcon
          className="support-picture support-picture--float"
          icon={fileTrayOutline}
          aria-hidden="true"
        />
      </div>
    );
  else
    content = (
      <IonList className="ticket-list__rows" lines="full">
        {tickets.map((ticket, index) => (
          <TicketListItem
            key={`${index}-${ticket.ticket}`}
            id={ticket.ticket}
            issue={ticket.issue}
            description={ticket.description}
            state={ticket.state}
          />
        ))}
      </IonList>
    );

  return (
    <SupportPage>
      <h2 className="ticket-list__heading">{t('support.tickets-heading')}</h2>
      <p className="ticket-list__lead">{t('support.tickets-list-title')}</p>
      {content}
    </SupportPage>
  );
}
