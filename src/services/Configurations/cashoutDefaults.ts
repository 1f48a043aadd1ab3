import { useEffect, useRef } from 'react';
import { ZelvoxConstants as K } from '../../constants';
import { getPreference, readStoredText } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { AppDispatch } from '../../store/store';
import { selectAccessTokenValue } from '../../store/slices/AccessTokenSlice';
import {
  storeFavoriteMethods,
  storeLastTransaction,
  type LastTransaction,
} from '../../store/slices/CashoutSlice';
import type { JsonRecord } from '../../store/copyRules';
import { logger } from '../../utils/logger';

const NO_WITHDRAWAL: LastTransaction = { id: '', checkFavoriteMethod: false, favorite: {} };

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored text as JSON of the expected shape; absent gives the fallback, anything else throws. */
function parseStored<T>(text: string | undefined, fallback: T, fits: (value: unknown) => boolean): T {
  if (!text) return fallback;
  const value: unknown = JSON.parse(text);
  if (!fits(value)) throw new Error('Unexpected shape');
  return value as T;
}

/**
 * Copies the favourite destinations and the withdrawal under way from preferences into the cash-out slice.
 * A damaged value stops at that step: the slice keeps what it had for the rest.
 */
export async function loadCashoutDefaults(dispatch: AppDispatch): Promise<void> {
  const favorites = readStoredText(await getPreference(K.FAVORITE_METHODS_CASHOUT));
  const lastWithdrawal = readStoredText(await getPreference(K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION));
  try {
    const favoriteMethods = parseStored<JsonRecord[]>(
      favorites,
      [],
      (value) => Array.isArray(value) && value.every(isRecord),
    );
    dispatch(storeFavoriteMethods({ favoriteMethods }));
    dispatch(storeLastTransaction({ lastTransaction: parseStored(lastWithdrawal, NO_WITHDRAWAL, isRecord) }));
  } catch (error) {
    logger.warn('Stored cash-out defaults are not valid JSON', error);
  }
}

/**
 * Sign-out empties the cash-out slice while the preferences keep both values for the phone (only the account
 * wipe removes them), so each new sign-in in the same run reads them again.
 */
export function useCashoutDefaultsOnSignIn(): void {
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector(selectAccessTokenValue) !== '';
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (signedIn && !wasSignedIn.current) {
      loadCashoutDefaults(dispatch).catch((error: unknown) =>
        logger.warn('Cash-out defaults could not be reloaded', error),
      );
    }
    wasSignedIn.current = signedIn;
  }, [signedIn, dispatch]);
}
