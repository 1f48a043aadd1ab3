import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { useEffect, useState, type ComponentType } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { useAppSelector } from '../../store/hooks';
import { selectSeedWordsCompleted } from '../../store/slices/SeedWordsSlice';
import { RECOVERY_WORDS_ROUTE } from '../Pin/pinRules';
import { useLockRecoveryOnLeave } from './RecoveryGate';
import { SeedWordsFrame, type BackupStep } from './SeedWordsFrame';
import { SeedWordsStep1 } from './SeedWordsStep1';
import { SeedWordsStep2 } from './SeedWordsStep2';
import { SeedWordsStep3 } from './SeedWordsStep3';
import { SeedWordsStep4 } from './SeedWordsStep4';
import { SEEDWORDS_ROUTES } from '../../routes/seedWordsRoutes';
import './SeedWords.css';

const STEPS: readonly [BackupStep, string, ComponentType][] = [
  [1, 'step1', SeedWordsStep1],
  [2, 'step2', SeedWordsStep2],
  [3, 'step3', SeedWordsStep3],
  [4, 'step4', SeedWordsStep4],
];

/** The backup steps under /seedwords. A backup done before this visit began leads to the recovery page. */
export default function SeedWordsRoutes() {
  const completed = useAppSelector(selectSeedWordsCompleted);
  // Read on the way in: step 4 marks the backup done while its page is still leaving.
  const [doneBefore] = useState(completed);
  const router = useIonRouter();
  useLockRecoveryOnLeave();

  // Sent on by the kit's router, which also retires this page; a redirect element drawn here would leave it.
  useEffect(() => {
    if (doneBefore) router.push(RECOVERY_WORDS_ROUTE, 'none', 'replace');
  }, [doneBefore, router]);
  if (doneBefore) return <IonPage />;
  return (
    <IonPage>
      <IonRouterOutlet animated={false}>
        {STEPS.map(([step, path, Step]) => (
          <Route
            key={path}
            path={path}
            element={
              <SeedWordsFrame step={step}>
                <Step />
              </SeedWordsFrame>
            }
          />
        ))}
        <Route path="*" element={<Navigate to={SEEDWORDS_ROUTES.step1} replace />} />
      </IonRouterOutlet>
    </IonPage>
  );
}
