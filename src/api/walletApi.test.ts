/*
 * Runs a table of calls against a stubbed fetch and compares each request that goes out with its
 * row: address, method, headers, body and time-out. The time-out can't be read from the sent
 * request, so a wrapper around `AbortSignal.timeout` collects it in `timeouts`, which is emptied
 * before each test. A last test ties the table to the module's exports, so the two have to change
 * together.
 */
import { resetRequestStubs, stubFetch } from '../test/requestTestKit';
import * as api from './walletApi';

vi.mock('../config', () => import('../test/requestTestKit').then((kit) => kit.mockedConfig()));

const BASE = 'https://api.test/v1/production';
const TOKEN = 'access-token';
/**
 * `as const` keeps 'SEND' as a literal type; a plain string would not fit the `type` field of
 * `TransactionQuery`.
 */
const LIST = { type: 'SEND', page: 2, size: 20 } as const;
const SEND_BODY = { token: 'wt', fee: 'low' as const, outputs: [{ address: 'tb1q', value: 5 }] };

/**
 * `path` is what follows BASE, already encoded as it should arrive. `body` is undefined where
 * nothing is sent, and `timeout` is in milliseconds.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  body: unknown,
  timeout: number,
];

// One row per request function: what reaches the backend. Values joined into a path or a query are encoded.
const ROWS: Row[] = [
  [
    'getLedgerByUser',
    () => api.getLedgerByUser(1001, TOKEN),
    'GET',
    '/wallet/ledger/1001/user',
    undefined,
    40000,
  ],
  [
    'getSegwitWalletByUser',
    () => api.getSegwitWalletByUser('10 01', TOKEN),
    'GET',
    '/wallet/bcoin?user_id=10%2001&wallet_type=segwit',
    undefined,
    40000,
  ],
  [
    'getLightningWalletByUser',
    () => api.getLightningWalletByUser(1001, TOKEN),
    'GET',
    '/wallet/lightning?user_id=1001&wallet_type=lnbits',
    undefined,
    40000,
  ],
  [
    'getUsdWalletByUser',
    () => api.getUsdWalletByUser(1001, TOKEN),
    'GET',
    '/wallet/bcoin?user_id=1001&wallet_type=segwit',
    undefined,
    40000,
  ],
  [
    'sendBitcoinTransaction',
    () => api.sendBitcoinTransaction('w/1', SEND_BODY, TOKEN),
    'POST',
    '/wallet/bcoin/w%2F1/send',
    SEND_BODY,
    40000,
  ],
  [
    'createReceiveAddress',
    () => api.createReceiveAddress('w-1', { token: 'wt', account: 'master' }, TOKEN),
    'POST',
    '/wallet/bcoin/w-1/address',
    { token: 'wt', account: 'master' },
    40000,
  ],
  [
    'createLightningInvoice',
    () => api.createLightningInvoice('ln-1', { token: 'wt', memo: 'tea', amount: 21 }, TOKEN),
    'POST',
    '/wallet/lightning/ln-1/create',
    { token: 'wt', memo: 'tea', amount: 21 },
    40000,
  ],
  [
    'getLightningInvoiceDetail',
    () => api.getLightningInvoiceDetail('ln-1', { token: 'wt', invoice: 'lntb1' }, TOKEN),
    'POST',
    '/wallet/lightning/ln-1/invoice',
    { token: 'wt', invoice: 'lntb1' },
    40000,
  ],
  [
    'payLightningInvoice',
    () => api.payLightningInvoice('ln-1', { token: 'wt', invoice: 'lntb1' }, TOKEN),
    'PUT',
    '/wallet/lightning/ln-1/payment',
    { token: 'wt', invoice: 'lntb1' },
    40000,
  ],
  [
    'getWalletTransactions',
    () => api.getWalletTransactions('w-1', LIST, TOKEN),
    'GET',
    '/wallet/bcoin/w-1/tx/list?type=SEND&page=2&size=20&sort=id,desc',
    undefined,
    40000,
  ],
  [
    'getLedgerTransactions',
    () => api.getLedgerTransactions('l-1', LIST, TOKEN),
    'GET',
    '/wallet/bcoin/ledger/l-1/tx/list?type=SEND&page=2&size=20&sort=id,desc',
    undefined,
    40000,
  ],
  [
    'getBitcoinTransaction',
    () => api.getBitcoinTransaction('..%2F', TOKEN),
    'GET',
    '/wallet/bcoin/tx/..%252F',
    undefined,
    40000,
  ],
  [
    'getLightningTransaction',
    () => api.getLightningTransaction(7, TOKEN),
    'GET',
    '/wallet/lightning/tx/7',
    undefined,
    40000,
  ],
  [
    'generatePurchaseQuote',
    () => api.generatePurchaseQuote({ pay_amount: 50000 }, TOKEN),
    'POST',
    '/cashier/purchase_order/quote',
    { pay_amount: 50000 },
    40000,
  ],
  [
    'createPurchaseOrder',
    () => api.createPurchaseOrder({ uuid: 'q-1' }, TOKEN),
    'POST',
    '/cashier/purchase_order',
    { uuid: 'q-1' },
    40000,
  ],
  [
    'updatePurchaseOrder',
    () => api.updatePurchaseOrder('p-1', { status: 'x' }, TOKEN),
    'PUT',
    '/cashier/purchase_order/p-1',
    { status: 'x' },
    40000,
  ],
  [
    'getPurchaseOrder',
    () => api.getPurchaseOrder('p-1', TOKEN),
    'GET',
    '/cashier/purchase_order/p-1',
    undefined,
    40000,
  ],
  [
    'getExchangeRate',
    () => api.getExchangeRate('BTC', 'COP', '1', TOKEN),
    'GET',
    '/cryptotrading/exchanges/rate?base_currency=BTC&quote_currency=COP&base_currency_amount=1',
    undefined,
    30000,
  ],
];

/**
 * The rows become objects because the `$name`, `$method` and `$path` placeholders in the test
 * title are filled from properties by name.
 */
