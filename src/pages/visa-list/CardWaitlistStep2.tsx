/*
 * Confirms the signed-in user's data, has the contract ticked, then posts the join and moves on to
 * step 3. `join` runs its overlays strictly in turn: the loading sheet comes fully in, goes fully
 * out, and only then does the error dialog open or the page change. Refs hold what a running join
 * must share across renders: the lock, the user now signed in and the pending navigation. A
 * failure goes through `fail`, which frees the lock so that the dialog's retry can call `join`
 * again.
 */
import { IonButton, IonCheckbox, IonInput, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useApiRequest } from '../../api/useApiRequest';
import { ModalDialog } from '../../components/Layouts/ModalDialog';
import { LoadingSheetModal } from '../../components/Layouts/LoadingSheetModal';
import { LoadingText } from '../../components/LoadingText';
import { settings } from '../../config';
import { openExternalUrl } from '../../platform/browser';
import { useAccount } from '../../services/Account/AccountContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectDocumentTypes } from '../../store/slices/ConfigSlice';
import { selectUser } from '../../store/slices/UserSlice';
import { storeUserWaitingList } from '../../store/slices/VisaSlice';
import { logger } from '../../utils/logger';
import { termsHost } from '../profile/profileRules';
import { CardWaitlistFrame } from './CardWaitlistFrame';
import { JOIN_PATH, joinedEntry, VERIFY_FIELD_MAX, verifyRows, WAITLIST_STEPS } from './waitlistRules';

/**
 * Counted from the sheet's dismissal, not from the answer, so the page change does not start while
 * the sheet is still moving.
 */
const STEP3_DELAY_MS = 300;
// Longest an overlay's opening or closing is waited for.
const OVERLAY_WAIT_MS = 2000;

/**
 * Resolves once the overlay has sent the event (or after a while). The kit ignores a close asked for while a
 * sheet is still coming in, and two sheets moving at once fight over the focus.
 */
