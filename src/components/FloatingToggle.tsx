import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import './FloatingToggle.css';

export interface FloatingToggleProps {
  /** Already translated. */
  label: string;
  open: boolean;
  onToggle: () => void;
  /** The icon while closed; open, it shows a cross. */
  icon: string;
}

/** The round button of a floating menu; its options stand above it in a `floating-toggle__options` column. */
export function FloatingToggle({ label, open, onToggle, icon }: FloatingToggleProps) {
  return (
    <button
      type="button"
      className="floating-toggle"
      aria-label={label}
      aria-expanded={open}
      onClick={onToggle}
    >
      <IonIcon icon={open ? close : icon} aria-hidden="true" />
    </button>
  );
}

export default FloatingToggle;
