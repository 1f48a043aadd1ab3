/*
 * Shows the ticket named in the address and lets its state be changed. The id is checked first,
 * then the support service loads the ticket, and readTicket turns the loaded record into what is
 * drawn. A change of state is sent to the service and followed by a reload, so the screen follows
 * the stored ticket and not the choice made. The page also hides the shared floating button while
 * it is on screen, and hands it back on leaving.
 */
import {
  IonButton,
  IonIcon,
  IonSelect,
  IonSelectOption,
  IonToast,
  useIonViewDidLeave,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import { ticketOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { ErrorBox } from '../../components/ErrorBox';
import { TOAST_DURATION_MS } from '../../components/Layouts/useToast';
import { SUPPORT_ROUTES } from '../../routes/supportRoutes';
import { useAccount } from '../../services/Account/AccountContext';
import { useSupport } from '../../services/Support/SupportContext';
import type { TicketState } from '../../services/Support/supportTickets';
import { useAppSelector } from '../../store/hooks';
import { selectListTickets } from '../../store/slices/SupportSlice';
import { TransactionDetailSkeleton } from '../transaction/TransactionDetail';
import { SupportPage } from './SupportPage';
import {
  anyOpen,
  changeStatusRequest,
  isStateLocked,
  isTicketId,
  readTicket,
  textAlignFor,
  TICKET_STATES,
} from './supportRules';

/**
 * Lengths in characters, the limit itself included: an issue of 30 characters keeps its start
 * alignment, and one of 31 is justified.
 */
const ISSUE_JUSTIFY_AFTER = 30;
const DESCRIPTION_JUSTIFY_AFTER = 50;

/** An address that names no ticket of the user's: said plainly, with a way to the list. */
function TicketNotFound() {
  const { t } = useTranslation();
  const router = useIonRouter();
  return (
    <div className="ticket-not-found" data-testid="ticket-not-found">
      <ErrorBox message={t('support.not-found')} />
      <IonButton
        expand="block"
        fill="outline"
        onClick={() => router.push(SUPPORT_ROUTES.listTickets, 'back')}
      >
        {t('support.back-to-tickets')}
      </IonButton>
    </div>
  );
}

/** "/support/detail/:id": one ticket, and the selector that opens or closes it. */
export function TicketDetail() {
  const { t } = useTranslation();
  const { id = '' } = useParams();
  const { user } = useAccount();
  const support = useSupport();
  const { ticketDetail, ticketDetailLoaded, ticketDetailMissing, fabButtonSupport, changeFabButton } =
    support;
  const { getListTicketById, updateChangeStatusTicket, setTicket, setTicketDetail } = support;
  const listTickets = useAppSelector(selectListTickets);
  const wellFormed = isTicketId(id);
  // Once an open ticket is seen during this visit, a closed one can't be reopened, even this one once closed.
  const [openTicketSeen, setOpenTicketSeen] = useState(false);
  // A ref, as changing it needs no new drawing. It starts true so that the effect below already
  // hides the button on mounting, and it is false while the page waits in the stack under another.
  const shown = useRef(true);

  useEffect(() => {
    // An id of the wrong form is never sent to the service; the page goes straight to the
    // not-found box.
    if (wellFormed) void getListTicketById(id);
  }, [getListTicketById, id, wellFormed]);

  // The floating button stays away while this page is on screen, and comes back when it is left.
  useEffect(() => {
    // The flag is a dependency on purpose: another support page's effect may turn the button on
    // while this one is showing, and this then runs again and turns it off. The ref keeps a page
    // that has been left from hiding the button on the screen that followed it.
    if (shown.current && fabButtonSupport) changeFabButton(false);
  }, [changeFabButton, fabButtonSupport]);
  useIonViewWillEnter(() => {
    shown.current = true;
    changeFabButton(false);
  }, [changeFabButton]);
  // The ref is cleared before the button is turned on; with the old value, the effect above would
  // answer the changed flag by hiding the button again. The detail is emptied so that the next
  // visit does not start from this ticket.
  useIonViewDidLeave(() => {
    shown.current = false;
    changeFabButton(true);
    setTicketDetail({});
  }, [changeFabButton, setTicketDetail]);
  // Covers an unmount that comes without the leave event, after which nothing here could bring the
  // button back.
  useEffect(() => () => changeFabButton(true), [changeFabButton]);

  // The service may still hold another ticket from an earlier visit: only this address's own is shown.
  const ticket = useMemo(() => {
    const read = readTicket(ticketDetail as Record<string, unknown>);
    return read && read.ticket === id ? read : null;
  }, [ticketDetail, id]);

  // Runs again when the ticket's state or the stored list changes. The seen mark is only ever set,
  // never cleared, while the page is mounted. Example: the list holds this ticket as OPEN, so the
  // mark is set; the user closes it, the reload brings CLOSE, and isStateLocked then disables the
  // selector.
  useEffect(() => {
    if (!ticketDetailLoaded) return;
    setTicket({});
    if (anyOpen(listTickets)) setOpenTicketSeen(true);
  }, [ticketDetailLoaded, ticket?.state, listTickets, setTicket]);

  const changeState = async (state: TicketState) => {
    // Choosing the state the ticket already has sends nothing.
    if (!ticket || state === ticket.state) return;
    // The request carries the whole ticket with only its state replaced. The reload waits for it,
    // as asking sooner could bring back the old state, and it is skipped if the update rejects.
    await updateChangeStatusTicket(changeStatusRequest(ticket, state, user.email));
    await getListTicketById(ticket.ticket);
  };

  let content;
  // The id's form is judged before the loading state: nothing is requested for a malformed id, so
  // the skeleton would wait for a ticket that never comes. A loaded ticket with a different id
  // also falls to the skeleton.
  if (!wellFormed || (ticketDetailLoaded && ticketDetailMissing)) content = <TicketNotFound />;
  else if (!ticketDetailLoaded || !ticket) content = <TransactionDetailSkeleton />;
  else {
    // The automatic tickets are recognised by comparing their translated titles with the issue
    // text, so the lock depends on the language in use.
    const locked = isStateLocked(ticket, openTicketSeen, (key) => t(key));
    content = (
      <div className="ticket-detail" data-testid="ticket-detail">
        <IonIcon className="support-picture support-picture--float" icon={ticketOutline} aria-hidden="true" />
        <h2 className="ticket-detail__heading">
          {t('support.detail-ticket')}:
          <br />
          <span className="ticket-detail__id">{ticket.ticket}</span>
        </h2>
        <dl className="ticket-detail__rows">
          <div>
            <dt>{t('support.email')}:</dt>
            <dd>{ticket.email}</dd>
          </div>
          <div>
            <dt>{t('support.date')}:</dt>
            <dd>{ticket.created_at}</dd>
          </div>
          <div>
            <dt>{t('support.issue')}:</dt>
            <dd dir="auto" style={{ textAlign: textAlignFor(ticket.issue, ISSUE_JUSTIFY_AFTER, 'start') }}>
              {ticket.issue}
            </dd>
          </div>
          <div>
            <dt>{t('support.state')}:</dt>
            <dd
              className={`ticket-detail__state ticket-detail__state--${ticket.state === 'OPEN' ? 'open' : 'closed'}`}
            >
              {t(`support.state-${ticket.state}`)}
            </dd>
          </div>
          <div className="ticket-detail__description">
            <dt>{t('support.description-component')}:</dt>
            <dd
              dir="auto"
              style={{ textAlign: textAlignFor(ticket.description, DESCRIPTION_JUSTIFY_AFTER, 'center') }}
            >
              {ticket.description}
            </dd>
          </div>
        </dl>
        <IonSelect
          className="ticket-detail__select"
          label={t('support.change-status')}
          labelPlacement="stacked"
          interface="action-sheet"
          value={ticket.state}
          disabled={locked}
          onIonChange={(event) => void changeState(event.detail.value as TicketState)}
        >
          {TICKET_STATES.map((state) => (
            <IonSelectOption key={state} value={state}>
              {t(`support.state-${state}`)}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    );
  }

  return (
    <SupportPage>
      {content}
      <IonToast
        isOpen={support.updateTicketSuccess}
        duration={TOAST_DURATION_MS}
        color="tertiary"
        message={t('support.send-email')}
        buttons={[{ text: t('generic.close'), role: 'cancel' }]}
        onDidDismiss={() => support.setUpdateTicketSuccess(false)}
      />
    </SupportPage>
  );
}
