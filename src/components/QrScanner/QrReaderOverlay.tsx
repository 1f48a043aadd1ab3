/*
 * Draws an aiming frame and a close button, and starts no scan itself. Closing works through three
 * shared things: the scanning flag of the context, the class on the body and the scanner port.
 */
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { scannerPort } from '../../platform/scanner';
import { useScanning } from '../../services/Scanning/ScanningContext';
import { logger } from '../../utils/logger';
import { showAppAfterScan } from './scanView';
import './QrReaderOverlay.css';

/** Drawn over the camera picture while a scan is open: where to aim, and a way out. */
export function QrReaderOverlay() {
  const { t } = useTranslation();
  const { setIsScanning } = useScanning();

  const close = () => {
    // The app is brought back first and without waiting for the camera, so a slow or failing stop
    // costs no more than a logged warning and never keeps the user on the overlay.
    setIsScanning(false);
    showAppAfterScan();
    scannerPort()
      .stopScan()
      .catch((error: unknown) => logger.warn('The camera scan did not stop', error));
  };

  return (
    <div className="qr-reader-overlay" role="dialog" aria-label={t('send-bitcoin.scan-title')}>
      <div className="qr-reader-overlay__frame" aria-hidden="true" />
      <button
        type="button"
        className="qr-reader-overlay__close"
        aria-label={t('generic.close')}
        onClick={close}
      >
        <IonIcon icon={closeOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

export default QrReaderOverlay;
