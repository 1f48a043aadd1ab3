import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../../services/Registration/RegistrationContext';
import { PinEntryStep } from './PinEntryStep';

export interface ChoosePinStepProps {
  title: string;
  scroll?: boolean;
  /** The confirming step, which replaces this one. */
  nextRoute: string;
  leaveDelayMs: number;
  /** Runs once the PIN is held, before the step leaves. */
  onChosen?: () => void;
}

/** The new four-digit PIN, kept by the registration service until the next step confirms it. */
export function ChoosePinStep({ title, scroll, nextRoute, leaveDelayMs, onChosen }: ChoosePinStepProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { setUserPin, changeSetCodeKey } = useRegistration();
  const nextTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(nextTimer.current), []);

  const choose = (pin: string) => {
    setUserPin(pin);
    changeSetCodeKey(true);
    onChosen?.();
    window.clearTimeout(nextTimer.current);
    nextTimer.current = window.setTimeout(() => router.push(nextRoute, 'forward', 'replace'), leaveDelayMs);
  };

  return <PinEntryStep title={title} subtitle={t('signup.step-4.subtitle')} scroll={scroll} onPin={choose} />;
}

export default ChoosePinStep;
