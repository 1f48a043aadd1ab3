import { useEffect, useRef } from 'react';
import { useApiRequest } from '../../api/useApiRequest';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectUserId } from '../../store/slices/UserSlice';
import {
  selectWaitingListUser,
  storeUserWaitingList,
  storeWaitingListFailed,
} from '../../store/slices/VisaSlice';
import { lookupOutcome, lookupPath } from './waitlistRules';

// Shared by the banner and the steps, which can be mounted together: one lookup at a time for a user.
let askingFor = '';

/**
 * Looks up the signed-in user's place while none is stored (at first, and after a refresh or a retry). An answer
 * that comes back after the user changed is dropped, so one account never sees another's place; the slice itself
 * is emptied at every sign-out, sign-up and deletion with the rest of the user's data.
 */
export function useWaitingListLoader(): void {
  const request = useApiRequest();
  const dispatch = useAppDispatch();
  const { loaded, error } = useAppSelector(selectWaitingListUser);
  const userId = useAppSelector(selectUserId);
  const currentUser = useRef(userId);
  currentUser.current = userId;

  useEffect(() => {
    const owner = String(userId);
    if (!userId || loaded || error || askingFor === owner) return;
    askingFor = owner;
    void request<unknown>(lookupPath(owner), 'GET').then((answer) => {
      if (askingFor === owner) askingFor = '';
      if (String(currentUser.current) !== owner) return;
      const outcome = lookupOutcome(answer, owner);
      if (outcome.kind === 'failed') {
        dispatch(storeWaitingListFailed());
        return;
      }
      dispatch(
        storeUserWaitingList({
          user:
            outcome.kind === 'found'
              ? { ...outcome.entry, loaded: true, error: false }
              : { loaded: true, error: true },
        }),
      );
    });
  }, [dispatch, request, userId, loaded, error]);
}
