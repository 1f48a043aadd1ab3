import { isFailure } from '../../api/apiRequest';
import { ZelvoxConstants as K } from '../../constants';
import { getSecureItem, readStoredText } from '../../storage';
import { logger } from '../../utils/logger';
import { backendGet, backendPost } from './backend';
import { SIGN_IN_ERRORS, type Chain, type SessionCore } from './sessionCore';

const WALLETS_TO_CREATE = ['BTC', 'LIGHTNING'];

interface WalletBulkEntry {
  response?: { uuid?: string };
}

/** Uuids of the created wallets, in order, joined by ","; undefined when an entry has none. */
export function joinWalletUuids(bulk: unknown): string | undefined {
  if (!Array.isArray(bulk)) return undefined;
  const uuids = (bulk as WalletBulkEntry[]).map((entry) => entry?.response?.uuid);
  if (uuids.length === 0 || uuids.some((uuid) => typeof uuid !== 'string' || uuid === '')) return undefined;
  return uuids.join(',');
}

/** Polls until the backend reports both wallets made; a sign-up lands only then. */
export async function validateUserWallets(
  core: SessionCore,
  chain: Chain,
  userId: string,
  uuids: string,
  token: string,
  attempt = 0,
): Promise<void> {
  const wallets = uuids.split(',').map(encodeURIComponent).join(',');
  const path = `/user/${encodeURIComponent(userId)}/wallet/validate?wallets=${wallets}`;
  const answer = await backendGet<{ completed?: boolean }>(path, token);
  if (!core.isCurrent(chain)) return;
  if (isFailure(answer)) {
    logger.error('Wallet validate Error with user ID ' + userId);
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  if (answer.body?.completed === true) return core.land(chain);
  if (attempt > K.RETRY_MAX_ATTEMPTS) {
    logger.error('Wallets not validated despite retries');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  core.later(chain, () => validateUserWallets(core, chain, userId, uuids, token, attempt + 1));
}

/** Creates the two wallets of a new account, then waits for their check. */
export async function createUserWallets(core: SessionCore, chain: Chain, token: string): Promise<void> {
  const userId = readStoredText(await getSecureItem(K.USER_ID));
  if (!userId) {
    logger.error('ERROR: No ID for create Wallets');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  const answer = await backendPost<{ bulk?: unknown }>(`/user/${encodeURIComponent(userId)}/wallet`, token, {
    wallets: WALLETS_TO_CREATE,
  });
  if (!core.isCurrent(chain)) return;
  const uuids = isFailure(answer) ? undefined : joinWalletUuids(answer.body?.bulk);
  if (!uuids) {
    logger.error('Wallet creation failed', answer.status_code ?? 'no answer');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  await validateUserWallets(core, chain, userId, uuids, token);
}
