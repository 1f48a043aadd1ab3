/*
 * Draws an on-screen number pad without keeping the typed text itself. A tap on a key wraps
 * `keypadUpdate` and the key's value in an updater and passes it up through `action`, so the owner
 * of the text applies the change.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { backspaceOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { keypadUpdate, KEYPAD_DELETE } from './cashoutRules';

/**
 * Being a function of the previous text, it fits a React state setter, and two fast taps both
 * count even with no render between them.
 */
type Updater = (previous: string) => string;

/** One key; a tap hands the caller an updater of the typed text. */
export function KeypadKey({
  value,
  label,
  action,
}: {
  value: string;
  label?: string;
  action: (update: Updater) => void;
}) {
  return (
    <button
      type="button"
      className="cashout-keypad__key"
      aria-label={label ?? value}
      onClick={() => action((previous) => keypadUpdate(previous, value))}
    >
      {value === KEYPAD_DELETE ? <IonIcon icon={backspaceOutline} aria-hidden="true" /> : value}
    </button>
  );
}

/** The withdrawal's keypad: nine digits, the separator, 0 and delete, then Accept to close it. */
export function CashoutKeypad({
  separator,
  action,
  onBlurAction,
}: {
  separator: string;
  action: (update: Updater) => void;
  onBlurAction: (open: boolean) => void;
}) {
  const { t } = useTranslation();
  // The separator comes from the caller and each value doubles as the React key, so it must differ
  // from the digits. Delete is added apart because it needs a spoken label.
  const keys = ['1', '2', '3', '4', '5', '6', '7', '8', '9', separator, '0'];
  return (
    <div className="cashout-keypad" data-testid="cashout-keypad">
      <div className="cashout-keypad__keys">
        {keys.map((key) => (
          <KeypadKey key={key} value={key} action={action} />
        ))}
        <KeypadKey value={KEYPAD_DELETE} label={t('cash-out.keypad-delete')} action={action} />
      </div>
      <IonButton expand="block" onClick={() => onBlurAction(false)}>
        {t('cash-out.button-accept')}
      </IonButton>
    </div>
  );
}
