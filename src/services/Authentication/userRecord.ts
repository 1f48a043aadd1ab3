import type { UnknownAction } from '@reduxjs/toolkit';
import { isFailure } from '../../api/apiRequest';
import { ZelvoxConstants as K } from '../../constants';
import { getSecureItem, readStoredText, setPreference } from '../../storage';
import { initialUserState, storeUser, type UserRecord } from '../../store/slices/UserSlice';
import { logger } from '../../utils/logger';
import { backendGet } from './backend';

/**
 * How a load of the signed-in user's record ended: `refused` is a 401 or 403, `server-error` a 500,
 * `failed` anything else that gave no usable record, `stale` an answer nobody waits for any more.
 */
export type UserLoad = 'loaded' | 'refused' | 'server-error' | 'failed' | 'stale';

export interface UserLoadOptions {
  dispatch: (action: UnknownAction) => unknown;
  /** False once a newer sign-in, a sign-out or a wipe has taken over. */
  stillWanted?: () => boolean;
  /** Show the first name kept from the sign-up before the record arrives; only when it is this user's. */
  showStoredName?: boolean;
}

type RecordField = keyof UserRecord;

const RECORD_FIELDS = (Object.keys(initialUserState) as (keyof typeof initialUserState)[]).filter(
  (key): key is RecordField => key !== 'personal_referral_code',
);

/**
 * The usable fields of a user-record body: each one whose type is the slice's own (a name that arrives as a
 * number or a record would be drawn as such). Undefined when the body is no record, or names another user.
 */
export function readUserRecord(body: unknown, userId: string): Partial<UserRecord> | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const given = body as Record<string, unknown>;
  if (given.id !== undefined && given.id !== null && String(given.id) !== userId) return undefined;
  const record: Record<string, unknown> = {};
  for (const field of RECORD_FIELDS) {
    const value = given[field];
    const wanted = typeof initialUserState[field];
    if (typeof value === wanted && (wanted !== 'number' || Number.isFinite(value))) record[field] = value;
  }
  return record as Partial<UserRecord>;
}

/** Loads the record of the user named by the stored USER_ID into the `user` slice. */
export async function loadUserRecord(accessToken: string, options: UserLoadOptions): Promise<UserLoad> {
  const { dispatch, stillWanted = () => true, showStoredName = true } = options;
  if (showStoredName) {
    const firstname = readStoredText(await getSecureItem(K.USER_FIRSTNAME));
    if (firstname && stillWanted()) dispatch(storeUser({ firstname }));
  }
  const userId = readStoredText(await getSecureItem(K.USER_ID));
  if (!userId) {
    logger.warn('No user id stored; the user record is not loaded');
    return 'failed';
  }
  const answer = await backendGet<unknown>(`/wallet/users/${encodeURIComponent(userId)}`, accessToken);
  if (!stillWanted()) return 'stale';
  if (answer.status_code === 401 || answer.status_code === 403) return 'refused';
  if (answer.status_code === 500) return 'server-error';
  const record = isFailure(answer) ? undefined : readUserRecord(answer.body, userId);
  if (!record) {
    logger.warn('The user record could not be loaded', answer.status_code ?? 'no answer');
    return 'failed';
  }
  if (record.firstname !== undefined) await setPreference(K.USER_FIRSTNAME, record.firstname);
  if (!stillWanted()) return 'stale';
  dispatch(storeUser(record));
  return 'loaded';
}
