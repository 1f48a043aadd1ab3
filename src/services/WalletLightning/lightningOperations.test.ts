import * as walletApi from '../../api/walletApi';
import { apiAnswer } from '../../test/apiAnswer';
import { signedInvoice } from '../../test/invoices';
import { lightningTestDeps } from '../../test/walletDeps';
import { createLightningOperations } from './lightningOperations';

vi.mock('../../api/walletApi', async (original) => ({
  ...(await original<typeof import('../../api/walletApi')>()),
  createLightningInvoice: vi.fn(),
  getLightningInvoiceDetail: vi.fn(),
  payLightningInvoice: vi.fn(),
}));

const answer = apiAnswer;

const deps = lightningTestDeps;

describe('Lightning operations', () => {
  it.each([
    [401, 1, 0],
    [500, 0, 1],
  ])(
    'a failed invoice creation (%i) signs out or steps the retry counter',
    async (status, signOuts, retries) => {
      vi.mocked(walletApi.createLightningInvoice).mockResolvedValue(answer(status));
      const given = deps();
      expect(
        await createLightningOperations(given).receiveLightning({ token: 't', memo: '', amount: 1 }),
      ).toEqual({});
      expect(given.signOut).toHaveBeenCalledTimes(signOuts);
      expect(given.retryCallAPI).toHaveBeenCalledTimes(retries);
      if (retries) expect(given.retryCallAPI).toHaveBeenCalledWith(2, 'recieve-lightning', 1000, 3);
    },
  );

  it('stores a created invoice and starts the retry count again', async () => {
    const invoice = signedInvoice();
    vi.mocked(walletApi.createLightningInvoice).mockResolvedValue(
      answer(200, { payment_request: invoice.toUpperCase(), qr: 'cGljdHVyZQ==' }),
    );
    const given = deps({ wallet: () => ({ uuid: 'ln-1', token: 'wallet-token', network: 'testnet' }) });
    const created = await createLightningOperations(given).receiveLightning({
      token: 'wallet-token',
      memo: 'coffee',
      amount: 10_000,
    });
    expect(created).toMatchObject({ body: { payment_request: invoice } });
    expect(given.setInvoiceLightning).toHaveBeenCalledWith({ payment_request: invoice, qr: 'cGljdHVyZQ==' });
    expect(given.clearRetries).toHaveBeenCalledWith('recieve-lightning');
    expect(given.retryCallAPI).not.toHaveBeenCalled();
  });

  it.each([
    ['no body', null],
    ['no invoice text', { qr: '' }],
    ['a number for the invoice', { payment_request: 42 }],
    ['an on-chain address', { payment_request: 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx' }],
    ['an invoice of the main network', { payment_request: signedInvoice({ network: 'mainnet' }) }],
    [
      'an expired invoice',
      { payment_request: signedInvoice({ timestamp: 1_700_000_000, expirySeconds: 60 }) },
    ],
  ])('takes a creation answered with %s as failed', async (_name, body) => {
    vi.mocked(walletApi.createLightningInvoice).mockResolvedValue(answer(200, body));
    const given = deps({ wallet: () => ({ uuid: 'ln-1', token: 'wallet-token', network: 'testnet' }) });
    expect(
      await createLightningOperations(given).receiveLightning({ token: 't', memo: 'm', amount: 1 }),
    ).toEqual({});
    expect(given.setInvoiceLightning).not.toHaveBeenCalled();
    expect(given.clearRetries).not.toHaveBeenCalled();
    expect(given.retryCallAPI).toHaveBeenCalledWith(2, 'recieve-lightning', 1000, 3);
  });

  it('keeps the decoded invoice and adds only the transaction id after a v2 payment', async () => {
    const given = deps({
      request: {
        get: vi.fn(),
        put: vi.fn(),
        post: vi.fn().mockResolvedValue(answer(200, { zelvox_id: 'z-9' })),
      },
    });
    await createLightningOperations(given).payInvoiceLightningV2({ invoice: 'lntb1' });
    expect(given.request.post).toHaveBeenCalledWith(
      expect.stringMatching(/\/v2\/production\/wallet\/lightning\/ln-1\/payment$/),
      { token: 'wallet-token', invoice: 'lntb1' },
    );
    const update = vi.mocked(given.setInvoiceLightningPay).mock.calls[0][0];
    expect(update({ amount: 5, payment_hash: 'h' })).toEqual({
      amount: 5,
      payment_hash: 'h',
      transaction_id: 'z-9',
    });
    expect(given.setInvoicePayLoaded).toHaveBeenCalledWith(true);
  });

  it.each([
    [401, {}, 1],
    [400, { status_code: 400, error: 'http-400' }, 0],
    [500, { status_code: 500, error: 'http-500' }, 0],
  ])('a v2 payment answered %i resolves %j', async (status, resolved, signOuts) => {
    const given = deps({
      request: { get: vi.fn(), put: vi.fn(), post: vi.fn().mockResolvedValue(answer(status)) },
    });
    expect(await createLightningOperations(given).payInvoiceLightningV2({ invoice: 'lntb1' })).toEqual(
      resolved,
    );
    expect(given.signOut).toHaveBeenCalledTimes(signOuts);
    expect(given.setInvoicePayLoaded).not.toHaveBeenCalled();
  });

  it('marks a failed decoding as finished', async () => {
    vi.mocked(walletApi.getLightningInvoiceDetail).mockResolvedValue(answer(400));
    const given = deps();
    expect(await createLightningOperations(given).getDetailInvoiceLightning({ invoice: 'x' })).toEqual({});
    expect(vi.mocked(given.setInvoiceDetailLoaded).mock.calls.map(([flag]) => flag)).toEqual([false, true]);
    expect(given.setDecodeFailed).toHaveBeenCalledWith(true);
  });

  it('tops up the Lightning wallet of the slice, whatever the current wallet is', async () => {
    const given = deps({ wallet: () => ({ uuid: 'onchain', token: 't' }) });
    const operations = createLightningOperations(given);
    await operations.prepareRechargeLightning({
      sender: '@ana',
      wallet_kind: 'bcoin',
      wallet_type: 'segwit',
      amount: 9,
    });
    await operations.rechargeLightning({ payment_request: 'lntb' });
    expect(given.request.post).toHaveBeenCalledWith(
      expect.stringMatching(/\/v1\/production\/wallet\/lightning\/ln-slice\/topup$/),
      expect.anything(),
    );
    expect(given.request.put).toHaveBeenCalledWith(expect.stringMatching(/ln-slice\/topup$/), {
      payment_request: 'lntb',
    });
  });

  it('marks a user payment as sent before it is answered', async () => {
    const given = deps();
    await createLightningOperations(given).payBetweenZelvoxUsers({
      from: '@a',
      to: '@b',
      memo: '',
      amount: 1,
    });
    expect(given.setInvoicePayLoaded).toHaveBeenCalledWith(true);
    expect(given.request.put).toHaveBeenCalledWith(
      expect.stringMatching(/\/wallet\/lightning\/user\/payment$/),
      {
        from: '@a',
        to: '@b',
        memo: '',
        amount: 1,
      },
    );
  });

  it('sends nothing without a wallet', async () => {
    const given = deps({ wallet: () => ({}) });
    const operations = createLightningOperations(given);
    expect(await operations.receiveLightning({ token: '', memo: '', amount: 1 })).toEqual({});
    expect(await operations.payInvoiceLightningV2({ invoice: 'x' })).toEqual({});
    expect(given.request.post).not.toHaveBeenCalled();
  });
});
