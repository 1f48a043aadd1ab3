import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { useApiRequest } from '../../api/useApiRequest';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectSeedWordsStep2, storeSeedWordTwoStep } from '../../store/slices/SeedWordsSlice';
import { selectUserId } from '../../store/slices/UserSlice';
import { selectWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import type { RootState } from '../../store/store';
import { logger } from '../../utils/logger';
import { readSeedWords } from './seedWordsRules';

// One fetch at a time for the whole app: both grids and a doubled effect share it.
let fetching = false;

const seedPath = (userId: string | number, walletUuid: string) =>
  `/user/${encodeURIComponent(String(userId))}/wallet/${encodeURIComponent(walletUuid)}/seed`;

/**
 * Fetches the on-chain wallet's recovery words while none are loaded, and keeps the outcome in the store even
 * when the screen has gone meanwhile. An answer that arrives for a user who has signed out since is dropped:
 * the words belong to the one who asked.
 */
export function useSeedWords() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const request = useApiRequest();
  const { unauthorizedToken } = useAuthentication();
  const { hasErrorLoadWallet } = useWallet();
  const step2 = useAppSelector(selectSeedWordsStep2);
  const userId = useAppSelector(selectUserId);
  const walletUuid = useAppSelector(selectWalletSegwit).uuid;

  useEffect(() => {
    if (step2.loading || fetching) return;
    const failed = () => dispatch(storeSeedWordTwoStep({ step2: { words: [], loading: true, error: true } }));
    if (!userId || !walletUuid) {
      // The wallets may still be on their way; only a failed load ends the wait.
      if (hasErrorLoadWallet) failed();
      return;
    }
    fetching = true;
    request<{ seed_words?: unknown }>(seedPath(userId, walletUuid), 'GET')
      .then((answer) => {
        if (store.getState().user.id !== userId || store.getState().seedWords.step2.loading) return;
        if (unauthorizedToken(answer)) return;
        const words = readSeedWords(answer);
        if (!words) {
          logger.warn('Recovery words could not be loaded');
          failed();
          return;
        }
        dispatch(storeSeedWordTwoStep({ step2: { words, loading: true, error: false } }));
      })
      .finally(() => {
        fetching = false;
      });
  }, [dispatch, hasErrorLoadWallet, request, step2.loading, store, unauthorizedToken, userId, walletUuid]);

  return step2;
}
