import { useEffect } from 'react';
import type { ApiResponse } from '../../api/apiRequest';
import { useApiRequest } from '../../api/useApiRequest';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCashback, storeListCampaigns, storeListTransaction } from '../../store/slices/CashbackSlice';
import type { JsonRecord } from '../../store/copyRules';
import { selectUserId, selectUserType } from '../../store/slices/UserSlice';
import { useStillSignedIn } from '../../store/signedInUser';

const hasError = (error: unknown) => error !== null && error !== undefined && error !== false && error !== '';

/** The campaigns failed unless the answer is a clean 200 carrying a list. */
export function campaignsFailed(answer: ApiResponse<unknown>): boolean {
  return (
    hasError(answer.error) ||
    typeof answer.status_code !== 'number' ||
    answer.status_code > 200 ||
    !Array.isArray(answer.body)
  );
}

/** 404 means the user has none yet; anything else but a 200 with a list is a failure. */
export function transactionsFailed(answer: ApiResponse<unknown>): boolean {
  if (answer.status_code === 404) return false;
  return answer.status_code !== 200 || hasError(answer.error) || !Array.isArray(answer.body);
}

// Shared by every mounted page that loads (the cashback page stays beneath its options pages): one request each.
const asking = { campaigns: '', transactions: '' };

const listOf = (body: unknown): JsonRecord[] =>
  Array.isArray(body) ? body.filter((item): item is JsonRecord => !!item && typeof item === 'object') : [];

/**
 * Fills the cashback slice for the signed-in user: the campaigns first, then that user's transactions. An answer
 * that comes back after the user changed (a sign-out, another account), even once this page is gone, is dropped,
 * so one account never sees another's cashback; the slice itself is emptied with the rest of the user's data.
 */
export function useCashbackLoader(): void {
  const request = useApiRequest();
  const dispatch = useAppDispatch();
  const { loaded, error, transactions } = useAppSelector(selectCashback);
  const { loaded_trs, error_trs } = transactions;
  const userId = useAppSelector(selectUserId);
  const userType = useAppSelector(selectUserType);
  const stillSignedIn = useStillSignedIn();

  useEffect(() => {
    if (userType === 'anonymous' || !userId) return;
    const owner = String(userId);

    if (!loaded && !error && asking.campaigns !== owner) {
      asking.campaigns = owner;
      void request<unknown>('/cashback/campaigns', 'GET').then((answer) => {
        if (asking.campaigns === owner) asking.campaigns = '';
        if (!stillSignedIn(owner)) return;
        const failed = campaignsFailed(answer);
        dispatch(
          storeListCampaigns({
            list_campaigns: failed ? [] : listOf(answer.body),
            loaded: true,
            error: failed,
          }),
        );
      });
    }

    if (loaded && !loaded_trs && !error_trs && asking.transactions !== owner) {
      asking.transactions = owner;
      void request<unknown>(`/cashback/transactions/${encodeURIComponent(owner)}`, 'GET').then((answer) => {
        if (asking.transactions === owner) asking.transactions = '';
        if (!stillSignedIn(owner)) return;
        const failed = transactionsFailed(answer);
        dispatch(
          storeListTransaction({
            transactions: {
              list_transactions: failed ? [] : listOf(answer.body),
              loaded_trs: true,
              error_trs: failed,
              message: typeof answer.message === 'string' ? answer.message : '',
            },
          }),
        );
      });
    }
  }, [dispatch, request, loaded, error, loaded_trs, error_trs, userId, userType, stillSignedIn]);
}
