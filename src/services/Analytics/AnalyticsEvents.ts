/*
 * Gives screens one named operation per analytics event, so event names and parameter keys are
 * written in one place. The event operations go through `record`, which calls the platform's port
 * and absorbs its failures; `initFirebase` starts the service with the same protection.
 */
import { analyticsPort, type AnalyticsParams } from '../../platform/analytics';
import { logger } from '../../utils/logger';

// Recording is best effort: a failure is logged here and never reaches the screen that recorded it.

async function record(name: string, params?: AnalyticsParams): Promise<void> {
  try {
    // The await keeps a rejection inside this try; returning the promise directly would pass the
    // failure to the caller.
    await analyticsPort().logEvent(name, params);
  } catch (error) {
    logger.warn('Error logging analytics event ' + name + ':', error);
  }
}

async function initFirebase(): Promise<void> {
  try {
    await analyticsPort().start();
  } catch (error) {
    logger.error('Error initializing Firebase:', error);
  }
}

/** "ÉXITO store" → "Éxito store". */
export function capitalizeStoreName(name: string): string {
  // An empty name stays empty, since `charAt(0)` then gives an empty text and not undefined.
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

/** Not awaited: the store's page opens right after the tap, whatever the service answers. */
function selectStoreCashback(storeName: string): void {
  // Dropping the promise leaves no unhandled rejection, because `record` catches the port's
  // failure itself.
  void record('select_store_cashback', { name: capitalizeStoreName(storeName) });
}

export const AnalyticsEvents = Object.freeze({
  initFirebase,
  loginEvent: () => record('login'),
  signUpEvent: () => record('create_account'),
  quoteBuyBitcoinPseEvent: () => record('quote_buy_bitcoin_with_pse'),
  selectBankBuyBitcoinPseEvent: (quoteAmount: string | number) =>
    record('select_bank_buy_bitcoin_with_pse', { purchase_amount: quoteAmount }),
  rechargeCOP: (payAmount: string | number) => record('recharge_cop', { amount: payAmount }),
  sendSuccessBTC: () => record('send_success_btc'),
  sendSuccessLightning: () => record('send_lightning_success'),
  sendSuccessLightningZelvoxUser: () => record('send_btc_success_zelvox_user'),
  selectStoreCashback,
  shareReferralCode: () => record('share_referral_code'),
  copyReferralCode: () => record('copy_referral_code'),
  viewRewardsReferralCode: () => record('view_rewards_referral_code'),
  validateIdentity: () => record('validate_identity_click_link'),
  deleteAccount: () => record('account_deleted'),
});
