import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import { ContextError } from '../../api/ContextError';
import { createReceiveAddress } from '../../api/walletApi';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { GENERIC_ERROR_KEY } from '../../services/Wallet/WalletContext';
import type { RootState } from '../../store/store';
import { logger } from '../../utils/logger';
import { readReceiveAnswer, receiveAccount } from './receiveRules';

export interface ReceiveAddressState {
  address: string;
  loading: boolean;
  /** The last request gave no address. */
  failed: boolean;
}

/**
 * Asks for a fresh on-chain address at each opening of the screen (0: not opened yet). The on-chain wallet is read from its own
 * slice: the picker's switch of the current wallet may not have reached the wallet service yet.
 */
export function useReceiveAddress(opening: number): ReceiveAddressState {
  const store = useStore<RootState>();
  const { signOut } = useAuthentication();
  const [state, setState] = useState<ReceiveAddressState>({ address: '', loading: true, failed: false });
  const [serverError, setServerError] = useState(false);

  useEffect(() => {
    if (opening === 0) return;
    let alive = true;
    const failed = () => setState({ address: '', loading: false, failed: true });
    setState({ address: '', loading: true, failed: false });
    void (async () => {
      const { walletSegwit, accessToken, config } = store.getState();
      if (!walletSegwit.uuid || !walletSegwit.token) {
        logger.warn('No on-chain wallet to receive on');
        failed();
        return;
      }
      const answer = await createReceiveAddress(
        walletSegwit.uuid,
        { token: walletSegwit.token, account: receiveAccount(config.wallet_defaults) },
        accessToken.value,
      );
      if (!alive) return;
      const outcome = readReceiveAnswer(answer, walletSegwit.network);
      if (outcome.kind === 'address') {
        setState({ address: outcome.address, loading: false, failed: false });
        return;
      }
      logger.warn('No receive address', answer.status_code ?? 'no answer');
      failed();
      if (outcome.kind === 'sign-out') void signOut();
      if (outcome.kind === 'server-error') setServerError(true);
    })().catch((error: unknown) => {
      logger.error('Receive address request broke', error);
      if (alive) failed();
    });
    return () => {
      alive = false;
    };
  }, [opening, signOut, store]);

  // The wallet service's own failure page takes over after a server error.
  if (serverError) throw new ContextError(GENERIC_ERROR_KEY);
  return state;
}
