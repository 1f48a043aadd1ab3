/*
 * Gives a field a scan button, a permission alert and the function that runs a scan. A scan checks
 * the permission, hides the app, raises the shared scanning flag, waits for one code, undoes both
 * and only then hands the text over. Two refs track whether a scan is open and whether the screen
 * is still there, so a result that comes too late is dropped.
 */
import { IonAlert, IonIcon } from '@ionic/react';
import { scanOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { checkCameraPermission, PermissionStatus, scannerPort } from '../../platform/scanner';
import { useScanning } from '../../services/Scanning/ScanningContext';
import { logger } from '../../utils/logger';
import { appViewPresent, hideAppForScan, showAppAfterScan } from './scanView';
import './QrScanner.css';

/**
 * The caller must render both elements; without the alert a denied permission would give no sign.
 */
export type UseQrScannerResult = [
  ScanButton: ReactElement,
  PermissionAlert: ReactElement,
  startScan: () => Promise<void>,
];

/**
 * The scan button of a field. `onText` gets the text of the code read, whole: the field reads and checks it
 * by the same rules as a pasted text. `onContent` is called with false as soon as a code is read.
 */
export function useQrScanner(
  onText: (text: string) => void,
  onContent?: (show: boolean) => void,
): UseQrScannerResult {
  const { t } = useTranslation();
  const { setIsScanning } = useScanning();
  const [alertOpen, setAlertOpen] = useState(false);
  // A ref, not state: the cleanup and a startScan still waiting need the current value, not the
  // one from the render they were made in.
  const scanning = useRef(false);
  const mounted = useRef(true);
  const message = t('send-bitcoin.permission-request');

  // Leaving the screen mid-scan closes the camera and brings the app back.
  useEffect(() => {
    // Set again on each run, since the cleanup clears it; if the effect reran without this, later
    // codes would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (!scanning.current) return;
      scanning.current = false;
      setIsScanning(false);
      showAppAfterScan();
      scannerPort()
        .stopScan()
        .catch((error: unknown) => logger.warn('The camera scan did not stop', error));
    };
  }, [setIsScanning]);

  const startScan = useCallback(async () => {
    if (scanning.current) return;
    const status = await checkCameraPermission(message);
    if (status === PermissionStatus.DENIED) {
      setAlertOpen(true);
      return;
    }
    // This tap ends with the question, whatever the answer; the next tap checks the permission
    // afresh and can go on to scan.
    if (status === PermissionStatus.UNSET) {
      await scannerPort()
        .requestPermission()
        .catch((error: unknown) => logger.warn('The camera permission could not be asked', error));
      return;
    }
    if (!appViewPresent()) return;
    // Marked before the app is hidden, so an unmount from here on finds a scan to undo.
    scanning.current = true;
    hideAppForScan();
    setIsScanning(true);
    const text = await scannerPort()
      .scanOnce()
      .catch((error: unknown) => {
        logger.warn('The camera scan failed', error);
        return null;
      });
    // The cleanup has already restored the app in this case, so neither the shared flag nor the
    // callbacks are touched again.
    if (!scanning.current || !mounted.current) return;
    scanning.current = false;
    setIsScanning(false);
    showAppAfterScan();
    // A failed scan ends here too, with the app back and no callback run.
    if (text === null) return;
    onContent?.(false);
    onText(text);
  }, [message, onContent, onText, setIsScanning]);

  const scanButton = (
    <button
      type="button"
      className="qr-scan-button"
      aria-label={t('send-bitcoin.scan')}
      onClick={() => void startScan()}
    >
      <IonIcon icon={scanOutline} className="qr-scan-button__icon" aria-hidden="true" />
    </button>
  );

  const permissionAlert = (
    <IonAlert
      isOpen={alertOpen}
      message={message}
      onDidDismiss={() => setAlertOpen(false)}
      buttons={[
        { text: t('send-bitcoin.permission-button-cancel'), role: 'cancel' },
        {
          text: t('send-bitcoin.permission-button-ok'),
          handler: () => {
            scannerPort()
              .openSettings()
              .catch((error: unknown) => logger.warn('The settings page did not open', error));
          },
        },
      ]}
    />
  );

  return [scanButton, permissionAlert, startScan];
}

export default useQrScanner;
