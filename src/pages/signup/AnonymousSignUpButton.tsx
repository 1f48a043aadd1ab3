import { IonButton, IonLoading, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useToast } from '../../components/Layouts/useToast';
import { settings } from '../../config';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { generateAccountPassword } from '../../services/Registration/generateAccountPassword';
import { setSecureItem } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeConfiguratioTypeAccount } from '../../store/slices/ConfigSlice';
import {
  buildGuestRecord,
  randomGuestFirstname,
  randomGuestLastname,
  randomWholeNumber,
} from './guestAccount';
import { signUpAsGuest } from './signUpFlows';
import { SIGN_UP_ROUTES } from './signUpRules';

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
        record: () =>
          buildGuestRecord({
            firstname: randomGuestFirstname,
            lastname: randomGuestLastname,
            number: () => randomWholeNumber(),
            password: generateAccountPassword,
            emailDomain: settings.guestEmailDomain,
          }),
        store: setSecureItem,
        signUpAnonymus,
        showError,
        done: () => {
          setBusy(false);
          dispatch(storeConfiguratioTypeAccount({ type_account: 'anonymous' }));
          router.push(SIGN_UP_ROUTES.step4, 'forward', 'replace');
        },
      });
    } finally {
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
      <IonLoading isOpen={busy} spinner="dots" message={t('loading.text')} />
      {Toast}
    </>
  );
}

export default AnonymousSignUpButton;
