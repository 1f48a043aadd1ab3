import { renderWithBalance } from '../../../components/Balance/balanceWrappers';
import { WalletBalanceCard } from '../../../components/Balance/WalletBalanceCard';
import { useWallet } from '../../../services/Wallet/WalletContext';
import { useAppSelector } from '../../../store/hooks';
import { selectWalletSegwit } from '../../../store/slices/WalletSegwitSlice';

/** The on-chain wallet's confirmed balance in the default unit, and below it its worth in the default currency. */
export function RechargeSegwitBalanceCard() {
  const wallet = useAppSelector(selectWalletSegwit);
  const { cryptoExchangeRateLoaded } = useWallet();
  // Until the wallet and the price are known the card shows its skeleton, never a zero it made up.
  return renderWithBalance(
    WalletBalanceCard,
    {
      type: 'Bitcoin',
      color: 'dark',
      balanceLoaded: wallet.uuid !== '',
      cryptoExchangeRateLoaded,
      widthOptional: true,
    },
    { confirmed: wallet.confirmed },
  );
}

export default RechargeSegwitBalanceCard;
