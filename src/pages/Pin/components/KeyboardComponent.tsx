/*
 * Draws a numeric pad under code cells that the caller supplies, and turns taps, pastes and typed
 * keys into one list of digits. A key runs through pressKey, which asks pressPadKey for the next
 * code, stores it and passes a finished code to submit; a paste does the same by way of pasteCode.
 * The code is held twice, in a ref that the handlers read and in state that the cells are drawn
 * from, and setCode keeps the two equal. Either error flag of useAuthentication disables the digit
 * keys until both are off again.
 */
import { backspaceOutline, checkmarkOutline, clipboardOutline } from 'ionicons/icons';
import {
  createRef,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { InlineIcon } from '../../../components/InlineIcon';
import { pasteFromClipboard } from '../../../components/usePasteFromClipboard';
import { useAuthentication } from '../../../services/Authentication/AuthenticationContext';
import {
  bottomRow,
  DELETE_KEY,
  DIGIT_ROWS,
  KEY_PRESSED_MS,
  pasteCode,
  pressPadKey,
  type BottomCell,
  type PadKey,
} from '../pinRules';
import './KeyboardComponent.css';

/** `code_0` up to `code_` + (cells − 1): the cells the render input draws. */
export type CellRefs = Record<string, RefObject<HTMLInputElement | null>>;

/**
 * Called on each render of the pad with the current code. The setCode it gets replaces the whole
 * list, so an empty array clears the pad, and the refs have to be attached to the cells for a
 * refused paste to move the focus.
 */
export type RenderCells = (
  refs: CellRefs,
  code: string[],
  setCode: (code: string[]) => void,
  /** Runs one key as the pad would, for keys typed into a cell directly. */
  pressKey: (key: PadKey) => void,
) => ReactNode;

export interface KeyboardComponentProps {
  /** 4 for a PIN, 6 for an SMS code. */
  numbersInput: number;
  submit: (code: string) => void;
  render: RenderCells;
  enter?: boolean;
  /** SMS-code mode: the paste key, never the fingerprint key. */
  step3?: boolean;
  /**
   * The fingerprint key, drawn by the screen that wants one: it opens a PIN sheet that holds a keypad itself,
   * so the pad only gives it a place.
   */
  fingerprintKey?: ReactNode;
}

/**
 * The refs are built and looked up through this one function, so both sides agree on the name. The
 * index counts from 0: four cells give code_0 to code_3.
 */
export const cellRefName = (index: number) => `code_${index}`;

/** The app's one numeric keypad; the phone's own keyboard stays hidden. */
export function KeyboardComponent({
  numbersInput,
  submit,
  render,
  enter = false,
  step3 = false,
  fingerprintKey,
}: KeyboardComponentProps) {
  const { t } = useTranslation();
  const { credentialsError, retriesAuthPinError } = useAuthentication();
  const [code, setCodeState] = useState<string[]>([]);
  // Quick taps may land before a re-render: every press reads the latest code from here.
  const codeRef = useRef<string[]>([]);
  const [pressedKey, setPressedKey] = useState<PadKey | null>(null);
  const pressedTimer = useRef<number | undefined>(undefined);

  // Memoised so that the cells keep the same ref objects between renders; a new numbersInput
  // builds a new set.
  const refs = useMemo<CellRefs>(
    () =>
      Object.fromEntries(
        Array.from({ length: numbersInput }, (_, index) => [
          cellRefName(index),
          createRef<HTMLInputElement>(),
        ]),
      ),
    [numbersInput],
  );

  // The timer id is read at unmount, not at mount, so the highlight timer of the last key is the
  // one cancelled.
  useEffect(() => () => window.clearTimeout(pressedTimer.current), []);

  // The ref changes at once and the state at the next render; writing just one would leave the
  // cells showing a code other than the one the next press works on. The empty dependency list
  // keeps this function's identity fixed, because effects in the drawn cells depend on it and
  // would clear the code again if it changed.
  const setCode = useCallback((next: string[]) => {
    codeRef.current = next;
    setCodeState(next);
  }, []);

  const blocked = credentialsError || retriesAuthPinError;

  const pressKey = useCallback(
    (key: PadKey) => {
      const result = pressPadKey(codeRef.current, key, numbersInput, blocked);
      setCode(result.code);
      if (result.pressed) {
        // Without this, the timer of the key before would end this key's highlight too early when
        // two taps come close together.
        window.clearTimeout(pressedTimer.current);
        setPressedKey(key);
        pressedTimer.current = window.setTimeout(() => setPressedKey(null), KEY_PRESSED_MS);
      }
      // The finished code is taken from the result, since the state set above is not visible until
      // the next render. For a PIN, 1, 2 and 3 leave submit undefined, and 4 sends "1234".
      if (result.submit !== undefined) submit(result.submit);
    },
    [blocked, numbersInput, setCode, submit],
  );

  const paste = () =>
    void pasteFromClipboard((text) => {
      const result = pasteCode(text, numbersInput);
      // A refused text leaves the digits already entered as they are and puts the focus on the
      // first cell.
      if (result.kind === 'refused') {
        refs[cellRefName(0)]?.current?.focus();
        return;
      }
      setCode(result.code);
      if (result.submit !== undefined) submit(result.submit);
    });

  const keyClass = (key: PadKey) =>
    ['keyboard-key', pressedKey === key && 'background-keyboard-select'].filter(Boolean).join(' ');

  const digitKey = (key: PadKey) => (
    <div className="keyboard-cell" key={key}>
      <button type="button" className={keyClass(key)} disabled={blocked} onClick={() => pressKey(key)}>
        {key}
      </button>
    </div>
  );

  const actionKey = (cell: BottomCell, label: string, icon: string, onClick: () => void) => (
    <div className="keyboard-cell" key={cell}>
      <button
        type="button"
        className="keyboard-key keyboard-key--action"
        aria-label={label}
        onClick={onClick}
      >
        <InlineIcon icon={icon} />
      </button>
    </div>
  );

  const bottomCell = (cell: BottomCell) => {
    switch (cell) {
      case 'paste':
        return actionKey(cell, t('generic.paste'), clipboardOutline, paste);
      case 'enter':
        // Sends what the ref holds without looking at its length, so two digits go out as "56".
        return actionKey(cell, t('keyboard.enter'), checkmarkOutline, () => submit(codeRef.current.join('')));
      case 'biometric':
        return (
          <div className="keyboard-cell" key={cell}>
            {fingerprintKey}
          </div>
        );
      case 'empty':
        return <div className="keyboard-cell" key={cell} />;
      case DELETE_KEY:
        return actionKey(cell, t('keyboard.delete'), backspaceOutline, () => pressKey(DELETE_KEY));
      // The cells left over after the named cases are digits, drawn by the same function as the
      // upper rows.
      default:
        return digitKey(cell);
    }
  };

  return (
    <div className="keyboard-component">
      {render(refs, code, setCode, pressKey)}
      <div className="keyboard-keys" data-testid="keypad">
        {DIGIT_ROWS.map((row) => (
          <div className="keyboard-row" key={row.join('')}>
            {row.map(digitKey)}
          </div>
        ))}
        <div className="keyboard-row">
          {bottomRow({ enter, step3, isBiometricAuth: fingerprintKey != null }).map(bottomCell)}
        </div>
      </div>
    </div>
  );
}

export default KeyboardComponent;
