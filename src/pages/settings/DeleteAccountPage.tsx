/*
 * Lets the user delete the account, but only after both wallets have been read again and the rules
 * in deleteAccountRules agree. The button opens an alert, and its "Yes" runs the check, which ends
 * in an open-ticket notice, a filed ticket or the deletion request. Only a confirmed deletion goes
 * on to the local wipe, which empties keys, PIN and wallet slices and signs out a moment later.
 * The wallet slices feed the message on screen, while the decision itself rests on the fresh
 * figures.
 */
import { IonAlert, IonButton, IonIcon, IonLoading } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { isFailure } from '../../api/apiRequest';
import { getLightningWalletByUser, getSegwitWalletByUser } from '../../api/walletApi';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { useToast } from '../../components/Layouts/useToast';
import { ZelvoxConstants as K } from '../../constants';
import { useAccount } from '../../services/Account/AccountContext';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useServerSentEventContext } from '../../services/ServerSentEvent/ServerSentEventContext';
import { useSupport } from '../../services/Support/SupportContext';
import { removeKeys } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { selectAccessTokenValue } from '../../store/slices/AccessTokenSlice';
import { selectUserId } from '../../store/slices/UserSlice';
import {
  removeWalletLightningFromStore,
  selectWalletLightning,
} from '../../store/slices/WalletLightningSlice';
import { removeWalletSegwitFromStore, selectWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { logger } from '../../utils/logger';
import { deletionMessage, deletionOutcome, deletionStep, type HeldFigures } from './deleteAccountRules';
import './Settings.css';

/** How long the success toast shows before the account is signed out and wiped. */
export const SIGN_OUT_AFTER_DELETION_MS = 1000;

/**
 * Turns a failure answer or a missing body into null. The deletion rules count null as money held,
 * so a wallet that could not be read leads to a ticket and not to a deletion. The lightning loader
 * is passed through the same parameter.
 */
async function readWallet(
  load: typeof getSegwitWalletByUser,
  userId: number,
  token: string,
): Promise<HeldFigures | null> {
  const answer = await load(userId, token);
  return isFailure(answer) || !answer.body ? null : answer.body;
}

export function DeleteAccountPage() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  // The store is taken as well as the selectors so that the confirmation can read the user id and
  // token at the moment of the tap, not those of the last render.
  const store = useStore<RootState>();
  const { deleteAccount, isLoading } = useAccount();
  const { signOut, setPin, clearSessionStorage } = useAuthentication();
  const { disconnectServerSentEvent } = useServerSentEventContext();
  const {
    numberTicketOpen,
    validateCreateTicketIdentity,
    disabledValidateDeleteAccount,
    createTicketAutomatic,
  } = useSupport();
  const segwit = useAppSelector(selectWalletSegwit);
  const lightning = useAppSelector(selectWalletLightning);
  const [alertOpen, setAlertOpen] = useState(false);
  const [checking, setChecking] = useState(false);
  // A ref and not state, because it must change at once: a second tap can come before the next
  // render.
  const busy = useRef(false);
  const [Toast, , , , showToast] = useToast({ position: 'top' });

  // Once deleted, the emptied wallets must not turn the message into the ticket one for the last second.
  const [deleted, setDeleted] = useState(false);
  const message = deleted
    ? 'delete-account.message-delete'
    : deletionMessage(disabledValidateDeleteAccount, segwit, lightning);

  // Runs only after the backend has confirmed the deletion, since nothing here can be undone. The
  // event stream is closed and the stored keys are removed before the slices are emptied, and
  // signing out comes last so that the success toast has its second on screen.
  const wipe = async () => {
    setDeleted(true);
    void AnalyticsEvents.deleteAccount();
    // showToast gives back a function, hence the second pair of parentheses.
    showToast('success', 'delete-account.delete-success', true)();
    await disconnectServerSentEvent('all');
    await removeKeys({ secure: [K.USER_PIN, K.KEY_AUTH_BIOMETRIC_USER] });
    setPin(null);
    dispatch(removeWalletSegwitFromStore());
    dispatch(removeWalletLightningFromStore());
    // The timer outlives this page: signing out takes the page away before the wipe ends.
    setTimeout(() => {
      // The session storage is cleared only once signing out has succeeded. Nobody awaits this
      // chain, so a rejection of either step ends in the log.
      void signOut()
        .then(() => clearSessionStorage())
        .catch((error: unknown) => logger.error('The account wipe did not finish', error));
    }, SIGN_OUT_AFTER_DELETION_MS);
  };

  const confirmDeletion = async () => {
    // A second "Yes" while the first is still deciding files or deletes nothing more.
    if (busy.current) return;
    // Set before the first await; any later and two quick taps could both pass the check above.
    busy.current = true;
    try {
      const state = store.getState();
      const userId = selectUserId(state);
      const token = selectAccessTokenValue(state);
      setChecking(true);
      // The balances are asked afresh: the ones on screen may be minutes old.
      const [freshSegwit, freshLightning] = await Promise.all([
        readWallet(getSegwitWalletByUser, userId, token),
        readWallet(getLightningWalletByUser, userId, token),
      ]);
      setChecking(false);
      // Deleting needs both wallets read and at zero. With no ticket open, a lightning read that
      // gave null yields 'file-ticket' even if the on-chain wallet is empty.
      const step = deletionStep({
        segwit: freshSegwit,
        lightning: freshLightning,
        numberTicketOpen,
        validateCreateTicketIdentity,
      });
      if (step === 'ticket-open') {
        showToast('danger', 'buy-bitcoin.error-ticket-open', true)();
        return;
      }
      if (step === 'file-ticket') {
        await createTicketAutomatic(t('support.value-delete-account'), t('support.key-delete-account'));
        return;
      }
      // The answer is judged by its body and status together: a 200 without `remove` true does not
      // reach the wipe.
      const outcome = deletionOutcome(await deleteAccount());
      if (outcome === 'deleted') {
        busy.current = false;
        return await wipe();
      }
      // Both remaining outcomes leave the local data alone. A 400 or 404 shows the refusal text,
      // while a 500 or a time-out shows the unclear one, as the account may or may not be gone.
      logger.warn(`The account was not deleted: ${outcome}`);
      showToast(
        'danger',
        outcome === 'refused' ? 'delete-account.delete-error' : 'delete-account.delete-unclear',
        true,
      )();
    } finally {
      // Runs on the early returns and on a throw too, so a failed read cannot leave the spinner up
      // or the page locked against another try.
      setChecking(false);
      busy.current = false;
    }
  };

  // The "Yes" handler returns undefined, so Ionic closes the alert at once while the check goes on
  // beneath the loading overlay.
  return (
    <PageZelvox titleProp="delete-account.title-header" canGoBackProp defaultHref="/home/profile">
      <div className="delete-account ion-padding">
        <IonIcon icon={trashOutline} className="delete-account__glyph" aria-hidden="true" />
        <h2 className="delete-account__subtitle">{t('delete-account.subtitle-header')}</h2>
        <p data-testid="delete-account-message">{t(message)}</p>
        <IonButton
          expand="block"
          color="danger"
          disabled={disabledValidateDeleteAccount}
          onClick={() => setAlertOpen(true)}
        >
          {t('delete-account.text-button')}
        </IonButton>
      </div>
      <IonAlert
        isOpen={alertOpen}
        header={t('delete-account.alert-message')}
        onDidDismiss={() => setAlertOpen(false)}
        buttons={[
          { text: t('delete-account.text-button-no'), role: 'cancel' },
          { text: t('delete-account.text-button-yes'), handler: () => void confirmDeletion() },
        ]}
      />
      <IonLoading
        isOpen={isLoading || checking}
        spinner="dots"
        message={t('delete-account.deleting-account')}
      />
      {Toast}
    </PageZelvox>
  );
}
