import { isFailure, type ApiResponse } from '../../api/apiRequest';
import { logger } from '../../utils/logger';

/** The wallets every account gets: the type the creation takes, and the kind the wallet list names it by. */
export const ACCOUNT_WALLETS = Object.freeze([
  { type: 'BTC', kind: 'bcoin' },
  { type: 'LIGHTNING', kind: 'lightning' },
] as const);

export type AccountWalletType = (typeof ACCOUNT_WALLETS)[number]['type'];

export interface WalletPlan {
  /** Uuid of each account wallet the user already has. */
  existing: Partial<Record<AccountWalletType, string>>;
  /** The types still to create, in creation order. */
  missing: AccountWalletType[];
}

const isUuid = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** What the wallet list leaves to create; undefined when the list is not a list. */
export function planWalletCreation(list: unknown): WalletPlan | undefined {
  if (!Array.isArray(list)) return undefined;
  const plan: WalletPlan = { existing: {}, missing: [] };
  for (const { type, kind } of ACCOUNT_WALLETS) {
    const found = list.find(
      (entry: unknown) =>
        typeof entry === 'object' &&
        entry !== null &&
        String((entry as { kind?: unknown }).kind).toLowerCase() === kind &&
        isUuid((entry as { uuid?: unknown }).uuid),
    ) as { uuid: string } | undefined;
    if (found) plan.existing[type] = found.uuid;
    else plan.missing.push(type);
  }
  return plan;
}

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

export interface WalletRequests {
  get: <T>(path: string) => Promise<ApiResponse<T>>;
  post: <T>(path: string, data: unknown) => Promise<ApiResponse<T>>;
}

/**
 * The uuids of the account's wallets joined by ",", creating only those the user lacks: a sign-up resumed
 * after a reload must not open a second pair. Undefined when the list or the creation fails, or when
 * `stillWanted` says the sign-in was given up before anything was created.
 */
export async function ensureAccountWallets(
  userId: string,
  requests: WalletRequests,
  stillWanted: () => boolean,
): Promise<string | undefined> {
  const listed = await requests.get<unknown>(`/wallet/list/${encodeURIComponent(userId)}/user`);
  const plan = isFailure(listed) ? undefined : planWalletCreation(listed.body);
  if (!plan) {
    // Creating blind could double the wallets; the sign-up step offers a retry instead.
    logger.error('The wallet list could not be read', listed.status_code ?? 'no answer');
    return undefined;
  }
  if (!stillWanted()) return undefined;
  const created: Partial<Record<AccountWalletType, string>> = {};
  if (plan.missing.length > 0) {
    const answer = await requests.post<{ bulk?: unknown }>(`/user/${encodeURIComponent(userId)}/wallet`, {
      wallets: plan.missing,
    });
    const uuids = isFailure(answer) ? undefined : joinWalletUuids(answer.body?.bulk)?.split(',');
    if (!uuids || uuids.length !== plan.missing.length) {
      logger.error('Wallet creation failed', answer.status_code ?? 'no answer');
      return undefined;
    }
    plan.missing.forEach((type, index) => (created[type] = uuids[index]));
  }
  return ACCOUNT_WALLETS.map(({ type }) => plan.existing[type] ?? created[type]).join(',');
}
