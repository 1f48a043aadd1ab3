import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useAppSelector } from '../../store/hooks';
import { selectDefaultBtcUnit, selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import { selectWalletLightning } from '../../store/slices/WalletLightningSlice';
import { selectWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { lightningAvailable, smallerOnChain } from '../../utils/balances';
import { amountText, balanceTexts, type BalanceTexts, type WrappedBalance } from './balanceTexts';
import './BalanceAvailable.css';

type Inputs = Record<string, unknown>;

function WithAmount<P extends Inputs>({
  Piece,
  inputs,
  balance,
}: {
  Piece: ComponentType<P & { amount: string }>;
  inputs: P;
  balance: WrappedBalance | null | undefined;
}) {
  const unit = useAppSelector(selectDefaultBtcUnit);
  return <Piece {...inputs} amount={amountText(balance, unit)} />;
}

function WithBalance<P extends Inputs>({
  Piece,
  inputs,
  balance,
}: {
  Piece: ComponentType<P & { balance: BalanceTexts }>;
  inputs: P;
  balance: WrappedBalance | null | undefined;
}) {
  const unit = useAppSelector(selectDefaultBtcUnit);
  const currency = useAppSelector(selectDefaultCurrency);
  const { cryptoExchangeRate } = useWallet();
  return <Piece {...inputs} balance={balanceTexts(balance, unit, currency, cryptoExchangeRate)} />;
}

/** Draws the piece with the balance in the default unit as `amount`. */
export function renderWithAmount<P extends Inputs>(
  Piece: ComponentType<P & { amount: string }>,
  inputs: P,
  balance: WrappedBalance | null | undefined,
) {
  return <WithAmount Piece={Piece} inputs={inputs} balance={balance} />;
}

/** Draws the piece with the balance in the default unit and its worth in the default currency. */
export function renderWithBalance<P extends Inputs>(
  Piece: ComponentType<P & { balance: BalanceTexts }>,
  inputs: P,
  balance: WrappedBalance | null | undefined,
) {
  return <WithBalance Piece={Piece} inputs={inputs} balance={balance} />;
}

type SpendableInputs = { getAmount?: (amount: string) => void; value?: unknown };

export interface SpendableProps {
  component: ComponentType<SpendableInputs & { amount: string }>;
  getAmount?: (amount: string) => void;
  value?: unknown;
}

/** The on-chain balance that can be spent: the smaller of the confirmed and unconfirmed figures. */
export function SpendableSegwitBalance({ component, getAmount, value }: SpendableProps) {
  const wallet = useAppSelector(selectWalletSegwit);
  const spendable = smallerOnChain(wallet);
  return renderWithAmount<SpendableInputs>(component, { getAmount, value }, { confirmed: spendable });
}

/** The Lightning balance that can be spent: confirmed minus the reserve for fees. */
export function SpendableLightningBalance({ component, getAmount, value }: SpendableProps) {
  const wallet = useAppSelector(selectWalletLightning);
  const spendable = lightningAvailable(wallet);
  return renderWithAmount<SpendableInputs>(component, { getAmount, value }, { confirmed: spendable });
}

/** "Balance:" and the amount; a tap on the amount hands it to `getAmount`. */
export function BalanceAvailable({
  amount,
  getAmount,
}: {
  amount: string;
  getAmount?: (amount: string) => void;
}) {
  const { t } = useTranslation();
  const unit = useAppSelector(selectDefaultBtcUnit);
  return (
    <div className="balance-available">
      <span>{t('send-lightning.balance-availabe')}</span>
      <button type="button" className="balance-available__amount" onClick={() => getAmount?.(amount)}>
        {`${amount} ${unit}`}
      </button>
    </div>
  );
}
