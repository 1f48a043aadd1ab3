/*
 * Carries out the Lightning wallet's requests: creating, decoding and paying invoices, paying app
 * users and topping up. All state lives with the caller and is reached through `deps`, whose
 * getters are called when an operation needs them. The invoice operations first require a wallet
 * with a uuid and a token, and resolve an empty object without sending anything if there is none.
 * They sign the user out on a 401 and write results through the setters. The user payment and the
 * two top-up calls hand their answer back untouched, so their callers have to check it for
 * failure.
 */
import { isFailure, type ApiResponse } from '../../api/apiRequest';
import { buildApiUrl } from '../../api/buildApiUrl';
import type { AuthorizedRequest } from '../../api/useAuthorizedRequest';
import { createLightningInvoice, getLightningInvoiceDetail, payLightningInvoice } from '../../api/walletApi';
import type { LightningInvoice, LightningInvoiceDetail, WalletRecord } from '../../api/walletRecords';
import { ZelvoxConstants as K } from '../../constants';
import { logger } from '../../utils/logger';
import { readLightningDestination } from '../../utils/qrContent';
import type { RetryKind } from '../Wallet/WalletContext';

/**
 * Stands for "nothing to show": no usable wallet, a 401, or a failure already handled through
 * `deps`. It has no `status_code`, which tells it from an answer.
 */
type Empty = Record<string, never>;

/**
 * What the operations need from their host. Values are functions so that a long-lived set of
 * operations sees the current wallet, token and retry count.
 */
export interface LightningDeps {
  wallet: () => Partial<WalletRecord>;
  /** The `walletLightning` slice's uuid: top-ups go to the Lightning wallet whatever the current one is. */
  lightningUuid: () => string;
  accessToken: () => string;
  retriesReceiveLightning: () => number;
  retryCallAPI: (count: number, kind: RetryKind, delayMs: number, max: number) => void;
  clearRetries: (kind: RetryKind) => void;
  request: AuthorizedRequest;
  signOut: () => void;
  setInvoiceLightning: (invoice: LightningInvoice) => void;
  /**
   * Takes an updater, not a value, so a payment can add its transaction id to the decoded details
   * already held.
   */
  setInvoiceLightningPay: (
    update: (previous: Partial<LightningInvoiceDetail>) => Partial<LightningInvoiceDetail>,
  ) => void;
  setInvoicePayLoaded: (loaded: boolean) => void;
  setInvoiceDetailLoaded: (loaded: boolean) => void;
  setDecodeFailed: (failed: boolean) => void;
}

/** A payment answer that failed: its status, and its error, which tells a refusal from a lost answer. */
export interface PaymentRefusal {
  status_code: number | null;
  error: unknown;
}

export interface LightningOperations {
  receiveLightning: (body: {
    token: string;
    memo: string;
    amount: number;
  }) => Promise<ApiResponse<LightningInvoice> | Empty>;
  getDetailInvoiceLightning: (body: {
    invoice: string;
  }) => Promise<ApiResponse<LightningInvoiceDetail> | Empty>;
  /**
   * Three outcomes: the answer on success, a refusal with status and error on failure, and an
   * empty object without a wallet or after a 401.
   */
  payInvoiceLightningV2: (body: {
    invoice: string;
  }) => Promise<ApiResponse<{ zelvox_id: string }> | Empty | PaymentRefusal>;
  payInvoiceLightning: (body: Record<string, unknown>) => Promise<ApiResponse<unknown> | Empty>;
  payBetweenZelvoxUsers: (body: {
    from: string;
    to: string;
    memo: string;
    amount: number;
  }) => Promise<ApiResponse<unknown>>;
  prepareRechargeLightning: (body: {
    sender: string;
    wallet_kind: string;
    wallet_type: string;
    amount: number;
  }) => Promise<ApiResponse<unknown>>;
  rechargeLightning: (topUp: unknown) => Promise<ApiResponse<unknown>>;
}

/**
 * Delay and limit passed with each failed creation: with a count of 2, the call is retryCallAPI(2,
 * 'recieve-lightning', 1000, 3).
 */
const RECEIVE_RETRY_MS = 1000;
const RECEIVE_RETRY_MAX = 3;
/**
 * Escapes a uuid for use as one path segment, so a slash in it cannot change the route.
 */
const segment = (value: string) => encodeURIComponent(value);

/**
 * Both fields must be non-empty; an empty string counts as missing.
 */
function usableWallet(wallet: Partial<WalletRecord>): { uuid: string; token: string } | undefined {
  return wallet.uuid && wallet.token ? { uuid: wallet.uuid, token: wallet.token } : undefined;
}

/** The created invoice, as text readable for this wallet's network, with the picture the backend may send. */
function createdInvoice(body: unknown, network: string | undefined): LightningInvoice | undefined {
  // The body is read as unknown because a successful status says nothing about its shape.
  if (!body || typeof body !== 'object') return undefined;
  const { payment_request: text, qr } = body as Record<string, unknown>;
  if (typeof text !== 'string') return undefined;
  // Refuses text that is not an invoice for this network, such as an on-chain address, a mainnet
  // invoice on a testnet wallet or an expired one.
  const reading = readLightningDestination(text, network ?? '');
  if (!reading.ok) return undefined;
  // The reader's form of the invoice is kept, not the raw text: one sent in capitals is stored in
  // lower case. A missing picture becomes an empty string and does not fail the invoice.
  return { payment_request: reading.invoice, qr: typeof qr === 'string' ? qr : '' };
}

