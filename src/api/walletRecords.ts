// The wallet, ledger, history and rate records as the backend sends them.
import type { TransactionListType } from '../constants/valueSets';
import type { SatAmount, WalletState } from '../store/walletRecord';

/** Satoshis, as a number or numeric text. */
export type Sats = SatAmount;

/** A wallet lookup's answer: the record the wallet slices keep; the Lightning one also carries its reserve. */
export interface WalletRecord extends WalletState {
  reserved?: SatAmount;
}

export interface LedgerRecord {
  uuid: string;
  status: string;
}

export interface TransactionListItem {
  id: number;
  uuid: string;
  type: 'SEND' | 'RECEIVE';
  /** "Bitcoin" for the app's own wallets. */
  name: string;
  iso_code: string;
  wallet_type: string;
  kind: 'bcoin' | 'lightning';
  amount: Sats;
  /** 0 while unconfirmed. */
  confirmation: number;
  /** UTC without a zone letter. */
  created_at: string;
}

export interface TransactionPage<T = TransactionListItem> {
  content: T[];
  totalPages: number;
  /** Counted from 0. */
  number: number;
}

export interface TransactionRecord {
  uuid: string;
  type: 'SEND' | 'RECEIVE';
  amount: Sats;
  fee: Sats;
  address: string;
  hash: string;
  blockchain_explorer: string;
  blockchain_transaction: {
    confirmations?: number;
    date?: string;
    mdate?: string;
    description?: string;
    payment_hash?: string;
  };
  confirmation: number;
  status: 'PROCESSED' | 'WITHOUT_FUNDS' | string;
}

export interface ReceiveAddress {
  address: string;
  /** Base64 PNG. */
  qr: string;
}

export interface LightningInvoice {
  payment_request: string;
  qr: string;
}

export interface LightningInvoiceDetail {
  amount: Sats;
  description: string;
  date: string;
  /** Seconds. */
  expiry: number;
  payment_hash: string;
  uuid: string;
  transaction_id?: string;
}

export interface FeeChoice {
  transaction_fee: Sats;
  estimated_time_minutes: number;
  satoshi_per_vbyte: number;
}

export interface RecommendedFees {
  fastest_fee: FeeChoice;
  medium_fee: FeeChoice;
  low_fee: FeeChoice;
}

export interface ExchangeRate {
  /** The value of `base_currency_amount` units of the base currency in the quote currency. */
  price: number | string;
  percentage_variation_24h: number | string;
  sell_price: number | string;
}

export interface TransactionQuery {
  type: TransactionListType;
  page: number;
  size: number;
}

export interface SendBitcoinBody {
  token: string;
  fee: 'high' | 'middle' | 'low';
  outputs: { address: string; value: number }[];
}
