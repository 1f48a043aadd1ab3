/*
 * Holds the cards of the receive and send pickers and the two rules that apply to them. A picker
 * first drops cards through withScreens, then runs openWithWallet for the card that is pressed.
 * The same route string is used for both steps, so the path that was checked is the path that
 * opens.
 */
import { WalletType } from '../../constants/valueSets';
import { isKnownScreen } from '../../routes/routeTable';

/**
 * Title and description are translation keys. A route the route table does not know hides the card
 * without any error.
 */
export interface PickerCard {
  id: string;
  title: string;
  description: string;
  wallet: WalletType;
  route: string;
}

/**
 * The order here is the order on the screen, since filtering and mapping both keep it.
 */
export const RECEIVE_CARDS: readonly PickerCard[] = [
  {
    id: 'receive-bitcoin',
    title: 'select-options.receive-bitcoin-title',
    description: 'select-options.receive-bitcoin-description',
    wallet: WalletType.SEGWIT,
    route: '/home/receive/bitcoin',
  },
  {
    id: 'receive-lightning',
    title: 'select-options.receive-lightning-tite',
    description: 'select-options.receive-lightning-description',
    wallet: WalletType.LIGHTNING,
    route: '/home/receive/lightning',
  },
  {
    id: 'recharge-lightning',
    title: 'select-options.recharge-lightning-title',
    description: 'select-options.recharge-lightning-description',
    wallet: WalletType.LIGHTNING,
    route: '/home/buy/lightning',
  },
];

/**
 * Two of these cards act on the Lightning wallet and differ only in the screen they open.
 */
export const SEND_CARDS: readonly PickerCard[] = [
  {
    id: 'send-bitcoin',
    title: 'select-options.send-bitcoin-title',
    description: 'select-options.send-bitcoin-description',
    wallet: WalletType.SEGWIT,
    route: '/home/send/bitcoin',
  },
  {
    id: 'send-lightning',
    title: 'select-options.send-lightning-tite',
    description: 'select-options.send-lightning-description',
    wallet: WalletType.LIGHTNING,
    route: '/home/send-pay-lightning',
  },
  {
    id: 'send-zelvox',
    title: 'select-options.send-zelvox-title',
    description: 'select-options.send-zelvox-description',
    wallet: WalletType.LIGHTNING,
    route: '/home/pay-lightning-zelvoxuser',
  },
];

/** Only entries whose screen exists are offered: one that led nowhere would look like a broken button. */
export function withScreens<T extends { route: string }>(
  entries: readonly T[],
  known: (path: string) => boolean = isKnownScreen,
): T[] {
  // Gives a new array and leaves the shared card list untouched. If nothing is known, the result
  // is empty.
  return entries.filter((entry) => known(entry.route));
}

/** The wallet is chosen first, so the screen opens on it. */
export function openWithWallet(
  wallet: WalletType,
  route: string,
  changeCurrentWallet: (wallet: WalletType) => void,
  go: (route: string) => void,
): void {
  // Neither call is awaited. If this one throws, the screen is not opened.
  changeCurrentWallet(wallet);
  go(route);
}
