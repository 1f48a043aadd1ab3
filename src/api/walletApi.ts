/*
 * Turns each wallet, ledger, transaction, purchase or rate call into one HTTP request to the v1
 * API. The exported functions only build a path and name the answer's type; `send` adds the
 * address, headers, log line and time-out and hands over to `apiRequest`. No state is kept here:
 * the caller passes the access token each time. The answer types are compile-time claims, as
 * nothing here checks the body that comes back.
 */
import { ZelvoxConstants as K } from '../constants';
import { logger } from '../utils/logger';
import {
  apiRequest,
  requestLabel,
  REQUEST_TIMEOUT_MS,
  SHORT_TIMEOUT_MS,
  type ApiRequestConfig,
  type ApiResponse,
} from './apiRequest';
import { buildApiUrl } from './buildApiUrl';
import { jsonHeaders } from './jsonHeaders';
import type {
  ExchangeRate,
  LedgerRecord,
  LightningInvoice,
  LightningInvoiceDetail,
  ReceiveAddress,
  SendBitcoinBody,
  TransactionPage,
  TransactionQuery,
  TransactionRecord,
  WalletRecord,
} from './walletRecords';

// Every value joined into a path or a query is encoded here, whatever its source.
const segment = (value: string | number) => encodeURIComponent(String(value));

/**
 * Fields keep the order in which they are written: { type: 'SEND', page: 2, size: 20 } gives
 * type=SEND&page=2&size=20. Only values are encoded, so keys must be plain literals.
 */
const query = (fields: Record<string, string | number>) =>
  Object.entries(fields)
    .map(([key, value]) => `${key}=${segment(value)}`)
    .join('&');

/**
 * `path` must arrive with its values already encoded, since it is not encoded again here. `data`
 * has to be a plain record: the spread below would turn the array [5] into {"0":5}.
 */
function send<T>(
  method: ApiRequestConfig['method'],
  path: string,
  token: string,
  data?: unknown,
  timeout = REQUEST_TIMEOUT_MS,
): Promise<ApiResponse<T>> {
  const url = buildApiUrl(path, K.API_VERSION_V1);
  // The label leaves out the query, so user ids sent as `user_id` stay out of the log, but ids
  // that are part of the path do appear.
  logger.info(`Request: ${requestLabel(method, url)}`);
  // A shallow copy: the caller's object is never shared with the request.
  const body = data && typeof data === 'object' ? { ...data } : data;
  return apiRequest<T>({ method, url, headers: jsonHeaders(token), data: body, timeout });
}

const walletQuery = (userId: string | number, walletType: string) =>
  query({ user_id: userId, wallet_type: walletType });

/**
 * The sort is appended by hand because `query` would encode its comma and send id%2Cdesc. Only the
 * three named fields are taken, so anything extra on the caller's object stays out of the address.
 */
const listQuery = ({ type, page, size }: TransactionQuery) => `${query({ type, page, size })}&sort=id,desc`;

export const getLedgerByUser = (userId: string | number, token: string) =>
  send<LedgerRecord>('get', `/wallet/ledger/${segment(userId)}/user`, token);

export const getSegwitWalletByUser = (userId: string | number, token: string) =>
  send<WalletRecord>('get', `/wallet/bcoin?${walletQuery(userId, 'segwit')}`, token);

/**
 * Differs from the on-chain lookup in both path and `wallet_type`; the two have to be changed
 * together.
 */
export const getLightningWalletByUser = (userId: string | number, token: string) =>
  send<WalletRecord>('get', `/wallet/lightning?${walletQuery(userId, 'lnbits')}`, token);

/** There is no USD path: the backend answers the on-chain record for it. */
export const getUsdWalletByUser = (userId: string | number, token: string) =>
  send<WalletRecord>('get', `/wallet/bcoin?${walletQuery(userId, 'segwit')}`, token);

/**
 * Two tokens travel here: the `token` argument becomes the bearer header, while `body.token` is
 * sent inside the JSON. Swapping them still compiles, as both are strings. The other calls with a
 * wallet body work the same way.
 */