function overlayEvent(overlay: HTMLIonModalElement | null, name: string): Promise<void> {
  // Never rejects: a null overlay resolves at once and a missing event after 2000 ms, so a caller
  // can be late but not stuck. Call it before the state change that causes the event, or the event
  // may pass unheard and cost the full wait.
  return new Promise((resolve) => {
    if (!overlay) return resolve();
    const timer = setTimeout(resolve, OVERLAY_WAIT_MS);
    overlay.addEventListener(
      name,
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/** The user's data to confirm, the contract to accept, and the join. */
export default function CardWaitlistStep2() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const request = useApiRequest();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const documentTypes = useAppSelector(selectDocumentTypes);
  const { isoCodeUser } = useAccount();
  const [accepted, setAccepted] = useState(false);
  const [loading, setLoading] = useState(false);
  // The key stays while the dialog closes, so its text does not vanish mid-fade.
  const [dialog, setDialog] = useState({ open: false, message: '' });
  // A second press while the join runs (or once it is done) sends nothing.
  const joining = useRef(false);
  // Rewritten at each render, so a join waiting for its answer can see who is signed in now; the
  // `user` in its closure stays the one from the render where the button was pressed.
  const currentUser = useRef(user.id);
  currentUser.current = user.id;
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const loadingSheet = useRef<HTMLIonModalElement>(null);
  const errorDialog = useRef<HTMLIonModalElement>(null);
  const terms = termsHost(settings.termsUrl);

  // A successful join leaves the lock on, and Ionic can keep a page mounted after it is left, so
  // entering the view is what frees it.
  useIonViewWillEnter(() => {
    joining.current = false;
  });
  // Leaving within the 300 ms before step 3 opens must cancel the push, or it would pull the user
  // there from another page.
  useEffect(() => () => clearTimeout(timer.current), []);

  const join = async () => {
    if (joining.current) return;
    // Set before the first await: a second press can come before React renders again, when state
    // would still read as unlocked.
    joining.current = true;
    const sheetUp = overlayEvent(loadingSheet.current, 'ionModalDidPresent');
    setLoading(true);
    // Waits for the opening before asking for the close, and listens for the dismissal before
    // causing it. Returning that promise makes the callers wait until the sheet is gone.
    const closeSheet = async () => {
      await sheetUp;
      const sheetDown = overlayEvent(loadingSheet.current, 'ionModalDidDismiss');
      setLoading(false);
      return sheetDown;
    };
    const fail = async (key: string) => {
      await closeSheet();
      // Freed before the dialog shows, since its retry calls `join`, which returns at once while
      // the lock is on.
      joining.current = false;
      setDialog({ open: true, message: key });
    };
    const owner = user.id;
    if (!owner || !user.nickname) {
      await fail('generic.error-500');
      return;
    }
    const answer = await request<unknown>(JOIN_PATH, 'POST', {
      user_id: owner,
      nickname: user.nickname,
      iso_country: isoCodeUser,
    });
    // Signed out (or another account in) meanwhile: this place is no longer the one on screen.
    if (currentUser.current !== owner) {
      setLoading(false);
      return;
    }
    // A 200 counts as well as a 201, so a retry after a join whose answer was lost still succeeds
    // when the user is already on the list.
    const entry = joinedEntry(answer, owner);
    if (!entry) {
      logger.warn('The card waiting list did not take the user', answer.status_code);
      await fail('waiting-list.error-add');
      return;
    }
    // Stored before the navigation: with `loaded` true, the loader in step 3's frame has nothing
    // to ask and the figures show at once.
    dispatch(storeUserWaitingList({ user: { ...entry, loaded: true, error: false } }));
    await closeSheet();
    // Replaces this page in the history, so the back arrow on step 3 does not return to a data
    // check already done.
    timer.current = setTimeout(() => router.push(WAITLIST_STEPS[3], 'forward', 'replace'), STEP3_DELAY_MS);
  };

  // The dialog must be gone before `join` opens the loading sheet, hence the listener first, then
  // the close, then the wait. Only `open` changes; the message stays for the fade.
  const retry = async () => {
    const dialogDown = overlayEvent(errorDialog.current, 'ionModalDidDismiss');
    setDialog((shown) => ({ ...shown, open: false }));
    await dialogDown;
    await join();
  };

  const openTerms = () => {
    if (terms && openExternalUrl(settings.termsUrl, [terms])) return;
    logger.warn('Terms page not opened');
  };

  // The loading sheet's setter does nothing, so `join` alone decides when it closes.
  return (
    <CardWaitlistFrame step={2}>
      <h2 className="card-waitlist__heading">{t('generic.verify-data-title')}</h2>
      <div className="card-waitlist__fields">
        {verifyRows(user, documentTypes, isoCodeUser).map((row) => (
          <IonInput
            key={row.label}
            className="card-waitlist__field"
            label={t(row.label)}
            labelPlacement="stacked"
            value={row.value}
            placeholder={t(row.placeholder)}
            maxlength={VERIFY_FIELD_MAX}
            readonly
          />
        ))}
      </div>
      <div className="card-waitlist__terms">
        <IonCheckbox
          checked={accepted}
          labelPlacement="end"
          justify="start"
          onIonChange={(event) => setAccepted(event.detail.checked)}
        >
          {t('waiting-list.label-checkbox')}
        </IonCheckbox>{' '}
        {terms ? (
          <button type="button" className="card-waitlist__terms-link" onClick={openTerms}>
            Zelvox
          </button>
        ) : (
          <span>Zelvox</span>
        )}
      </div>
      <IonButton expand="block" disabled={!accepted} onClick={() => void join()}>
        {t('key-words.button-step-1')}
      </IonButton>
      <LoadingSheetModal
        ref={loadingSheet}
        openModal={loading}
        setOpenModal={() => undefined}
        initialBreakpoint={0.25}
        color="blue"
        render={() => <LoadingText />}
      />
      <ModalDialog
        ref={errorDialog}
        openModal={dialog.open}
        setOpenModal={(open) => setDialog((shown) => ({ ...shown, open }))}
        backdropDismiss
        render={() => (
          <div className="card-waitlist__dialog" role="alertdialog" aria-label={t(dialog.message)}>
            <h2>Error:</h2>
            <p>{t(dialog.message)}</p>
            <IonButton expand="block" onClick={() => void retry()}>
              {t('waiting-list.retry')}
            </IonButton>
          </div>
        )}
      />
    </CardWaitlistFrame>
  );
}
