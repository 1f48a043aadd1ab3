/*
 * Collects an issue and a description, checks them, and files them as a ticket through the support
 * service together with the account's e-mail, name, phone and country. Pressing the button submits
 * the form, whose handler cancels the browser's own submit and runs the send step. The rules for
 * what may be sent live in supportRules; this component keeps the typed texts, the toast and the
 * guard against sending twice.
 */
import { IonButton, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useToast } from '../../components/Layouts/useToast';
import { useAccount } from '../../services/Account/AccountContext';
import { useSupport } from '../../services/Support/SupportContext';
import { SupportContactLink } from './SupportContactSheet';
import { createTicketRequest, ticketFormProblem } from './supportRules';

export interface CreateTicketFormProps {
  /** The texts the two fields start with (the withdrawal page fills them in). */
  initialIssue?: string;
  initialDescription?: string;
}

/** The ticket form: issue, description and the contact phone, sent as a new ticket. */
export function CreateTicketForm({ initialIssue = '', initialDescription = '' }: CreateTicketFormProps) {
  const { t } = useTranslation();
  const { user, isoCodeUser } = useAccount();
  const { createTicketForUser, createdTicketLoaded } = useSupport();
  // The starting text is read on the first drawing only: a later change of the prop leaves the
  // field as it is, though the reset after a successful send uses the new value.
  const [issue, setIssue] = useState(initialIssue);
  const [description, setDescription] = useState(initialDescription);
  const [Toast, setToastOpen, , , showToast] = useToast();
  // The busy flag reaches the button a drawing later; a fast second press must not file a second ticket.
  const sending = useRef(false);

  const send = async () => {
    if (sending.current) return;
    const problem = ticketFormProblem({ issue, description, email: user.email, firstname: user.firstname });
    // showToast hands back a function, so it is called at once. Returning here leaves the guard
    // untaken, and the corrected form can be sent straight away.
    if (problem) return showToast('danger', problem, true)();
    // An earlier refusal would otherwise float over the ticket page the form opens.
    setToastOpen(false);
    sending.current = true;
    try {
      await createTicketForUser(createTicketRequest({ issue, description }, user, isoCodeUser ?? ''));
      // Reached only when the request resolves. If it rejects, both fields keep what was typed.
      setIssue(initialIssue);
      setDescription(initialDescription);
    } finally {
      // Released on success and failure alike; otherwise one failed request would make each later
      // press return at the guard.
      sending.current = false;
    }
  };

  return (
    <form
      className="ticket-form"
      onSubmit={(event) => {
        event.preventDefault();
        void send();
      }}
    >
      <h2 className="support-greeting" dir="auto">
        {t('support.welcome')} {user.firstname}
      </h2>
      <p className="ticket-form__lead">{t('support.create-ticket-title')}</p>
      <IonInput
        className="ticket-form__field"
        label={t('support.issue')}
        labelPlacement="stacked"
        dir="auto"
        value={issue}
        onIonInput={(event) => setIssue(String(event.detail.value ?? ''))}
      />
      <IonTextarea
        className="ticket-form__field"
        label={t('support.description')}
        labelPlacement="stacked"
        dir="auto"
        autoGrow
        rows={4}
        value={description}
        onIonInput={(event) => setDescription(String(event.detail.value ?? ''))}
      />
      <IonInput
        className="ticket-form__field"
        label={t('ProfileInfo.contact')}
        labelPlacement="stacked"
        readonly
        value={user.phone}
      />
      {createdTicketLoaded && <IonSpinner className="ticket-form__spinner" color="light" />}
      <IonButton type="submit" expand="block" disabled={createdTicketLoaded}>
        {t('support.button-send')}
      </IonButton>
      <SupportContactLink />
      {Toast}
    </form>
  );
}
