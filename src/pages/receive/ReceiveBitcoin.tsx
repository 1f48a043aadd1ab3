import { IonIcon, IonSkeletonText, IonToast, useIonViewWillEnter } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { copyToClipboard } from '../../components/CopyBox';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { WalletType } from '../../constants/valueSets';
import { shareText } from '../../platform/share';
import { useWallet } from '../../services/Wallet/WalletContext';
import { logger } from '../../utils/logger';
import { RECEIVE_NOTICE_MS } from './receiveRules';
import { RECEIVE_ROUTES } from './receiveRoutes';
import { useReceiveAddress } from './useReceiveAddress';
import '../../components/CopyBox.css';
import './ReceiveBitcoin.css';

/** A fresh on-chain address of the user's wallet, as text and as a QR code drawn from that same text. */
export default function ReceiveBitcoin() {
  const { t } = useTranslation();
  const { pathname } = useLocation();
  const { currentWallet } = useWallet();
  const pathRef = useRef(pathname);
  pathRef.current = pathname;
  // The kit keeps the page when the user goes back; every entrance is a new opening, with a new address.
  const [opening, setOpening] = useState(0);
  useIonViewWillEnter(() => {
    if (pathRef.current.replace(/\/+$/, '') === RECEIVE_ROUTES.bitcoin) setOpening((count) => count + 1);
  });
  const { address, loading, failures } = useReceiveAddress(opening);
  const [copied, setCopied] = useState(false);
  const [failureNotice, setFailureNotice] = useState(false);

  useEffect(() => {
    if (failures > 0) setFailureNotice(true);
  }, [failures]);

  const copy = () => void copyToClipboard(address, () => setCopied(true));
  const share = () => {
    shareText(t('receive-bitcoin.share-dialog-title'), address).then(
      (shared) => logger.info(shared ? 'Address shared' : 'No share sheet on this device'),
      (error: unknown) => logger.info('Address share closed', error),
    );
  };

  return (
    <PageZelvox titleProp={`toolbar.receive-bitcoin.${currentWallet || WalletType.SEGWIT}`} canGoBackProp>
      <div className="receive-bitcoin ion-padding">
        <h2 className="receive-bitcoin__title">{t('receive-bitcoin.title')}</h2>
        {loading ? (
          <IonSkeletonText animated className="receive-bitcoin__skeleton-line" />
        ) : (
          <button
            type="button"
            className="copy-box receive-bitcoin__address"
            onClick={copy}
            aria-label={t('receive-bitcoin.copy-address')}
          >
            <IonIcon icon={copyOutline} className="receive-bitcoin__copy" aria-hidden="true" />
            <span
              className={address ? 'receive-bitcoin__address-text' : 'receive-bitcoin__no-address'}
              data-testid="receive-address"
            >
              {address || t('receive-bitcoin.no-address')}
            </span>
          </button>
        )}
        <p className="receive-bitcoin__instructions">{t('receive-bitcoin.instructions1')}</p>
        <p className="receive-bitcoin__instructions">{t('receive-bitcoin.instructions2')}</p>
        <p className="receive-bitcoin__instructions">{t('receive-bitcoin.instructions3')}</p>
        <div className="receive-bitcoin__qr">
          {loading ? (
            <IonSkeletonText animated className="receive-bitcoin__skeleton-qr" />
          ) : (
            address && (
              <QRCodeSVG
                value={address}
                size={220}
                marginSize={4}
                bgColor="#ffffff"
                fgColor="#000000"
                role="img"
                aria-label="QR"
                data-testid="receive-qr"
              />
            )
          )}
        </div>
        <button type="button" className="receive-bitcoin__share" onClick={share} disabled={!address}>
          {t('receive-bitcoin.share-button')}
        </button>
      </div>
      <IonToast
        isOpen={copied}
        duration={RECEIVE_NOTICE_MS}
        color="dark"
        message={t('receive-bitcoin.clipboard')}
        onDidDismiss={() => setCopied(false)}
      />
      <IonToast
        isOpen={failureNotice}
        duration={RECEIVE_NOTICE_MS}
        color="danger"
        message={t('receive-bitcoin.error-address')}
        onDidDismiss={() => setFailureNotice(false)}
      />
    </PageZelvox>
  );
}
