/*
 * Makes sure a signing-up user has the account wallets, then polls the backend until it reports
 * them complete. The user ID comes from secure storage, and the wallet IDs travel as one
 * comma-separated text. The sign-in chain may be replaced during a wait, so currency is checked
 * after the wallet calls before going on.
 */
import { isFailure } from '../../api/apiRequest';
import { ZelvoxConstants as K } from '../../constants';
import { getSecureItem, readStoredText } from '../../storage';
import { logger } from '../../utils/logger';
import { backendGet, backendPost } from './backend';
import { SIGN_IN_ERRORS, type Chain, type SessionCore } from './sessionCore';
import { ensureAccountWallets } from './userWallets';

/** Polls until the backend reports both wallets made; a sign-up lands only then. */
export async function validateUserWallets(
  core: SessionCore,
  chain: Chain,
  userId: string,
  uuids: string,
  token: string,
  attempt = 0,
): Promise<void> {
  // Each ID is encoded on its own, so the commas between them stay plain separators.
  const wallets = uuids.split(',').map(encodeURIComponent).join(',');
  const path = `/user/${encodeURIComponent(userId)}/wallet/validate?wallets=${wallets}`;
  const answer = await backendGet<{ completed?: boolean }>(path, token);
  if (!core.isCurrent(chain)) return;
  if (isFailure(answer)) {
    logger.error('Wallet validate Error with user ID ' + userId);
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  if (answer.body?.completed === true) return core.land(chain);
  // Tested after the request: with a limit of 3, attempts 0 to 4 are sent, five polls, before
  // giving up.
  if (attempt > K.RETRY_MAX_ATTEMPTS) {
    logger.error('Wallets not validated despite retries');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  core.later(chain, () => validateUserWallets(core, chain, userId, uuids, token, attempt + 1));
}

/** Creates the account wallets the user lacks, then waits for their check. */
export async function createUserWallets(core: SessionCore, chain: Chain, token: string): Promise<void> {
  const userId = readStoredText(await getSecureItem(K.USER_ID));
  if (!userId) {
    logger.error('ERROR: No ID for create Wallets');
    return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  }
  const uuids = await ensureAccountWallets(
    userId,
    { get: (path) => backendGet(path, token), post: (path, data) => backendPost(path, token, data) },
    () => core.isCurrent(chain),
  );
  if (!core.isCurrent(chain)) return;
  // No list of IDs means there is nothing to poll for.
  if (!uuids) return core.deadEnd(chain, SIGN_IN_ERRORS.generic);
  await validateUserWallets(core, chain, userId, uuids, token);
}
