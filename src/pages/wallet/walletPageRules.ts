import { isKnownScreen } from '../../routes/routeTable';
import { readWholeSats, type OnChainFigures } from '../../utils/balances';

/**
 * The on-chain total of the wallet page: the larger of the confirmed and unconfirmed figures, so a payment on
 * its way in already counts. Unknown (null) while either figure is missing or not whole satoshis: the page
 * shows its placeholder or the dash then, never a zero it made up.
 */
export function largerOnChain(wallet: OnChainFigures | null | undefined): string | null {
  const confirmed = readWholeSats(wallet?.confirmed);
  const unconfirmed = readWholeSats(wallet?.unconfirmed);
  if (confirmed === null || unconfirmed === null) return null;
  return BigInt(unconfirmed) > BigInt(confirmed) ? unconfirmed : confirmed;
}

export interface WalletOption {
  /** A translation key. */
  label: string;
  route: string;
  disabled: boolean;
}

/**
 * Receive and Send for everyone; Exchange for registered users, usable only on the Lightning wallet. Like the
 * pickers, a button whose screen does not exist is not drawn.
 */
export function walletOptions(
  kind: 'bcoin' | 'lightning',
  guest: boolean,
  known: (path: string) => boolean = isKnownScreen,
): WalletOption[] {
  const options: WalletOption[] = [
    { label: 'fabbutton.receive', route: '/home/options/receive', disabled: false },
    { label: 'fabbutton.send', route: '/home/options/send', disabled: false },
  ];
  if (!guest)
    options.push({
      label: 'dashboardV3.label-exchange',
      route: '/home/buy/lightning',
      disabled: kind !== 'lightning',
    });
  return options.filter((option) => known(option.route));
}