const TABLE = ROWS.map(([name, call, method, path, body, timeout]) => ({
  name,
  call,
  method,
  path,
  body,
  timeout,
}));

let timeouts: number[];

beforeEach(() => {
  timeouts = [];
  // Taken before the spy is installed; looked up inside the mock, `AbortSignal.timeout` would be
  // the mock itself and call itself without end. `bind` keeps `AbortSignal` as its receiver.
  const timeout = AbortSignal.timeout.bind(AbortSignal);
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
    timeouts.push(ms);
    return timeout(ms);
  });
});
afterEach(resetRequestStubs);

describe('wallet API client', () => {
  // The rows also pin the encoding: the wallet id 'w/1' must arrive as w%2F1, and the id '..%2F'
  // as ..%252F. Text that already looks encoded is encoded again, so the backend decodes it to
  // exactly what the caller gave.
  it.each(TABLE)('$name: $method $path', async ({ call, method, path, body, timeout }) => {
    const { sent } = stubFetch({ status_code: 200, body: { ok: true } });
    await expect(call()).resolves.toMatchObject({ status_code: 200, body: { ok: true } });
    expect(sent).toHaveLength(1);
    // The body is compared as JSON text, so the order of the fields counts too, not just their
    // values.
    expect(sent[0]).toEqual({
      url: `${BASE}${path}`,
      method,
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${TOKEN}`,
        'x-api-key': 'test-api-key',
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // One entry exactly: a request that set no time-out, or set two, fails here even if the rest
    // matches.
    expect(timeouts).toEqual([timeout]);
  });

  // A new exported function without a row fails here, and so does a row listed twice. Constants
  // such as `RECOMMENDED_FEES_PATH` are filtered out, and types don't exist at run time. Both
  // lists are sorted because the table follows its own order.
  it('covers every request function of the client', () => {
    const functions = Object.entries(api)
      .filter(([, value]) => typeof value === 'function')
      .map(([name]) => name)
      .sort();
    expect(functions).toEqual(ROWS.map(([name]) => name).sort());
  });
});
