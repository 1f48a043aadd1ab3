import type { AnalyticsPort } from '../../platform/analytics';
import { logger } from '../../utils/logger';
import { AnalyticsEvents, capitalizeStoreName } from './AnalyticsEvents';

/**
 * Created with `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * the port to exist by then.
 */
const port = vi.hoisted(() => ({
  start: vi.fn<AnalyticsPort['start']>(),
  logEvent: vi.fn<AnalyticsPort['logEvent']>(),
}));

vi.mock('../../platform/analytics', () => ({ analyticsPort: () => port }));

beforeEach(() => {
  // Both calls succeed by default; a failure test overrides this for itself, and the reset keeps
  // that from leaking into the next test.
  port.start.mockReset().mockResolvedValue(undefined);
  port.logEvent.mockReset().mockResolvedValue(undefined);
  vi.restoreAllMocks();
});

describe('AnalyticsEvents', () => {
  // `as const` keeps the operation names literal, so `AnalyticsEvents[operation]` is typed as a
  // function that takes no arguments.
  it.each([
    ['loginEvent', 'login'],
    ['signUpEvent', 'create_account'],
    ['quoteBuyBitcoinPseEvent', 'quote_buy_bitcoin_with_pse'],
    ['sendSuccessBTC', 'send_success_btc'],
    ['sendSuccessLightning', 'send_lightning_success'],
    ['sendSuccessLightningZelvoxUser', 'send_btc_success_zelvox_user'],
    ['shareReferralCode', 'share_referral_code'],
    ['copyReferralCode', 'copy_referral_code'],
    ['viewRewardsReferralCode', 'view_rewards_referral_code'],
    ['validateIdentity', 'validate_identity_click_link'],
    ['deleteAccount', 'account_deleted'],
  ] as const)('%s records "%s" without parameters', async (operation, eventName) => {
    await AnalyticsEvents[operation]();
    expect(port.logEvent).toHaveBeenCalledExactlyOnceWith(eventName, undefined);
  });

  // Amounts are passed on as the text given: `0.00051234` is neither rounded nor turned into a
  // number.
  it.each([
    [
      'selectBankBuyBitcoinPseEvent',
      '0.00051234',
      'select_bank_buy_bitcoin_with_pse',
      { purchase_amount: '0.00051234' },
    ],
    ['rechargeCOP', '150000', 'recharge_cop', { amount: '150000' }],
  ] as const)('%s records its amount', async (operation, amount, eventName, params) => {
    await AnalyticsEvents[operation](amount);
    expect(port.logEvent).toHaveBeenCalledExactlyOnceWith(eventName, params);
  });

  it('records the tapped store with its name capitalised', () => {
    AnalyticsEvents.selectStoreCashback('ÉXITO tiendas');
    // No await is needed: `record` runs up to the port's call before `selectStoreCashback`
    // returns.
    expect(port.logEvent).toHaveBeenCalledExactlyOnceWith('select_store_cashback', { name: 'Éxito tiendas' });
  });

  it.each([
    ['exito', 'Exito'],
    ['FALABELLA', 'Falabella'],
    ['mercado LIBRE', 'Mercado libre'],
    ['', ''],
  ])('capitalizeStoreName(%j) is %j', (name, expected) => {
    expect(capitalizeStoreName(name)).toBe(expected);
  });

  it('starts the service once through initFirebase', async () => {
    await AnalyticsEvents.initFirebase();
    expect(port.start).toHaveBeenCalledOnce();
  });
});

describe('with the service failing', () => {
  it('initFirebase resolves and logs the failure', async () => {
    const failure = new Error('unreachable');
    port.start.mockRejectedValue(failure);
    const error = vi.spyOn(logger, 'error');
    await expect(AnalyticsEvents.initFirebase()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Error initializing Firebase:', failure);
  });

  it('an awaited event resolves and logs the failure', async () => {
    port.logEvent.mockRejectedValue(new Error('unreachable'));
    const warn = vi.spyOn(logger, 'warn');
    await expect(AnalyticsEvents.loginEvent()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('selectStoreCashback returns before the service answers, and its failure stops at the log', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise stays pending until the test calls `fail`, which makes the time before the
    // answer observable.
    port.logEvent.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    const warn = vi.spyOn(logger, 'warn');

    expect(AnalyticsEvents.selectStoreCashback('exito')).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
    fail(new Error('unreachable'));
    // The rejection reaches the catch block only after the current code has run, so the warning
    // has to be waited for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
  });
});
