import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { logger } from '../../utils/logger';
import { RESTORE_EXIT_ROUTE } from './restoreRules';

/**
 * The new-PIN steps end in a sign-in with the stored credentials and no PIN, so they open only for a reset
 * whose SMS code this run validated; typed in directly, they lead back to the root.
 */
export function useRestoreStepGuard(): void {
  const router = useIonRouter();
  const { canFinishPinReset } = useRegistration();

  useEffect(() => {
    if (canFinishPinReset()) return;
    logger.warn('No validated PIN reset in this run; leaving the restore steps');
    router.push(RESTORE_EXIT_ROUTE, 'root', 'replace');
    // Decided once, when the step opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
