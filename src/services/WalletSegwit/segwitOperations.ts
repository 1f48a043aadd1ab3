/*
 * Builds the on-chain wallet's operations on top of readers and setters handed in by the caller,
 * keeping no state between calls. Sending and receiving give a failed answer back whole after
 * `checked` has applied its side effects. Purchase operations reduce a failure to a small record:
 * `{}`, a status code or UNCLEAR. Operations that need a wallet check it first and resolve to `{}`
 * without a request if it is not usable.
 */
import { isFailure, type ApiResponse } from '../../api/apiRequest';
import { carriesBackendError } from '../../api/backendError';
import { isUuid } from '../../api/idForms';
import { orderAnswer } from '../../api/purchaseAnswer';
import { buildApiUrl } from '../../api/buildApiUrl';
import type { AuthorizedRequest } from '../../api/useAuthorizedRequest';
import {
  createPurchaseOrder,
  createReceiveAddress,
  generatePurchaseQuote,
  getPurchaseOrder,
  RECOMMENDED_FEES_PATH,
  sendBitcoinTransaction,
  updatePurchaseOrder,
} from '../../api/walletApi';
import type { ReceiveAddress, RecommendedFees, SendBitcoinBody, WalletRecord } from '../../api/walletRecords';
import { ZelvoxConstants as K } from '../../constants';
import { formatAmount, satsToBtc } from '../../utils/amounts';
import { logger } from '../../utils/logger';

export const SEGWIT_ERROR_KEY = 'configuration.errors.error-generic';
const DEFAULT_ACCOUNT = 'master';

type Empty = Record<string, never>;

/** An order or payment answer that was lost or unreadable: it may have been made. */
export const UNCLEAR = Object.freeze({ unclear: true });

/** What the on-chain operations read and write; the provider hands in its state setters and readers. */
export interface SegwitDeps {
  wallet: () => Partial<WalletRecord>;
  ledgerUuid: () => string;
  accessToken: () => string;
  /** `account` of the remote configuration's wallet defaults. */
  walletAccount: () => string | undefined;
  btcUnit: () => string;
  userId: () => Promise<string | undefined>;
  request: AuthorizedRequest;
  signOut: () => void;
  setIsLoadingSegwit: (loading: boolean) => void;
  setTransactionSegwitLoaded: (loaded: boolean) => void;
  /**
   * Written by bitcoinGetPurchase only; a failed quote, order or update leaves it alone.
   */
  setHasErrorSegwitBuyBitcoin: (failed: boolean) => void;
  /** A send or receive answered 500: the provider raises its error page. */
  raiseError: (messageKey: string) => void;
  changeQuoteAmount: (amount: string) => void;
  /**
   * The flag is negative: passing false, after a quote with a readable amount, is what enables the
   * converter.
   */
  changeDataCheckConverter: (notAcceptable: boolean) => void;
}

export interface SegwitOperations {
  sendBitcoin: (body: Omit<SendBitcoinBody, 'token'>) => Promise<ApiResponse<{ uuid: string }> | Empty>;
  receiveBitcoin: () => Promise<ApiResponse<ReceiveAddress> | Empty>;
  getReservedFee: () => Promise<ApiResponse<RecommendedFees>>;
  bitcoinGenerateQuotePurchase: (
    payAmount: number,
    paymentMethodId: number,
    senderNetwork: string,
    /** Asked again when the answer arrives: a quote no longer wanted writes nothing into the converter. */
    stillWanted?: () => boolean,
  ) => Promise<Record<string, unknown>>;
  bitcoinCreateQuotePurchase: (order: object) => Promise<Record<string, unknown>>;
  bitcoinUpdateQuotePurchase: (
    uuid: string,
    update: object,
  ) => Promise<ApiResponse<unknown> | Record<string, unknown>>;
  bitcoinGetPurchase: (uuid: string) => Promise<Record<string, unknown>>;
}

/** The wallet's uuid and token, or nothing when the wallet is not loaded. */
function usableWallet(wallet: Partial<WalletRecord>): { uuid: string; token: string } | undefined {
  // Both parts are needed, and an empty string counts as missing, so a half-loaded wallet sends
  // nothing.
  return wallet.uuid && wallet.token ? { uuid: wallet.uuid, token: wallet.token } : undefined;
}

