/*
 * Puts four masked PIN cells on top of the shared keypad and decides when they are emptied. The
 * digits belong to KeyboardComponent; the cells get them through its render input and send typed
 * keys back through pressKey, so typing and tapping follow the same rules. Signals from the
 * authentication context and the optional registration object reach the cells as flags, and an
 * effect for each kind clears the code. After a wrong PIN or a lockout a timer also lowers the
 * flags, which frees the keypad again.
 */
import { useEffect, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { isMobile } from '../../../platform/device';
import { hideKeyboard } from '../../../platform/keyboard';
import { useAuthentication } from '../../../services/Authentication/AuthenticationContext';
import { logger } from '../../../utils/logger';
import { DELETE_KEY, PIN_CELLS, PIN_ERROR_PAUSE_MS, type PadKey } from '../pinRules';
import { cellRefName, KeyboardComponent, type CellRefs } from './KeyboardComponent';
import './PinKeyboard.css';

/**
 * The sign-up and restore-PIN steps' reset signals of the registration service: the pad clears when a PIN
 * was loaded (and hands the flag back with changeSetCodeKey(false)) or when the two PINs typed differ.
 */
export interface PinKeyboardRegistration {
  pinLoaded: boolean;
  userPinsMatchError: boolean;
  changeSetCodeKey: (value: boolean) => void;
}

export interface PinKeyboardProps {
  submit: (code: string) => void;
  enter?: boolean;
  /** The fingerprint key (ButtonBiometricAuth) in the pad's bottom row; none when absent. */
  fingerprintKey?: ReactNode;
  /** Accepted from callers; it changes nothing. */
  keyPin?: unknown;
  registration?: PinKeyboardRegistration;
}

interface PinCodeInputProps {
  refs: CellRefs;
  code: string[];
  setCode: (code: string[]) => void;
  pressKey: (key: PadKey) => void;
  registration?: PinKeyboardRegistration;
}

/**
 * Matches a key name of exactly one digit from 0 to 9, so "a", "Enter" and "F1" fail. The cast to
 * PadKey further down relies on this test.
 */
const DIGIT = /^\d$/;

/** Four masked cells; they clear whenever the pad must start again. */
function PinCodeInput({ refs, code, setCode, pressKey, registration }: PinCodeInputProps) {
  const { t } = useTranslation();
  const {
    credentialsError,
    retriesAuthPinError,
    changeCredentialError,
    changeRetriesAuthPinError,
    signInErrorKey,
  } = useAuthentication();
  // The fields are taken out singly so the effects depend on their values; a caller may pass a new
  // registration object on each render without clearing the pad.
  const pinLoaded = registration?.pinLoaded ?? false;
  const userPinsMatchError = registration?.userPinsMatchError ?? false;
  const changeSetCodeKey = registration?.changeSetCodeKey;

  // Starts empty on mount. It runs once because setCode keeps its identity; otherwise it would
  // wipe digits while they are being entered.
  useEffect(() => setCode([]), [setCode]);

  useEffect(() => {
    if (!pinLoaded) return;
    setCode([]);
    // The flag must go back to false, or the next loaded PIN would bring no change and this effect
    // would not run.
    changeSetCodeKey?.(false);
  }, [pinLoaded, changeSetCodeKey, setCode]);

  useEffect(() => {
    if (userPinsMatchError) setCode([]);
  }, [userPinsMatchError, setCode]);

  // A sign-in that failed after the PIN matched (a 5xx, a time-out) leaves the pad ready for another try.
  useEffect(() => {
    // Runs when the key changes: the same error key staying in place does not clear the digits of
    // the next try.
    if (signInErrorKey) setCode([]);
  }, [signInErrorKey, setCode]);

  // Either flag clears the cells and starts the pause. If the other flag changes meanwhile, the
  // cleanup cancels the timer and a full new pause begins.
  useEffect(() => {
    if (!credentialsError && !retriesAuthPinError) return;
    setCode([]);
    const timer = window.setTimeout(() => {
      // Both flags are lowered whichever one was raised, since the keypad stays blocked while
      // either is on.
      changeCredentialError(false);
      changeRetriesAuthPinError(false);
    }, PIN_ERROR_PAUSE_MS);
    return () => window.clearTimeout(timer);
  }, [credentialsError, retriesAuthPinError, changeCredentialError, changeRetriesAuthPinError, setCode]);

  // Clamps the index to the row: with four cells, -1 becomes 0 and 4 becomes 3, so Backspace in
  // the first cell and a digit in the last keep the focus where it is.
  const focusCell = (index: number) =>
    refs[cellRefName(Math.min(Math.max(index, 0), PIN_CELLS - 1))]?.current?.focus();

  const typed = (index: number) => (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace') {
      event.preventDefault();
      // Deletes through the pad, which drops the last digit of the code, whichever cell has the
      // focus.
      pressKey(DELETE_KEY);
      focusCell(index - 1);
    } else if (DIGIT.test(event.key)) {
      event.preventDefault();
      // A filled cell takes no second digit: with 3 in the first cell, typing 4 there leaves 3.
      if (code[index]) return;
      pressKey(event.key as PadKey);
      focusCell(index + 1);
    }
  };

  return (
    <div className="pin-code" role="group" aria-label={t('keyboard.pin-cells')}>
      {Array.from({ length: PIN_CELLS }, (_, index) => {
        const filled = Boolean(code[index]);
        // The input is readOnly, so its value comes from the code alone, yet it can still take the
        // focus and report key presses to the handler.
        return (
          <input
            key={index}
            ref={refs[cellRefName(index)]}
            name={`code-${index}`}
            className={filled ? 'pin-code__cell pin-code__cell--filled' : 'pin-code__cell'}
            type="password"
            inputMode="numeric"
            maxLength={1}
            autoComplete="off"
            readOnly
            value={code[index] ?? ''}
            aria-label={t('keyboard.cell', { position: index + 1, total: PIN_CELLS })}
            data-filled={filled}
            onKeyDown={typed(index)}
          />
        );
      })}
    </div>
  );
}

/** The keypad under four masked PIN cells. */
export function PinKeyboard({ submit, enter = false, fingerprintKey, registration }: PinKeyboardProps) {
  // Runs once on mount; a failure is just logged, and the keypad is drawn either way.
  useEffect(() => {
    if (!isMobile()) return;
    hideKeyboard().catch((error: unknown) => logger.warn('The phone keyboard could not be hidden', error));
  }, []);

  // The cells are rendered as a component of their own, not called as a function, so their effects
  // keep their state although the render function is new each time.
  return (
    <KeyboardComponent
      numbersInput={PIN_CELLS}
      submit={submit}
      enter={enter}
      fingerprintKey={fingerprintKey}
      render={(refs, code, setCode, pressKey) => (
        <PinCodeInput
          refs={refs}
          code={code}
          setCode={setCode}
          pressKey={pressKey}
          registration={registration}
        />
      )}
    />
  );
}

export default PinKeyboard;
