import { IonButton, IonIcon, IonSkeletonText, IonToast } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { copyToClipboard } from '../../components/CopyBox';
import { ErrorBox } from '../../components/ErrorBox';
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
  const { currentWallet, changeCurrentWallet } = useWallet();
  const [opening, setOpening] = useState(0);
  const here = pathname.replace(/\/+$/, '') === RECEIVE_ROUTES.bitcoin;
  const wasHere = useRef(false);

  // Every entrance is a new opening with a new address, whatever the road: a picker, a typed or pushed address,
  // or the way back to a page the kit kept. The address is what tells, not the kit's enter event, which can go
  // by before a page is drawn and does not come to a kept page reached by a pushed address. This screen
  // receives on-chain only, so it makes that wallet current before it is painted.
  useLayoutEffect(() => {
    if (here && !wasHere.current) {
      changeCurrentWallet(WalletType.SEGWIT);
      setOpening((count) => count + 1);
    }
    wasHere.current = here;
  }, [here, changeCurrentWallet]);

  const { address, loading, failed } = useReceiveAddress(opening);
  const [copied, setCopied] = useState(false);

  const copy = () => {
    if (address) void copyToClipboard(address, () => setCopied(true));
  };
  // Where there is no share sheet (a desktop browser) the address goes to the clipboard instead.
  const share = () => {
    if (!address) return;
    void shareText(t('receive-bitcoin.share-dialog-title'), address).then((outcome) => {
      logger.info(`Address share: ${outcome}`);
      if (outcome === 'unavailable') copy();
    });
  };

  return (
    <PageZelvox titleProp={`toolbar.receive-bitcoin.${currentWallet || WalletType.SEGWIT}`} canGoBackProp>
      <div className="receive-bitcoin ion-padding">
        <h2 className="receive-bitcoin__title">{t('receive-bitcoin.title')}</h2>
        {failed ? (
          <div className="receive-bitcoin__failed" data-testid="receive-failed">
            <ErrorBox message={t('receive-bitcoin.error-address')} />
            <IonButton expand="block" fill="outline" onClick={() => setOpening((count) => count + 1)}>
              {t('receive-bitcoin.try-again')}
            </IonButton>
          </div>
        ) : (
          <>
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
                <span className="receive-bitcoin__address-text" data-testid="receive-address">
                  {address}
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
              )}
            </div>
            <button type="button" className="receive-bitcoin__share" onClick={share} disabled={loading}>
              {t('receive-bitcoin.share-button')}
            </button>
          </>
        )}
      </div>
      <IonToast
        isOpen={copied}
        duration={RECEIVE_NOTICE_MS}
        color="dark"
        message={t('receive-bitcoin.clipboard')}
        onDidDismiss={() => setCopied(false)}
      />
    </PageZelvox>
  );
}
