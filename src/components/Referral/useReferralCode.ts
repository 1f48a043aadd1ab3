import { useEffect } from 'react';
import { useApiRequest } from '../../api/useApiRequest';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectPersonalReferralCode, selectUserId, storeReferralCode } from '../../store/slices/UserSlice';
import { useStillSignedIn } from '../../store/signedInUser';

interface ReferralAnswer {
  code?: unknown;
  referred?: unknown;
}

// Shared by every piece that shows the code, so two of them on one screen ask once.
let askingFor = '';

/**
 * Asks for the signed-in user's referral code while none is loaded or failing. An answer that arrives after the
 * user changed, even once the piece that asked is gone, is dropped; the code itself is emptied at every sign-out with the rest of the user's data.
 */
export function useReferralCode() {
  const request = useApiRequest();
  const dispatch = useAppDispatch();
  const referral = useAppSelector(selectPersonalReferralCode);
  const userId = useAppSelector(selectUserId);
  const stillSignedIn = useStillSignedIn();
  const { isLoading, error } = referral;

  useEffect(() => {
    const owner = String(userId);
    if (!userId || isLoading || error || askingFor === owner) return;
    askingFor = owner;
    void request<ReferralAnswer>(`/referral/${encodeURIComponent(owner)}`, 'GET').then((answer) => {
      if (askingFor === owner) askingFor = '';
      if (!stillSignedIn(owner)) return;
      const body = answer.body;
      const code = typeof body?.code === 'string' ? body.code : '';
      const referred =
        typeof body?.referred === 'number' && Number.isInteger(body.referred) ? body.referred : 0;
      const set = (value: unknown) =>
        value !== null && value !== undefined && value !== false && value !== '';
      const failed =
        set(answer.error) ||
        typeof answer.status_code !== 'number' ||
        answer.status_code > 200 ||
        code === '';
      dispatch(
        storeReferralCode({
          personal_referral_code: failed
            ? { isLoading: true, error: true }
            : { isLoading: true, error: false, referralCodeUser: code, referral: referred },
        }),
      );
    });
  }, [dispatch, request, userId, isLoading, error, stillSignedIn]);

  return referral;
}
