import * as walletApi from '../../api/walletApi';
import { apiAnswer } from '../../test/apiAnswer';
import { segwitTestDeps } from '../../test/walletDeps';
import { createSegwitOperations, SEGWIT_ERROR_KEY } from './segwitOperations';

vi.mock('../../api/walletApi', async (original) => ({
  ...(await original<typeof import('../../api/walletApi')>()),
  sendBitcoinTransaction: vi.fn(),
  createReceiveAddress: vi.fn(),
  generatePurchaseQuote: vi.fn(),
  createPurchaseOrder: vi.fn(),
  updatePurchaseOrder: vi.fn(),
  getPurchaseOrder: vi.fn(),
}));

const answer = apiAnswer;

const deps = segwitTestDeps;

describe('on-chain send and receive', () => {
  it('sends the wallet token first, then the caller fields, to the wallet uuid', async () => {
    vi.mocked(walletApi.sendBitcoinTransaction).mockResolvedValue(answer(200, { uuid: 'tx' }));
    const given = deps();
    const result = await createSegwitOperations(given).sendBitcoin({
      fee: 'low',
      outputs: [{ address: 'tb1q', value: 5 }],
    });
    expect(walletApi.sendBitcoinTransaction).toHaveBeenCalledWith(
      'w-1',
      { token: 'wallet-token', fee: 'low', outputs: [{ address: 'tb1q', value: 5 }] },
      'access',
    );
    expect(result).toMatchObject({ body: { uuid: 'tx' } });
    expect(given.setIsLoadingSegwit).not.toHaveBeenCalled();
  });

  const stated = (status: number) => ({ ...answer(status), error: 'Insufficient funds' });
  const blank = (failure: string, status: number | null = null) => ({
    ...answer(500),
    status_code: status,
    error: failure,
  });

  it.each([
    ['401 signs out', stated(401), 1, 0],
    ['a stated 500 raises the error page', stated(500), 0, 1],
    ['400 only clears the loading flag', stated(400), 0, 0],
    ['a 500 without the backend error stays on the screen', blank('http-500', 500), 0, 0],
    ['a 500 whose body was lost stays on the screen', blank('http-500'), 0, 0],
  ])('a failed send: %s, and the caller still gets the answer', async (_name, failed, signOuts, raised) => {
    vi.mocked(walletApi.sendBitcoinTransaction).mockResolvedValue(failed);
    const given = deps();
    const result = await createSegwitOperations(given).sendBitcoin({ fee: 'low', outputs: [] });
    expect(result).toEqual(failed);
    expect(given.signOut).toHaveBeenCalledTimes(signOuts);
    expect(given.raiseError).toHaveBeenCalledTimes(raised);
    if (raised) expect(given.raiseError).toHaveBeenCalledWith(SEGWIT_ERROR_KEY);
    expect(given.setIsLoadingSegwit).toHaveBeenCalledWith(false);
  });

  it.each([
    ['stated', stated(500)],
    ['without the backend error', blank('http-500', 500)],
  ])('a receive answered 500 %s raises the error page', async (_name, failed) => {
    vi.mocked(walletApi.createReceiveAddress).mockResolvedValue(failed);
    const given = deps();
    await createSegwitOperations(given).receiveBitcoin();
    expect(given.raiseError).toHaveBeenCalledExactlyOnceWith(SEGWIT_ERROR_KEY);
  });

  it.each([
    ['no token', { uuid: 'w-1' }],
    ['no uuid', { token: 't' }],
  ])('sends nothing for a wallet with %s', async (_name, wallet) => {
    vi.mocked(walletApi.sendBitcoinTransaction).mockClear();
    const operations = createSegwitOperations(deps({ wallet: () => wallet }));
    expect(await operations.sendBitcoin({ fee: 'low', outputs: [] })).toEqual({});
    expect(await operations.receiveBitcoin()).toEqual({});
    expect(walletApi.sendBitcoinTransaction).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'master'],
    ['', 'master'],
    ['savings', 'savings'],
  ])('asks a receive address on account %s as %s', async (account, sent) => {
    vi.mocked(walletApi.createReceiveAddress).mockResolvedValue(answer(200, { address: 'tb1q', qr: '' }));
    await createSegwitOperations(deps({ walletAccount: () => account })).receiveBitcoin();
    expect(walletApi.createReceiveAddress).toHaveBeenLastCalledWith(
      'w-1',
      { token: 'wallet-token', account: sent },
      'access',
    );
  });
});

