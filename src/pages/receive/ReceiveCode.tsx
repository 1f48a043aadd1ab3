import { IonIcon, IonSkeletonText, IonToast } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { copyToClipboard } from '../../components/CopyBox';
import { shareText } from '../../platform/share';
import { logger } from '../../utils/logger';
import { RECEIVE_NOTICE_MS } from './receiveRules';
import '../../components/CopyBox.css';
import './ReceiveCode.css';

export interface ReceiveCodeProps {
  /** The address or invoice to hand over; the QR code is drawn from this very text. */
  text: string;
  loading: boolean;
  /** Translation keys: the copy button's name, the copy notice, the first instruction, the share sheet's title. */
  copyLabelKey: string;
  copiedKey: string;
  instructionKey: string;
  shareTitleKey: string;
  textTestId: string;
  qrTestId: string;
}

/** What a payer needs to pay the user: the text (tap to copy), its QR code, and a share button. */
export function ReceiveCode({
  text,
  loading,
  copyLabelKey,
  copiedKey,
  instructionKey,
  shareTitleKey,
  textTestId,
  qrTestId,
}: ReceiveCodeProps) {
  const { t } = useTranslation();
  const [copied, setCopied] = useState(false);

  const copy = () => {
    if (text) void copyToClipboard(text, () => setCopied(true));
  };
  // Where there is no share sheet (a desktop browser) the text goes to the clipboard instead.
  const share = () => {
    if (!text) return;
    void shareText(t(shareTitleKey), text).then((outcome) => {
      logger.info(`Receive share: ${outcome}`);
      if (outcome === 'unavailable') copy();
    });
  };

  return (
    <>
      {loading ? (
        <IonSkeletonText animated className="receive-code__skeleton-line" />
      ) : (
        <button
          type="button"
          className="copy-box receive-code__text"
          onClick={copy}
          aria-label={t(copyLabelKey)}
        >
          <IonIcon icon={copyOutline} className="receive-code__copy" aria-hidden="true" />
          <span className="receive-code__text-value" data-testid={textTestId}>
            {text}
          </span>
        </button>
      )}
      <p className="receive-code__instructions">{t(instructionKey)}</p>
      <p className="receive-code__instructions">{t('receive-bitcoin.instructions2')}</p>
      <p className="receive-code__instructions">{t('receive-bitcoin.instructions3')}</p>
      <div className="receive-code__qr">
        {loading ? (
          <IonSkeletonText animated className="receive-code__skeleton-qr" />
        ) : (
          <QRCodeSVG
            value={text}
            size={240}
            marginSize={4}
            bgColor="#ffffff"
            fgColor="#000000"
            role="img"
            aria-label="QR"
            data-testid={qrTestId}
          />
        )}
      </div>
      <button type="button" className="receive-code__share" onClick={share} disabled={loading}>
        {t('receive-bitcoin.share-button')}
      </button>
      <IonToast
        isOpen={copied}
        duration={RECEIVE_NOTICE_MS}
        color="dark"
        message={t(copiedKey)}
        onDidDismiss={() => setCopied(false)}
      />
    </>
  );
}
