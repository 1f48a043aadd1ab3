import type { ReactNode } from 'react';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { StepProgressBar, type ProgressBarItem } from '../../components/StepProgressBar';
import { RecoveryGate } from './RecoveryGate';

export type BackupStep = 1 | 2 | 3 | 4;

const PROGRESS_STEPS = ['step1-seedwords', 'step2-seedwords', 'step3-seedwords'];

/** The bars up to the current step are drawn in the primary colour, the rest dark. */
export function progressFor(step: BackupStep): ProgressBarItem[] {
  return PROGRESS_STEPS.map((id, index) => ({
    id,
    classColor: index < step ? 'primary' : 'dark-secondary',
  }));
}

export const backupTitle = (step: BackupStep) =>
  step === 1 ? 'key-words.key-title-step1' : 'key-words.key-title-step2';

/** Every backup step's page: its title, the progress bar (none on the last step) and, after the PIN, the step. */
export function SeedWordsFrame({ step, children }: { step: BackupStep; children: ReactNode }) {
  return (
    <PageZelvox titleProp={backupTitle(step)} canGoBackProp showHelpIcon={false}>
      <RecoveryGate>
        {step < 4 && <StepProgressBar childProgress={progressFor(step)} />}
        <div className="seed-words ion-padding">{children}</div>
      </RecoveryGate>
    </PageZelvox>
  );
}

/** A heading with its last words highlighted. */
export function HighlightedHeading({ text, highlight }: { text: string; highlight: string }) {
  return (
    <h1 className="seed-words__heading">
      {text} <span className="seed-words__highlight">{highlight}</span>
    </h1>
  );
}
