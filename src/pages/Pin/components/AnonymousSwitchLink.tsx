/*
 * Offers a guest on the PIN page the way to a full account, behind a confirmation dialog. The link
 * reads the stored balance once when mounted and shows itself only if the account type and
 * balances allow the switch. Confirming wipes the session, removes the guest's keys, clears the
 * PIN held in memory, closes the dialog and then opens the sign-up, in that order.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ChaseSpinner } from '../../../components/ChaseSpinner';
import { LazyModalDialog } from '../../../components/Layouts/lazyModals';
import { ZelvoxConstants as K } from '../../../constants';
import { useAuthentication } from '../../../services/Authentication/AuthenticationContext';
import { getPreference, readStoredText, removeKeys } from '../../../storage';
import { useAppSelector } from '../../../store/hooks';
import { selectAmountConfiguration, selectTypeAccount } from '../../../store/slices/ConfigSlice';
import { logger } from '../../../utils/logger';
import { ANONYMOUS_SWITCH_KEYS, canOfferAnonymousSwitch } from '../pinRules';
import '../../../theme/forms.css';
import './AnonymousSwitchLink.css';

export const SIGN_UP_FIRST_STEP = '/signup/step1';
/**
 * Time between asking the dialog to close and opening the sign-up page.
 */
const SWITCH_NAVIGATION_DELAY_MS = 100;

/**
 * The dialog's open state lives in AnonymousSwitchLink; this content can only ask for it to
 * change.
 */
export interface AnonymousSwitchAlertProps {
  /** Closes the dialog. */
  setAlertKYC: (open: boolean) => void;
}

/** Confirms the switch: the guest account's data goes, and the full sign-up starts. */
export function AnonymousSwitchAlert({ setAlertKYC }: AnonymousSwitchAlertProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { clearSessionStorage, setPin } = useAuthentication();
  // Set once and not reset: after the user confirms, the buttons stay replaced by the spinner
  // until the dialog goes.
  const [wiping, setWiping] = useState(false);

  const switchAccount = async () => {
    // Comes before the first await, so the buttons give way to the spinner while the wipe runs and
    // a second tap cannot start another.
    setWiping(true);
    try {
      // A failure is caught here alone, so the key removal and the steps after it still run.
      await clearSessionStorage();
    } catch (error) {
      // The sign-up writes every key it needs afresh; what stayed behind is overwritten there.
      logger.error('Guest account wipe failed', error);
    }
    // Awaited so that the keys are gone before the sign-up opens and starts writing its own.
    await removeKeys(ANONYMOUS_SWITCH_KEYS);
    // Removing stored keys does not touch React state; with a PIN still in the context, "/" would
    // lead back to the PIN page instead of the onboarding.
    setPin(null);
    setAlertKYC(false);
    // The timer is not tied to this component's life, so the navigation still happens if closing
    // the dialog has unmounted it by then.
    window.setTimeout(
      () => router.push(SIGN_UP_FIRST_STEP, 'forward', 'replace'),
      SWITCH_NAVIGATION_DELAY_MS,
    );
  };

  return (
    <div className="anonymous-switch-alert" data-testid="anonymous-switch-alert">
      <p className="anonymous-switch-alert__text">{t('anonymous-account.alert-text')}</p>
      {wiping ? (
        <div className="anonymous-switch-alert__busy" role="status" aria-label={t('loading.text')}>
          <ChaseSpinner />
        </div>
      ) : (
        <div className="anonymous-switch-alert__buttons">
          <IonButton className="anonymous-switch-alert__yes" onClick={() => void switchAccount()}>
            {t('anonymous-account.button-yes')}
          </IonButton>
          <IonButton fill="outline" className="anonymous-switch-alert__no" onClick={() => setAlertKYC(false)}>
            {t('anonymous-account.button-no')}
          </IonButton>
        </div>
      )}
    </div>
  );
}

/** For a guest with nothing to lose: the way to a full account instead of the PIN reset. */
export function AnonymousSwitchLink() {
  const { t } = useTranslation();
  const typeAccount = useAppSelector(selectTypeAccount);
  const amountConfiguration = useAppSelector(selectAmountConfiguration);
  // Undefined means not read yet or nothing stored, and the link stays hidden in both cases, so it
  // cannot flash up before the balance is known.
  const [storedTotal, setStoredTotal] = useState<string | undefined>(undefined);
  const [alertKYC, setAlertKYC] = useState(false);

  useEffect(() => {
    // Keeps a read that ends after unmounting from setting state.
    let live = true;
    void getPreference(K.KEY_BALANCE_TOTAL_SECURE_STORAGE).then((record) => {
      if (live) setStoredTotal(readStoredText(record));
    });
    return () => {
      live = false;
    };
  }, []);

  // Needs the stored total as well as the store's amount, because start-up can put "0" in the
  // store with no balance saved. For a guest, stored "0" with amount "0" shows the link; stored
  // "25000", "NaN" or nothing hides it. The return stands below the hooks, which must run on every
  // render.
  if (!canOfferAnonymousSwitch(typeAccount, storedTotal, amountConfiguration)) return null;

  return (
    <div className="anonymous-switch-link" data-testid="anonymous-switch-link">
      <p className="anonymous-switch-link__text">{t('pin.change-account')}</p>
      <button type="button" className="text-link" onClick={() => setAlertKYC(true)}>
        {t('anonymous-account.button-kyc')}
      </button>
      <LazyModalDialog
        openModal={alertKYC}
        setOpenModal={setAlertKYC}
        backdropDismiss={false}
        render={() => <AnonymousSwitchAlert setAlertKYC={setAlertKYC} />}
      />
    </div>
  );
}

export default AnonymousSwitchLink;
