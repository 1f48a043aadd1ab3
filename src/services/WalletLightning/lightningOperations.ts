import { isFailure, type ApiResponse } from '../../api/apiRequest';
import { buildApiUrl } from '../../api/buildApiUrl';
import type { AuthorizedRequest } from '../../api/useAuthorizedRequest';
import { createLightningInvoice, getLightningInvoiceDetail, payLightningInvoice } from '../../api/walletApi';
import type { LightningInvoice, LightningInvoiceDetail, WalletRecord } from '../../api/walletRecords';
import { ZelvoxConstants as K } from '../../constants';
import type { RetryKind } from '../Wallet/WalletContext';

type Empty = Record<string, never>;

export interface LightningDeps {
  wallet: () => Partial<WalletRecord>;
  /** The `walletLightning` slice's uuid: top-ups go to the Lightning wallet whatever the current one is. */
  lightningUuid: () => string;
  accessToken: () => string;
  retriesReceiveLightning: () => number;
  retryCallAPI: (count: number, kind: RetryKind, delayMs: number, max: number) => void;
  request: AuthorizedRequest;
  signOut: () => void;
  setInvoiceLightning: (invoice: LightningInvoice) => void;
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

const RECEIVE_RETRY_MS = 1000;
const RECEIVE_RETRY_MAX = 3;
const segment = (value: string) => encodeURIComponent(value);

function usableWallet(wallet: Partial<WalletRecord>): { uuid: string; token: string } | undefined {
  return wallet.uuid && wallet.token ? { uuid: wallet.uuid, token: wallet.token } : undefined;
}

export function createLightningOperations(deps: LightningDeps): LightningOperations {
  const topUpUrl = () =>
    buildApiUrl(`/wallet/lightning/${segment(deps.lightningUuid())}/topup`, K.API_VERSION_V1);

  return {
    async receiveLightning(body) {
      const wallet = usableWallet(deps.wallet());
      if (!wallet) return {};
      const answer = await createLightningInvoice(wallet.uuid, body, deps.accessToken());
      if (isFailure(answer)) {
        if (answer.status_code === 401) deps.signOut();
        else
          deps.retryCallAPI(
            deps.retriesReceiveLightning(),
            'recieve-lightning',
            RECEIVE_RETRY_MS,
            RECEIVE_RETRY_MAX,
          );
        return {};
      }
      if (answer.body) deps.setInvoiceLightning(answer.body);
      return answer;
    },

    async getDetailInvoiceLightning(body) {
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
      const detail = answer.body ? { ...answer.body } : {};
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
        return { status_code: answer.status_code, error: answer.error };
      }
      deps.setInvoicePayLoaded(true);
      const transactionId = answer.body?.zelvox_id;
      deps.setInvoiceLightningPay((previous) => ({ ...previous, transaction_id: transactionId }));
      return answer;
    },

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
      deps.setInvoicePayLoaded(true);
      return deps.request.put(buildApiUrl('/wallet/lightning/user/payment', K.API_VERSION_V1), body);
    },

    prepareRechargeLightning(body) {
      return deps.request.post(topUpUrl(), body);
    },

    rechargeLightning(topUp) {
      return deps.request.put(topUpUrl(), topUp);
    },
  };
}
