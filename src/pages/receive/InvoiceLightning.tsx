/*
 * Shows the Lightning invoice held by the wallet context, with its expiry above the code. The
 * expiry is worked out from the invoice text itself through invoiceExpiresAt and expiryText. With
 * no invoice, the page offers a button that replaces it with the Lightning receive screen.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { useWalletLightning } from '../../services/WalletLightning/WalletContextLightning';
import { expiryText, invoiceExpiresAt } from './invoiceExpiry';
import { ReceiveCode } from './ReceiveCode';
import { RECEIVE_ROUTES } from './receiveRoutes';
import './ReceiveBitcoin.css';

/** The invoice just created, as text and as a QR code drawn from that text, with when it stops being payable. */
export default function InvoiceLightning() {
  const { t, i18n } = useTranslation();
  const router = useIonRouter();
  const { invoiceLightning } = useWalletLightning();
  // The heading, the copyable text and the QR code all depend on this one string, so they cannot
  // describe different invoices.
  const invoice = invoiceLightning.payment_request;
  // i18next leaves resolvedLanguage undefined until it has settled on a language, hence the
  // fallback to the requested one.
  const language = i18n.resolvedLanguage ?? i18n.language;

  // The clock is read only when the invoice or the language changes. The text does not count down
  // while the page stays open.
  const expiry = useMemo(() => {
    // Null covers both a missing invoice and one whose expiry could not be determined. In the
    // second case the heading is dropped but the code is still shown.
    const expiresAt = invoice ? invoiceExpiresAt(invoice) : null;
    // Date.now() gives milliseconds while the expiry is compared in whole seconds: 1700000000999
    // becomes 1700000000.
    return expiresAt === null ? null : expiryText(expiresAt, Math.floor(Date.now() / 1000), language);
  }, [invoice, language]);

  return (
    <PageZelvox titleProp="invoice-lightning.title" canGoBackProp>
      <div className="receive-bitcoin ion-padding">
        {invoice ? (
          <>
            {expiry && (
              <h2 className="receive-bitcoin__title" data-testid="invoice-expiry">
                {expiry.key === 'invoice-lightning.expires'
                  ? t(expiry.key, { when: expiry.when, at: expiry.at })
                  : t(expiry.key)}
              </h2>
            )}
            <ReceiveCode
              text={invoice}
              loading={false}
              copyLabelKey="invoice-lightning.copy-invoice"
              copiedKey="invoice-lightning.clipboard"
              instructionKey="invoice-lightning.instructions1"
              shareTitleKey="invoice-lightning.share-dialog-title"
              textTestId="invoice-text"
              qrTestId="invoice-qr"
            />
          </>
        ) : (
          // Reached with no invoice made in this run of the app (a reload, a typed address).
          <div className="receive-bitcoin__failed">
            <p>{t('invoice-lightning.none')}</p>
            <IonButton
              expand="block"
              onClick={() => router.push(RECEIVE_ROUTES.lightning, 'forward', 'replace')}
            >
              {t('invoice-lightning.create')}
            </IonButton>
          </div>
        )}
      </div>
    </PageZelvox>
  );
}
