import { IonToast } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

export interface StepToastProps {
  isOpen: boolean;
  /** Text already translated: the registration service hands its messages over translated. */
  message: string;
  color: 'danger' | 'tertiary';
  duration: number;
  /** Every way the toast goes hands its flag back. */
  onDismiss: () => void;
}

/** A step's toast for one service flag, with a close button. */
export function StepToast({ isOpen, message, color, duration, onDismiss }: StepToastProps) {
  const { t } = useTranslation();
  return (
    <IonToast
      isOpen={isOpen}
      message={message}
      color={color}
      duration={duration}
      buttons={[{ icon: close, role: 'cancel', htmlAttributes: { 'aria-label': t('generic.close') } }]}
      onDidDismiss={onDismiss}
    />
  );
}

export default StepToast;
