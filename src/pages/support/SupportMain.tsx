import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useSupport } from '../../services/Support/SupportContext';
import { TransactionDetailSkeleton } from '../transaction/TransactionDetail';
import { CreateTicket } from './CreateTicket';
import { SupportPage } from './SupportPage';
import { TicketPending } from './TicketPending';

/** "/support/main": the ticket form, or the open ticket when there is one. One page whatever it shows. */
export function SupportMain() {
  const { validateUserTicketOpen, isLoadingSupport, access } = useSupport();
  const entered = useRef(false);

  useEffect(() => {
    void validateUserTicketOpen();
  }, [validateUserTicketOpen]);
  // The page stays in the stack under the ticket it opened: coming back asks again, a ticket may be open now.
  useIonViewWillEnter(() => {
    if (entered.current) void validateUserTicketOpen();
    entered.current = true;
  }, [validateUserTicketOpen]);

  let content;
  if (isLoadingSupport) content = <TransactionDetailSkeleton />;
  else if (access) content = <CreateTicket />;
  else content = <TicketPending />;
  return <SupportPage>{content}</SupportPage>;
}
