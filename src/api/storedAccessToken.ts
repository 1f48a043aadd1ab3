import { ZelvoxConstants } from '../constants';
import {
  getPreference,
  getSecureItem,
  removeListedKey,
  setPreference,
  setSecureItem,
  type StoreName,
} from '../storage';
import { logger } from '../utils/logger';
import { isFailure, type ApiResponse } from './apiRequest';
import type { AccessTokenBody } from './sso';

/** The access token as kept on the phone. */
export interface StoredAccessToken {
  value: string | null;
  /** Save time plus 60, in epoch milliseconds; kept for the record, the real expiry is EXPIRATION_TIME. */
  expiration_time: string | null;
  authorization_token: string | null;
  refresh_token: string | null;
}

export const INVALID_RESPONSE = 'Invalid response received';

const K = ZelvoxConstants;

/** An access-token answer we can keep: no error, and both an access and a refresh token. */
export function isValidAccessTokenAnswer(
  response: ApiResponse<Partial<AccessTokenBody>> | null | undefined,
): response is ApiResponse<AccessTokenBody> {
  return (
    !!response && !isFailure(response) && !!response.body?.access_token && !!response.body?.refresh_token
  );
}

export async function readStoredAccessToken(): Promise<StoredAccessToken> {
  const value = (await getSecureItem(K.ACCESS_TOKEN))?.value ?? null;
  const expiration_time = (await getPreference(K.ACCESS_TOKEN_EXP))?.value ?? null;
  const authorization_token = (await getSecureItem(K.ACCESS_TOKEN_AUTH_TOKEN))?.value ?? null;
  const refresh_token = (await getSecureItem(K.ACCESS_TOKEN_REFRESH_TOKEN))?.value ?? null;
  return { value, expiration_time, authorization_token, refresh_token };
}

/** Stores the answer of `fetchAccessToken`; rejects with "Invalid response received" and writes nothing otherwise. */
export async function saveAccessToken(
  response: ApiResponse<Partial<AccessTokenBody>>,
  now: () => number = Date.now,
): Promise<StoredAccessToken> {
  if (!isValidAccessTokenAnswer(response)) {
    logger.error(INVALID_RESPONSE);
    throw new Error(INVALID_RESPONSE);
  }
  const body = response.body!;
  const record: StoredAccessToken = {
    value: body.access_token,
    expiration_time: String(now() + 60),
    authorization_token: body.authorization_token || null,
    refresh_token: body.refresh_token,
  };
  await setSecureItem(K.ACCESS_TOKEN, body.access_token);
  await setPreference(K.ACCESS_TOKEN_EXP, record.expiration_time!);
  await setSecureItem(K.ACCESS_TOKEN_AUTH_TOKEN, body.authorization_token ?? '');
  await setSecureItem(K.ACCESS_TOKEN_REFRESH_TOKEN, body.refresh_token);
  return record;
}

const STORED_TOKEN_KEYS: readonly (readonly [StoreName, string])[] = [
  ['secure', K.ACCESS_TOKEN],
  ['preferences', K.ACCESS_TOKEN_EXP],
  ['secure', K.ACCESS_TOKEN_AUTH_TOKEN],
  ['secure', K.ACCESS_TOKEN_REFRESH_TOKEN],
  ['secure', K.ENCRYPTED_AUTH_TOKEN],
];

/** Deletes the stored access token and the encrypted admin token; never fails. */
export async function removeStoredAccessToken(): Promise<void> {
  for (const [store, key] of STORED_TOKEN_KEYS) {
    if (await removeListedKey(store, key)) logger.info('Key removed: ' + key);
  }
}
