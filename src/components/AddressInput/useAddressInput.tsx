import { IonIcon, IonInput, IonToast } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { usePasteFromClipboard } from '../usePasteFromClipboard';
import { useQrScanner } from '../QrScanner/useQrScanner';
import {
  readAddressText,
  type AddressNetwork,
  type AddressSource,
  type CheckedDestination,
} from './addressFieldRules';
import './AddressInput.css';

export interface AddressInputOptions {
  /** The current wallet's `network` ("main" or "testnet"); any other value refuses every address. */
  walletNetwork: string;
  /** The default bitcoin unit ("SAT" or "BTC"). */
  unit: string;
  /** Called with each checked destination, and with null whenever the field holds none. */
  onDestination?: (destination: CheckedDestination | null) => void;
  /**
   * A bitcoin URI's amount: the converter takes the bitcoin side with this typed amount; "" when a new
   * destination replaces a request that had filled one.
   */
  onAmount?: (baseAmount: string) => void;
}

export type UseAddressInputResult = [
  AddressField: ReactElement,
  address: string,
  setAddress: (address: string) => void,
  showIcons: boolean,
  setShowIcons: (show: boolean) => void,
];

interface Notice {
  messageKey: string;
  color: string;
  duration: number;
}

const PASTED_NOTICE: Notice = {
  messageKey: 'send-bitcoin.wallet-address-pasted-toast',
  color: 'dark',
  duration: 2000,
};
const ERROR_NOTICE_MS = 3000;
const CLEAR_AFTER_MS = 1000;

/**
 * The destination field of the send screens: typed, pasted or scanned text, each checked before it counts.
 * It only reports what it holds; sending is the screen's business.
 */
export function useAddressInput(
  network: AddressNetwork,
  showClear: boolean,
  { walletNetwork, unit, onDestination, onAmount }: AddressInputOptions,
): UseAddressInputResult {
  const { t } = useTranslation();
  const [address, setAddressState] = useState('');
  const [showIcons, setShowIcons] = useState(true);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [hintKey, setHintKey] = useState<string | undefined>(undefined);
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const report = useRef(onDestination);
  report.current = onDestination;
  const fillAmount = useRef(onAmount);
  fillAmount.current = onAmount;
  // Whether the converter holds an amount a payment request put there; it leaves with that request.
  const requestAmount = useRef(false);

  const replaceAmount = useCallback((amount: string | undefined) => {
    if (amount === undefined && !requestAmount.current) return;
    fillAmount.current?.(amount ?? '');
    requestAmount.current = !!amount;
  }, []);

  useEffect(() => () => clearTimeout(clearTimer.current), []);

  // Text set from outside is never a checked destination.
  const setAddress = useCallback(
    (next: string) => {
      clearTimeout(clearTimer.current);
      setAddressState(next);
      setHintKey(undefined);
      report.current?.(null);
      replaceAmount(undefined);
    },
    [replaceAmount],
  );

  const take = useCallback(
    (text: string, source: AddressSource): boolean => {
      const reading = readAddressText(text, source, { network, walletNetwork, unit });
      if (!reading) return false;
      clearTimeout(clearTimer.current);
      setAddressState(reading.address);
      setShowIcons(reading.address === '');
      setHintKey(reading.hintKey);
      report.current?.(reading.destination);
      if (reading.errorKey) {
        setNotice({ messageKey: reading.errorKey, color: 'danger', duration: ERROR_NOTICE_MS });
      } else if (reading.pastedNotice) {
        setNotice(PASTED_NOTICE);
      }
      replaceAmount(reading.amount);
      if (reading.clearLater) {
        clearTimer.current = setTimeout(() => {
          setAddressState('');
          setShowIcons(true);
        }, CLEAR_AFTER_MS);
      }
      return true;
    },
    [network, walletNetwork, unit, replaceAmount],
  );

  const onPaste = useCallback((text: string) => void take(text, 'paste'), [take]);
  const onScan = useCallback((text: string) => void take(text, 'scan'), [take]);
  const [PasteIcon] = usePasteFromClipboard(onPaste);
  const [ScanButton, PermissionAlert] = useQrScanner(onScan, setShowIcons);

  const clear = () => {
    setAddress('');
    setShowIcons(true);
  };

  const label = network === 'segwit' ? t('send-bitcoin.address-label') : t('send-bitcoin.invoice-label');

  const placeholder =
    network === 'segwit' ? t('send-bitcoin.address-placeholder') : t('send-bitcoin.invoice-placeholder');

  const AddressField = (
    <div className="address-input">
      <div className="address-input__box">
        <IonInput
          className="address-input__field"
          name="address"
          value={address}
          aria-label={label}
          placeholder={placeholder}
          autocomplete="off"
          autocapitalize="off"
          spellcheck={false}
          onIonInput={(event) => {
            const text = String(event.detail.value ?? '');
            // Short typing and typing over an open notice are not taken: the field goes back to what it held.
            if (notice || !take(text, 'type')) event.target.value = address;
          }}
        />
        <div className="address-input__actions">
          {showIcons ? (
            <>
              {PasteIcon}
              {ScanButton}
            </>
          ) : (
            showClear && (
              <button
                type="button"
                className="address-input__clear"
                aria-label={t('send-bitcoin.clear-address')}
                onClick={clear}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )
          )}
        </div>
      </div>
      {hintKey && (
        <p className="address-input__hint" role="status">
          {t(hintKey)}
        </p>
      )}
      <IonToast
        isOpen={notice !== null}
        message={notice ? t(notice.messageKey) : ''}
        color={notice?.color}
        duration={notice?.duration}
        position="top"
        onDidDismiss={() => setNotice(null)}
      />
      {PermissionAlert}
    </div>
  );

  return [AddressField, address, setAddress, showIcons, setShowIcons];
}

export default useAddressInput;
