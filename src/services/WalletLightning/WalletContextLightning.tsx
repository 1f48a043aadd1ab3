import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { blankResponse } from '../../api/apiRequest';
import { useAuthorizedRequest } from '../../api/useAuthorizedRequest';
import type { LightningInvoice, LightningInvoiceDetail } from '../../api/walletRecords';
import { useStableObject } from '../../hooks/useStableObject';
import type { RootState } from '../../store/store';
import { useAuthentication } from '../Authentication/AuthenticationContext';
import { useWallet } from '../Wallet/WalletContext';
import { createLightningOperations, type LightningOperations } from './lightningOperations';

export interface WalletContextLightningValue extends LightningOperations {
  invoiceLightning: LightningInvoice;
  invoiceLightningPay: Partial<LightningInvoiceDetail>;
  invoicePayLoaded: boolean;
  invoiceDetailLoaded: boolean;
  setInvoicePayLoaded: (loaded: boolean) => void;
  setInvoiceDetailLoaded: (loaded: boolean) => void;
}

const ignore = () => undefined;
const nothing = async () => ({});
const refused = async () => blankResponse('invalid-request');

/**
 * `invoiceDetailLoaded` is true here because no decoding is under way that a screen would have to
 * wait for.
 */
const outsideValue: WalletContextLightningValue = {
  invoiceLightning: { payment_request: '', qr: '' },
  invoiceLightningPay: {},
  invoicePayLoaded: false,
  invoiceDetailLoaded: true,
  setInvoicePayLoaded: ignore,
  setInvoiceDetailLoaded: ignore,
  receiveLightning: nothing,
  getDetailInvoiceLightning: nothing,
  payInvoiceLightningV2: nothing,
  payInvoiceLightning: nothing,
  payBetweenZelvoxUsers: refused,
  prepareRechargeLightning: refused,
  rechargeLightning: refused,
};

export const WalletContextLightning = createContext<WalletContextLightningValue>(outsideValue);

/**
 * Does not throw without a provider: the caller then receives `outsideValue`, whose setters do
 * nothing and whose operations send nothing.
 */
export function useWalletLightning(): WalletContextLightningValue {
  return useContext(WalletContextLightning);
}

/** The Lightning wallet's operations: invoices, payments, payments to app users and top-ups from on-chain. */
export function WalletContextLightningProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const request = useAuthorizedRequest();
  const { signOut } = useAuthentication();
  const { wallet, retriesReceiveLightning, retryCallAPI, clearRetries } = useWallet();
  const [invoiceLightning, setInvoiceLightning] = useState<LightningInvoice>(outsideValue.invoiceLightning);
  const [invoiceLightningPay, setInvoiceLightningPay] = useState<Partial<LightningInvoiceDetail>>({});
  const [invoicePayLoaded, setInvoicePayLoaded] = useState(false);
  // Starts as true, since it turns false only while an invoice is being decoded.
  const [invoiceDetailLoaded, setInvoiceDetailLoaded] = useState(true);
  // Set when a decoding failed; kept for parity with the on-chain service, nothing reads it yet.
  const [, setDecodeFailed] = useState(false);

  // The memoized operations outlive a single render, so they reach these values through a ref.
  // Captured directly, they would stay as they were when the operations were built.
  const latest = useRef({ wallet, retriesReceiveLightning, retryCallAPI, clearRetries, signOut });
  // Refreshed on each render, before any operation can be called from it.
  latest.current = { wallet, retriesReceiveLightning, retryCallAPI, clearRetries, signOut };

  // The operations are rebuilt only when `request` or `store` changes. The state setters are left
  // out of the dependencies because React keeps their identity stable.
  const operations = useMemo(
    () =>
      createLightningOperations({
        wallet: () => latest.current.wallet,
        // Read from the store at call time, with an empty string while the slice holds no uuid.
        lightningUuid: () => store.getState().walletLightning.uuid ?? '',
        accessToken: () => store.getState().accessToken.value,
        // A getter matters most here: the count is read after the request has been answered, when
        // it may differ from the one at the start.
        retriesReceiveLightning: () => latest.current.retriesReceiveLightning,
        retryCallAPI: (...args) => latest.current.retryCallAPI(...args),
        clearRetries: (kind) => latest.current.clearRetries(kind),
        request,
        // The result of signing out is discarded, so an operation does not wait for it.
        signOut: () => void latest.current.signOut(),
        setInvoiceLightning,
        setInvoiceLightningPay,
        setInvoicePayLoaded,
        setInvoiceDetailLoaded,
        setDecodeFailed,
      }),
    [request, store],
  );

  const value = useStableObject<WalletContextLightningValue>({
    invoiceLightning,
    invoiceLightningPay,
    invoicePayLoaded,
    invoiceDetailLoaded,
    setInvoicePayLoaded,
    setInvoiceDetailLoaded,
    ...operations,
  });

  return <WalletContextLightning.Provider value={value}>{children}</WalletContextLightning.Provider>;
}
