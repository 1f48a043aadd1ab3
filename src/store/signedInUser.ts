import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { selectUserId, type WithUser } from './slices/UserSlice';

/** The signed-in user's id as requests carry it; '' while nobody is signed in. */
export const signedInOwner = (state: WithUser): string => {
  const id = selectUserId(state);
  return id ? String(id) : '';
};

/**
 * Whether an answer asked for `owner` may still be stored. Read from the store when the answer arrives, not from
 * a page's last drawing: a page left at sign-out keeps the old id, and its late answer would fill the next
 * account's screens.
 */
export function useStillSignedIn(): (owner: string) => boolean {
  const store = useStore<WithUser>();
  return useCallback((owner: string) => owner !== '' && signedInOwner(store.getState()) === owner, [store]);
}
