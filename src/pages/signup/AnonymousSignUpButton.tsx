/*
 * Draws the guest sign-up button with its loading overlay and error toast, and supplies
 * signUpAsGuest with the functions it works with. The order of the sign-up is decided there; this
 * component holds the busy flag, which disables the button and opens the overlay while an attempt
 * runs. When the attempt reports that it is done, the account type in the store becomes
 * 'anonymous' and step 4 replaces the current route.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { WarmLoading } from '../../components/overlays';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useToast } from '../../components/Layouts/useToast';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { setSecureItem } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeConfiguratioTypeAccount } from '../../store/slices/ConfigSlice';
import { signUpAsGuest } from './guestSignUp';
import { SIGN_UP_ROUTES } from '../../routes/signUpRoutesTable';

// The names' word lists are large and only a tap on this button needs them.
const inventGuestRecord = () => import('./guestAccount').then((guest) => guest.inventGuestRecord());

/** Opens a guest account with invented details and goes on to the PIN steps. */
export function AnonymousSignUpButton() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const { signUpAnonymus } = useRegistration();
  const [busy, setBusy] = useState(false);
  const [Toast, setOpen, setColor, setMessage] = useToast();

  const showError = (key: string) => {
    setColor('danger');
    setMessage(key);
    setOpen(true);
  };

  const enter = async () => {
    setBusy(true);
    try {
      await signUpAsGuest({
        record: inventGuestRecord,
        store: setSecureItem,
        signUpAnonymus,
        showError,
        // The overlay is lowered before the route changes, as the finally block below has to wait
        // until signUpAsGuest settles.
        done: () => {
          setBusy(false);
          dispatch(storeConfiguratioTypeAccount({ type_account: 'anonymous' }));
          router.push(SIGN_UP_ROUTES.step4, 'forward', 'replace');
        },
      });
    } finally {
      // Covers a refused or thrown attempt, so the button can be tapped again; after done it
      // merely repeats the same value.
      setBusy(false);
    }
  };

  return (
    <>
      <IonButton
        expand="block"
        fill="outline"
        className="onboarding__guest"
        disabled={busy}
        onClick={() => void enter()}
      >
        {t('signup.button-anonymous')}
      </IonButton>
      <WarmLoading isOpen={busy} spinner="dots" message={t('loading.text')} />
      {Toast}
    </>
  );
}

export default AnonymousSignUpButton;