export function createLightningOperations(deps: LightningDeps): LightningOperations {
  // A function, so the uuid is looked up for each top-up call and not fixed when the operations
  // are created.
  const topUpUrl = () =>
    buildApiUrl(`/wallet/lightning/${segment(deps.lightningUuid())}/topup`, K.API_VERSION_V1);

  return {
    async receiveLightning(body) {
      const wallet = usableWallet(deps.wallet());
      if (!wallet) return {};
      // `body` goes out as given, with the caller's own token; the wallet's token is only required
      // to exist.
      const answer = await createLightningInvoice(wallet.uuid, body, deps.accessToken());
      // Handled before the retry branch, so an expired session uses up no retries.
      if (answer.status_code === 401) {
        deps.signOut();
        return {};
      }
      // An answer without an invoice this wallet can be paid on is a failure too: nothing else may be shown.
      const invoice = isFailure(answer) ? undefined : createdInvoice(answer.body, deps.wallet().network);
      if (!invoice) {
        // Logged only when the request itself succeeded, to tell an unusable body from a failed
        // call.
        if (!isFailure(answer)) logger.warn('The invoice answer held no usable invoice');
        // Hands the failure to the retry counter and returns at once; this call does not repeat
        // the request itself.
        deps.retryCallAPI(
          deps.retriesReceiveLightning(),
          'recieve-lightning',
          RECEIVE_RETRY_MS,
          RECEIVE_RETRY_MAX,
        );
        return {};
      }
      deps.setInvoiceLightning(invoice);
      // A success starts the count again: later failures get all their retries.
      deps.clearRetries('recieve-lightning');
      // The caller gets the checked invoice in place of the raw body, the same object that was put
      // into state.
      return { ...answer, body: invoice };
    },

    async getDetailInvoiceLightning(body) {
      // Lowered before the request and raised again after success or an ordinary failure, so a
      // screen can wait on it.
      deps.setInvoiceDetailLoaded(false);
      const wallet = usableWallet(deps.wallet());
      if (!wallet) return {};
      const answer = await getLightningInvoiceDetail(
        wallet.uuid,
        { token: wallet.token, ...body },
        deps.accessToken(),
      );
      if (isFailure(answer)) {
        if (answer.status_code === 401) {
          deps.signOut();
          return {};
        }
        deps.setInvoiceDetailLoaded(true);
        deps.setDecodeFailed(true);
        return {};
      }
      // A copy, so the state does not share its object with the returned answer; an empty body
      // gives empty details.
      const detail = answer.body ? { ...answer.body } : {};
      // Ignores the previous details: a new decoding replaces them entirely, including an earlier
      // transaction id.
      deps.setInvoiceLightningPay(() => detail);
      deps.setInvoiceDetailLoaded(true);
      return answer;
    },

    async payInvoiceLightningV2(body) {
      const wallet = usableWallet(deps.wallet());
      if (!wallet) return {} as Empty;
      const answer = await deps.request.post<{ zelvox_id: string }>(
        buildApiUrl(`/wallet/lightning/${segment(wallet.uuid)}/payment`, K.API_VERSION_V2),
        { token: wallet.token, ...body },
      );
      if (isFailure(answer)) {
        if (answer.status_code === 401) {
          deps.signOut();
          return {} as Empty;
        }
        // Unlike the other invoice operations, this one passes the failure on, so the caller can
        // tell a refusal from a lost answer.
        return { status_code: answer.status_code, error: answer.error };
      }
      deps.setInvoicePayLoaded(true);
      const transactionId = answer.body?.zelvox_id;
      // Merges into the details: { amount: 5, payment_hash: 'h' } with the id 'z-9' keeps both
      // fields and gains `transaction_id`.
      deps.setInvoiceLightningPay((previous) => ({ ...previous, transaction_id: transactionId }));
      return answer;
    },

    // Differs from the v2 payment in two ways: any failure resolves to an empty object, and a
    // success leaves the decoded details unchanged.
    async payInvoiceLightning(body) {
      const wallet = usableWallet(deps.wallet());
      if (!wallet) return {};
      const answer = await payLightningInvoice(
        wallet.uuid,
        { token: wallet.token, ...body },
        deps.accessToken(),
      );
      if (isFailure(answer)) {
        if (answer.status_code === 401) deps.signOut();
        return {};
      }
      deps.setInvoicePayLoaded(true);
      return answer;
    },

    payBetweenZelvoxUsers(body) {
      // Set before the request goes out, so here the flag means "sent", not "accepted"; the
      // outcome is in the returned answer.
      deps.setInvoicePayLoaded(true);
      return deps.request.put(buildApiUrl('/wallet/lightning/user/payment', K.API_VERSION_V1), body);
    },

    // First step of a top-up, a POST describing the sender, wallet and amount. `rechargeLightning`
    // uses the same address with PUT.
    prepareRechargeLightning(body) {
      return deps.request.post(topUpUrl(), body);
    },

    rechargeLightning(topUp) {
      return deps.request.put(topUpUrl(), topUp);
    },
  };
}
