/*
 * Wraps the shared PIN form for the restore flow: the guard first checks that a reset was
 * validated, entering the view stores the route to land on, and the form then leads to step 4.
 */
import { useIonViewWillEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { setSecureItem } from '../../storage';
import { logger } from '../../utils/logger';
import { ChoosePinStep } from '../signup/components/ChoosePinStep';
import { RESTORE_ROUTES } from '../../routes/restoreRoutes';
import { LANDING_AFTER_EXPIRY, STEP3_LEAVE_DELAY_MS } from './restoreRules';
import { useRestoreStepGuard } from './useRestoreStepGuard';

/** The new four-digit PIN, kept by the registration service until step 4 confirms it. */
export default function RestorePinStep3() {
  const { t } = useTranslation();
  useRestoreStepGuard();

  useIonViewWillEnter(() => {
    // Not awaited: a failed write only logs a warning, and the PIN can still be chosen.
    setSecureItem(K.NAVIGATE_EXPIRATION_TIME, LANDING_AFTER_EXPIRY).catch((error: unknown) =>
      logger.warn('Landing route not stored', error),
    );
  });

  return (
    <ChoosePinStep
      title={t('reset-pin.title')}
      nextRoute={RESTORE_ROUTES.step4}
      leaveDelayMs={STEP3_LEAVE_DELAY_MS}
    />
  );
}
