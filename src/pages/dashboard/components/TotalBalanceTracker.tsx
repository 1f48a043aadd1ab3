import { useEffect, type ComponentType } from 'react';
import { renderWithBalance } from '../../../components/Balance/balanceWrappers';
import type { BalanceTexts } from '../../../components/Balance/balanceTexts';
import { ZelvoxConstants as K } from '../../../constants';
import { setPreference } from '../../../storage';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { selectBalanceWalletLoaded, storeBalanceWalletLoaded } from '../../../store/slices/AccountUserSlice';
import { storeAmountConfiguration } from '../../../store/slices/ConfigSlice';
import { selectWalletLightning } from '../../../store/slices/WalletLightningSlice';
import { selectWalletSegwit } from '../../../store/slices/WalletSegwitSlice';
import { totalBalance } from '../../../utils/balances';
import { logger } from '../../../utils/logger';

/**
 * Computes the total from the two wallet slices, keeps it (preferences and the config slice) and draws the
 * piece with it. An unknown total is never kept: the guest switch tells "nothing known" from "zero".
 */
export function TotalBalanceTracker<P extends Record<string, unknown>>({
  Component,
  inputs,
}: {
  Component: ComponentType<P & { balance: BalanceTexts }>;
  inputs: P;
}) {
  const dispatch = useAppDispatch();
  const segwit = useAppSelector(selectWalletSegwit);
  const lightning = useAppSelector(selectWalletLightning);
  const loaded = useAppSelector(selectBalanceWalletLoaded);
  // Worked out while drawing, so the figure on screen is always the one of the latest balances.
  const total = totalBalance(segwit, lightning);

  useEffect(() => {
    if (total === null) {
      dispatch(storeBalanceWalletLoaded({ balanceWalletLoaded: false }));
      return;
    }
    dispatch(storeAmountConfiguration({ amount_configuration: total }));
    dispatch(storeBalanceWalletLoaded({ balanceWalletLoaded: true }));
    void setPreference(K.KEY_BALANCE_TOTAL_SECURE_STORAGE, total).catch((error: unknown) =>
      logger.error('The total balance could not be stored', error),
    );
  }, [dispatch, total, loaded]);

  return renderWithBalance(Component, inputs, { confirmed: total });
}
