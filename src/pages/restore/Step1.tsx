/*
 * Takes the phone number that starts a PIN reset and decides where it leads. The number and its
 * validity come from `useCountryPhone`, the decision from `step1Action`, and both the button and
 * the submit handler use that same rule, so they agree on which numbers pass. Failures are shown
 * through the registration context, which the toast on this page belongs to.
 */
import { useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { isIos } from '../../platform/device';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { logger } from '../../utils/logger';
import { PhoneStepPage, useCountryPhone } from '../signup/components/PhoneStepPage';
import { ConnectionErrorToast } from '../signup/components/ConnectionErrorToast';
import {
  canSendStep1,
  DANGER_TOAST_MS,
  EMAIL_SIGN_IN_ROUTE,
  FALLBACK_ERROR_KEY,
  resetDevice,
  step1Action,
} from './restoreRules';
import { RESTORE_ROUTES } from '../../routes/restoreRoutes';

/** Country and mobile number: the backend sends the reset code by SMS. Two configured numbers open the e-mail sign-in. */
export default function Step1() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const countryPhone = useCountryPhone();
  const { resetPin, changeLoading, changeConnectionError, changeMessageError } = useRegistration();
  const { phone, phoneCode, valid } = countryPhone;

  const showError = (key: string) => {
    changeMessageError(t(key));
    changeConnectionError(true);
  };

  const submit = () => {
    // Decided before `valid` is looked at: a configured number may be invalid for the picked
    // country, and checking validity first would stop it from reaching the e-mail sign-in.
    const action = step1Action(phone, K.EMAIL_SIGNIN_PHONES);
    if (action === 'empty') {
      showError('pin.empty-error');
      return;
    }
    if (action === 'email-sign-in') {
      router.push(EMAIL_SIGN_IN_ROUTE, 'forward', 'replace');
      return;
    }
    if (!valid) return;
    // Step 2 opens only from the callback; a rejected request ends the loading state, shows the
    // fallback notice and does not navigate.
    resetPin({ phone, phoneCode }, resetDevice(isIos()), () =>
      router.push(RESTORE_ROUTES.step2, 'forward', 'replace'),
    ).catch((error: unknown) => {
      logger.error('PIN reset request failed', error);
      changeLoading(false);
      showError(FALLBACK_ERROR_KEY);
    });
  };

  return (
    <PhoneStepPage
      countryPhone={countryPhone}
      canSubmit={canSendStep1(valid, phone, K.EMAIL_SIGNIN_PHONES)}
      onSubmit={submit}
    >
      <ConnectionErrorToast duration={DANGER_TOAST_MS} />
    </PhoneStepPage>
  );
}