export const sendBitcoinTransaction = (walletUuid: string, body: SendBitcoinBody, token: string) =>
  send<{ uuid: string }>('post', `/wallet/bcoin/${segment(walletUuid)}/send`, token, body);

export const createReceiveAddress = (
  walletUuid: string,
  body: { token: string; account: string },
  token: string,
) => send<ReceiveAddress>('post', `/wallet/bcoin/${segment(walletUuid)}/address`, token, body);

export const createLightningInvoice = (
  walletUuid: string,
  body: { token: string; memo: string; amount: number },
  token: string,
) => send<LightningInvoice>('post', `/wallet/lightning/${segment(walletUuid)}/create`, token, body);

/**
 * A lookup sent as POST, because the invoice and the token travel in the body and so stay out of
 * the address.
 */
export const getLightningInvoiceDetail = (
  walletUuid: string,
  body: { token: string; invoice: string },
  token: string,
) => send<LightningInvoiceDetail>('post', `/wallet/lightning/${segment(walletUuid)}/invoice`, token, body);

/**
 * The body type is open: fields besides `token` are passed on unchecked, so a misspelt name is not
 * caught by the compiler.
 */
export const payLightningInvoice = (
  walletUuid: string,
  body: { token: string } & Record<string, unknown>,
  token: string,
) => send<unknown>('put', `/wallet/lightning/${segment(walletUuid)}/payment`, token, body);

export const getWalletTransactions = (walletUuid: string, list: TransactionQuery, token: string) =>
  send<TransactionPage>('get', `/wallet/bcoin/${segment(walletUuid)}/tx/list?${listQuery(list)}`, token);

export const getLedgerTransactions = (ledgerUuid: string, list: TransactionQuery, token: string) =>
  send<TransactionPage>(
    'get',
    `/wallet/bcoin/ledger/${segment(ledgerUuid)}/tx/list?${listQuery(list)}`,
    token,
  );

/**
 * The id is encoded as a single segment, so a slash in it cannot lead to another path: 'a/b'
 * becomes a%2Fb.
 */
export const getBitcoinTransaction = (id: string | number, token: string) =>
  send<TransactionRecord>('get', `/wallet/bcoin/tx/${segment(id)}`, token);

export const getLightningTransaction = (id: string | number, token: string) =>
  send<TransactionRecord>('get', `/wallet/lightning/tx/${segment(id)}`, token);

// The purchase bodies belong to the buy flow; here they travel as given.
export const generatePurchaseQuote = (body: object, token: string) =>
  send<unknown>('post', '/cashier/purchase_order/quote', token, body);

export const createPurchaseOrder = (body: object, token: string) =>
  send<unknown>('post', '/cashier/purchase_order', token, body);

export const updatePurchaseOrder = (uuid: string, body: object, token: string) =>
  send<{ redirect_url: string }>('put', `/cashier/purchase_order/${segment(uuid)}`, token, body);

export const getPurchaseOrder = (uuid: string, token: string) =>
  send<unknown>('get', `/cashier/purchase_order/${segment(uuid)}`, token);

/**
 * The `undefined` fills the place of `data`, so that the short time-out lands in the last
 * parameter. The amount is text and goes out digit for digit, with no number formatting in
 * between.
 */
export const getExchangeRate = (base: string, quote: string, baseAmount: string, token: string) =>
  send<ExchangeRate>(
    'get',
    `/cryptotrading/exchanges/rate?${query({ base_currency: base, quote_currency: quote, base_currency_amount: baseAmount })}`,
    token,
    undefined,
    SHORT_TIMEOUT_MS,
  );

/**
 * Only a path with its query, not a request: it has no host or version, which is the form
 * `buildApiUrl` is given above.
 */
export const RECOMMENDED_FEES_PATH =
  '/cryptotrading/currencies/fee/recommended?explorer=mempool&currency_iso_code=BTC';