/**
 * A null, missing or plain-text body becomes `{}`, so callers can read fields from it without a
 * check.
 */
const bodyOf = (answer: ApiResponse<unknown>): Record<string, unknown> =>
  answer.body && typeof answer.body === 'object' ? (answer.body as Record<string, unknown>) : {};

/**
 * Accepts digits only: '1001' gives 1001, while '', '12a' and '-5' give undefined. Number('')
 * alone would give 0, which looks like a real id.
 */
const wholeUserId = (text: string | undefined) => (text && /^\d+$/.test(text) ? Number(text) : undefined);

export function createSegwitOperations(deps: SegwitDeps): SegwitOperations {
  // Send and receive share one rule: the caller still gets the failed answer to show its own message. A send
  // whose 500 is not the backend's own stated error may have gone through, so it stays on the screen, which
  // says so, instead of being swept away by the error page.
  const checked = <T>(answer: ApiResponse<T>, kind: 'send' | 'receive'): ApiResponse<T> => {
    // A success leaves the loading flag as it is; clearing it then is up to the caller.
    if (!isFailure(answer)) return answer;
    if (answer.status_code === 401) deps.signOut();
    // A send answered 500 with 'Insufficient funds' raises the error page, but one whose error is
    // just 'http-500' doesn't. A receive raises it in both cases, as no money is at stake.
    if (answer.status_code === 500 && (kind === 'receive' || carriesBackendError(answer)))
      deps.raiseError(SEGWIT_ERROR_KEY);
    deps.setIsLoadingSegwit(false);
    return answer;
  };

  return {
    async sendBitcoin(body) {
      const wallet = usableWallet(deps.wallet());
      if (!wallet) return {};
      // The body is spread after the token, so a `token` field in it would win; the parameter's
      // type leaves that field out.
      const answer = await sendBitcoinTransaction(
        wallet.uuid,
        { token: wallet.token, ...body },
        deps.accessToken(),
      );
      return checked(answer, 'send');
    },

    async receiveBitcoin() {
      const wallet = usableWallet(deps.wallet());
      if (!wallet) return {};
      // `||` rather than `??`, so an empty account name in the configuration also falls back to
      // 'master'.
      const account = deps.walletAccount() || DEFAULT_ACCOUNT;
      const answer = await createReceiveAddress(
        wallet.uuid,
        { token: wallet.token, account },
        deps.accessToken(),
      );
      return checked(answer, 'receive');
    },

    getReservedFee() {
      // Needs no wallet and skips `checked`: the caller gets the answer of the authorized request
      // as it is.
      return deps.request.get<RecommendedFees>(buildApiUrl(RECOMMENDED_FEES_PATH, K.API_VERSION_V1));
    },

    async bitcoinGenerateQuotePurchase(payAmount, paymentMethodId, senderNetwork, stillWanted = () => true) {
      const userId = wholeUserId(await deps.userId());
      // Lowered before the preconditions are tested, so the early return below leaves it false and
      // the screen keeps its skeleton until a later call raises the flag.
      deps.setTransactionSegwitLoaded(false);
      // The id is compared with undefined, not tested for truth, because 0 is a number wholeUserId
      // can return.
      if (!usableWallet(deps.wallet()) || !deps.ledgerUuid() || userId === undefined) return {};
      const answer = await generatePurchaseQuote(
        {
          zelvox_user_id: userId,
          pay_amount: payAmount,
          purchase_payment_gateway_id: 1,
          purchase_payment_method_id: paymentMethodId,
          pay_currency: 'COP',
          buy_currency: 'BTC',
          amount: payAmount,
          type: 'CASH-IN',
          sender_network: senderNetwork,
        },
        deps.accessToken(),
      );
      if (isFailure(answer)) {
        // A 401 leaves the flag down, since the session is ending. After another failure it goes
        // up only if the quote is still wanted; otherwise an outdated answer would end the
        // skeleton of a newer request.
        if (answer.status_code === 401) deps.signOut();
        else if (stillWanted()) deps.setTransactionSegwitLoaded(true);
        return {};
      }
      const quote = bodyOf(answer);
      // Asked after the wait and before the writes below. An outdated quote is still returned, but
      // changes neither the converter nor the loaded flag.
      if (!stillWanted()) return quote;
      try {
        // The amount arrives in satoshis: under an es-CO locale 125000 is shown as '125.000' in
        // SAT and as '0,00125000' in BTC.
        const sats = String(quote.buy_amount ?? '');
        deps.changeQuoteAmount(
          deps.btcUnit() === 'SAT' ? formatAmount('SAT', sats) : formatAmount('BTC', satsToBtc(sats)),
        );
        // Comes after the amount is written, so an error thrown while formatting skips it and the
        // converter is not enabled.
        deps.changeDataCheckConverter(false);
      } catch (error) {
        // A quote without a readable amount can't be bought; the converter keeps its submit off.
        logger.warn('The purchase quote carried no readable amount', error);
      }
      deps.setTransactionSegwitLoaded(true);
      return quote;
    },

    async bitcoinCreateQuotePurchase(order) {
      deps.setIsLoadingSegwit(true);
      if (!usableWallet(deps.wallet()) || !deps.ledgerUuid()) {
        deps.setIsLoadingSegwit(false);
        return {};
      }
      const answer = await createPurchaseOrder(order, deps.accessToken());
      // Lowered before the outcome is sorted, so none of the branches below has to do it.
      deps.setIsLoadingSegwit(false);
      // For example, a 422 with the backend's error gives `status_code: 422`, a 500 with its error
      // gives 500, and a time-out gives UNCLEAR.
      switch (orderAnswer(answer)) {
        case 'done':
          return bodyOf(answer);
        case 'signed-out':
          deps.signOut();
          return {};
        // Kept apart from `{}`, which callers also get when nothing was sent: here the order may
        // exist, and placing it again could double it.
        case 'unclear':
          return UNCLEAR;
        case 'too-high':
          return { status_code: 422 };
        case 'refused':
          return { status_code: 500 };
        default:
          return {};
      }
    },

    async bitcoinUpdateQuotePurchase(uuid, update) {
      deps.setIsLoadingSegwit(true);
      if (!usableWallet(deps.wallet()) || !deps.ledgerUuid() || !isUuid(uuid)) {
        deps.setIsLoadingSegwit(false);
        return {};
      }
      const answer = await updatePurchaseOrder(uuid, update, deps.accessToken());
      deps.setIsLoadingSegwit(false);
      switch (orderAnswer(answer)) {
        case 'done':
          // Returns the whole answer, where creating an order returns its body only.
          return answer;
        case 'signed-out':
          deps.signOut();
          return {};
        case 'unclear':
          return UNCLEAR;
        case 'stay':
          return {};
        // 'too-high' has no case of its own here, so it ends up as 500 together with a refusal.
        default:
          return { status_code: 500 };
      }
    },

    async bitcoinGetPurchase(uuid) {
      // Each read starts clean: an earlier failure says nothing about this one.
      deps.setHasErrorSegwitBuyBitcoin(false);
      // The id is checked before it goes into a request, so a value such as '../../user/1001' is
      // refused and marks the buy error.
      if (!isUuid(uuid)) {
        logger.warn('The stored purchase id is not a uuid; the order is not read');
        deps.setHasErrorSegwitBuyBitcoin(true);
        return {};
      }
      // Unlike creating or updating an order, reading one needs neither a wallet nor a ledger.
      deps.setIsLoadingSegwit(true);
      const answer = await getPurchaseOrder(uuid, deps.accessToken());
      // Tested before isFailure so that an ended session signs out without also marking the
      // purchase as failed.
      if (answer.status_code === 401) {
        deps.signOut();
        return {};
      }
      // The caller gets `{}` here as well; the error flag is what tells a failed read, such as a
      // 404, from an empty body.
      if (isFailure(answer)) {
        deps.setHasErrorSegwitBuyBitcoin(true);
        deps.setIsLoadingSegwit(false);
        return {};
      }
      deps.setIsLoadingSegwit(false);
      return bodyOf(answer);
    },
  };
}
