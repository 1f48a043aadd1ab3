/*
 * Draws the on-chain and Lightning balances as boxes and lets the user pick one of them. Each
 * wallet box reads its own slice of the store, works out one figure and hands it with BoxWallet to
 * renderWithAmount. The selector holds which box is active and reports each choice to its parent.
 */
import { IonIcon } from '@ionic/react';
import { flash, logoBitcoin } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../store/hooks';
import { selectDefaultBtcUnit } from '../../store/slices/SettingsSlice';
import { selectWalletLightning } from '../../store/slices/WalletLightningSlice';
import { selectWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { formatAmount } from '../../utils/amounts';
import { lightningAvailable, smallerOnChain } from '../../utils/balances';
import { renderWithAmount } from '../Balance/balanceWrappers';
import './WalletBoxes.css';

export type WalletKind = 'bcoin' | 'lightning';

export interface BoxWalletProps {
  /**
   * Text, not a number: the zero check below compares it with the string "0".
   */
  amount: string;
  icon: string;
  /** A translation key. */
  title: string;
  active?: boolean;
  type?: string;
}

/** The amount and the unit; a zero in BTC is written with its eight fraction digits. */
export function BoxWalletAmount({
  amount,
  active = false,
}: Pick<BoxWalletProps, 'amount' | 'active' | 'type'>) {
  const unit = useAppSelector(selectDefaultBtcUnit);
  // Only the exact text "0" is rewritten, and only in BTC; in another unit it stays "0", and other
  // amounts are shown as they come.
  const shown = amount === '0' && unit === 'BTC' ? formatAmount('BTC', '0') : amount;
  return (
    <div className={`box-wallet__amount${active ? ' box-wallet__amount--active' : ''}`}>
      <span>{shown}</span>
      <span className="box-wallet__unit">{unit}</span>
    </div>
  );
}

export function BoxWallet({ amount, icon, title, active = false, type }: BoxWalletProps) {
  const { t } = useTranslation();
  return (
    <div className={`box-wallet${active ? ' box-wallet--active' : ''}`}>
      <div className="box-wallet__label">
        <IonIcon icon={icon} aria-hidden="true" />
        <span>{t(title)}</span>
      </div>
      <BoxWalletAmount amount={amount} active={active} type={type} />
    </div>
  );
}

/**
 * What BoxWallet needs apart from its amount; the figure goes to renderWithAmount separately, as
 * confirmed.
 */
const boxInputs = (icon: string, title: string, active: boolean) => ({ icon, title, active, type: 'crypto' });

/** The on-chain box: the smaller of the confirmed and unconfirmed figures. */
export function BoxWalletBitcoin({ active = false }: { active?: boolean }) {
  const wallet = useAppSelector(selectWalletSegwit);
  return renderWithAmount(BoxWallet, boxInputs(logoBitcoin, 'dashboard.box-wallet.bitcoin-title', active), {
    confirmed: smallerOnChain(wallet),
  });
}

/** The Lightning box: the amount left after the reserve for fees. */
export function BoxWalletLightning({ active = false }: { active?: boolean }) {
  const wallet = useAppSelector(selectWalletLightning);
  return renderWithAmount(BoxWallet, boxInputs(flash, 'dashboard.box-wallet.total-lightning-title', active), {
    confirmed: lightningAvailable(wallet),
  });
}

/** The two wallet boxes side by side; exactly one is active, the on-chain one at first. */
export function BoxWalletSelector({
  setKindTransactions,
}: {
  /**
   * Called on each tap, even on the box already active, but not on the first render.
   */
  setKindTransactions: (kind: WalletKind) => void;
}) {
  // The parent is not told of this starting value, so a parent that keeps its own kind has to
  // start from "bcoin" too.
  const [active, setActive] = useState<WalletKind>('bcoin');
  // Takes the kind while drawing and returns the click handler, so choose('bcoin') in the markup
  // changes nothing by itself.
  const choose = (kind: WalletKind) => () => {
    setKindTransactions(kind);
    setActive(kind);
  };
  // Both buttons compare against the same state, so the pressed mark and the active look move
  // together and cannot be on for both.
  return (
    <div className="box-wallet-selector">
      <button type="button" aria-pressed={active === 'bcoin'} onClick={choose('bcoin')}>
        <BoxWalletBitcoin active={active === 'bcoin'} />
      </button>
      <button type="button" aria-pressed={active === 'lightning'} onClick={choose('lightning')}>
        <BoxWalletLightning active={active === 'lightning'} />
      </button>
    </div>
  );
}
