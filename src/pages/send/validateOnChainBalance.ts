/*
 * Reads the wallet from the API on each call and leaves the balance decision to
 * checkOnChainBalance. A failure answer, a body that is no object and a thrown error all end in
 * the same LOOKUP_FAILED result, so callers need not catch a failed request.
 */
import { isFailure } from '../../api/apiRequest';
import { getSegwitWalletByUser } from '../../api/walletApi';
import { logger } from '../../utils/logger';
import { balanceResult, BalanceCode, checkOnChainBalance, type BalanceResult } from './sendRules';

/** Looks the user's on-chain wallet up afresh and tests the amount (and fee) against its balances. */
export async function validateOnChainBalance(
  userId: string,
  token: string,
  amountSats: number,
  feeSats = 0,
): Promise<BalanceResult> {
  // Settled before any request is made: 0, -5, 1.5 and NaN all stop here.
  if (!Number.isSafeInteger(amountSats) || amountSats <= 0) return balanceResult(BalanceCode.NO_AMOUNT);
  try {
    const answer = await getSegwitWalletByUser(userId, token);
    if (isFailure(answer) || !answer.body || typeof answer.body !== 'object')
      return balanceResult(BalanceCode.LOOKUP_FAILED);
    return checkOnChainBalance(answer.body, amountSats, feeSats);
  } catch (error) {
    logger.warn('The on-chain wallet lookup failed before a send', error);
    return balanceResult(BalanceCode.LOOKUP_FAILED);
  }
}