describe('purchase operations', () => {
  const said = (status: number) => ({ ...answer(status), error: 'The backend says no' });
  it.each([
    ['401', answer(401), {}, true],
    ['400', said(400), {}, false],
    ['422 with its error', said(422), { status_code: 422 }, false],
    ['500 with its error', said(500), { status_code: 500 }, false],
    ['500 without its error', answer(500), { unclear: true }, false],
    ['502 from a gateway', answer(502), { unclear: true }, false],
    ['a dropped connection', { ...answer(0), status_code: null, error: 'network' }, { unclear: true }, false],
    ['a time-out', { ...answer(0), status_code: null, error: 'timeout' }, { unclear: true }, false],
  ])('an order answered %s resolves %j', async (_case, given_answer, resolved, signedOut) => {
    vi.mocked(walletApi.createPurchaseOrder).mockResolvedValue(given_answer as never);
    const given = deps();
    expect(await createSegwitOperations(given).bitcoinCreateQuotePurchase({})).toEqual(resolved);
    expect(vi.mocked(given.signOut).mock.calls.length > 0).toBe(signedOut);
    expect(vi.mocked(given.setIsLoadingSegwit).mock.calls.at(-1)).toEqual([false]);
  });

  it('a new order read clears the failure of the one before', async () => {
    vi.mocked(walletApi.getPurchaseOrder).mockResolvedValue(answer(200, { purchase_order: {} }));
    const given = deps();
    await createSegwitOperations(given).bitcoinGetPurchase('0b7c9a52-3c1e-4c57-9a52-1f0e4b6d8e21');
    expect(vi.mocked(given.setHasErrorSegwitBuyBitcoin).mock.calls).toEqual([[false]]);
  });

  it('a stored purchase id that is no uuid is never sent', async () => {
    vi.mocked(walletApi.getPurchaseOrder).mockClear();
    const given = deps();
    expect(await createSegwitOperations(given).bitcoinGetPurchase('../../user/1001')).toEqual({});
    expect(walletApi.getPurchaseOrder).not.toHaveBeenCalled();
    expect(vi.mocked(given.setHasErrorSegwitBuyBitcoin).mock.calls.at(-1)).toEqual([true]);
  });

  it('a quote answer no longer wanted writes nothing into the converter', async () => {
    vi.mocked(walletApi.generatePurchaseQuote).mockResolvedValue(answer(200, { buy_amount: 125000 }));
    const given = deps();
    const quote = await createSegwitOperations(given).bitcoinGenerateQuotePurchase(
      50000,
      1,
      'BTC',
      () => false,
    );
    expect(quote).toEqual({ buy_amount: 125000 });
    expect(given.changeQuoteAmount).not.toHaveBeenCalled();
    expect(given.changeDataCheckConverter).not.toHaveBeenCalled();
  });

  it.each([
    [404, true],
    [400, true],
    [401, false],
  ])('reading an order answered %i marks the buy error: %s', async (status, marked) => {
    vi.mocked(walletApi.getPurchaseOrder).mockResolvedValue(answer(status));
    const given = deps();
    expect(
      await createSegwitOperations(given).bitcoinGetPurchase('0b7c9a52-3c1e-4c57-9a52-1f0e4b6d8e21'),
    ).toEqual({});
    expect(vi.mocked(given.setHasErrorSegwitBuyBitcoin).mock.calls.some(([flag]) => flag)).toBe(marked);
  });

  it.each([
    ['SAT', '125.000', 'es-CO'],
    ['BTC', '0,00125000', 'es-CO'],
  ])('a quote writes the bought amount in %s and enables the converter', async (unit, shown, locale) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(locale);
    vi.mocked(walletApi.generatePurchaseQuote).mockResolvedValue(answer(200, { buy_amount: 125000 }));
    const given = deps({ btcUnit: () => unit });
    const quote = await createSegwitOperations(given).bitcoinGenerateQuotePurchase(50000, 1, 'BTC');
    expect(quote).toEqual({ buy_amount: 125000 });
    expect(given.changeQuoteAmount).toHaveBeenCalledWith(shown);
    expect(given.changeDataCheckConverter).toHaveBeenCalledWith(false);
    expect(walletApi.generatePurchaseQuote).toHaveBeenLastCalledWith(
      expect.objectContaining({ zelvox_user_id: 1001, pay_amount: 50000, amount: 50000, type: 'CASH-IN' }),
      'access',
    );
  });

  it('asks no quote without a ledger, leaving the skeleton up', async () => {
    vi.mocked(walletApi.generatePurchaseQuote).mockClear();
    const given = deps({ ledgerUuid: () => '' });
    expect(await createSegwitOperations(given).bitcoinGenerateQuotePurchase(50000, 1, 'BTC')).toEqual({});
    expect(given.setTransactionSegwitLoaded).toHaveBeenCalledExactlyOnceWith(false);
    expect(walletApi.generatePurchaseQuote).not.toHaveBeenCalled();
  });
});
