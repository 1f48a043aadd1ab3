/*
 * Holds the actions behind the dashboard's floating button and picks those that fit the user. A
 * fixed table maps each wallet view either to one list or to a list per wallet type. fabOptionsFor
 * finds the list, then filters it by guest flag and by existing screen, keeping the table's order.
 */
import {
  addCircleOutline,
  arrowDownOutline,
  arrowUpOutline,
  cartOutline,
  flashOutline,
} from 'ionicons/icons';
import { WalletType, WalletView } from '../../constants/valueSets';
import { isKnownScreen } from '../../routes/routeTable';

export interface FabOption {
  id: string;
  /** Translation key. */
  text: string;
  /** Path under /home/. */
  route: string;
  /**
   * The wallet made current when the option is chosen, before its screen opens.
   */
  type: WalletType;
  icon: string;
  /**
   * When false, the button adds a picture class to the image. The option helper below sets it to
   * true.
   */
  isIcon: boolean;
}

/**
 * containsMoreWallets tells the compiler which shape values has, so the lookup by wallet type is
 * only possible where it is true.
 */
type ViewOptions =
  | { containsMoreWallets: false; values: readonly FabOption[] }
  | { containsMoreWallets: true; values: Readonly<Partial<Record<WalletType, readonly FabOption[]>>> };

const option = (id: string, text: string, route: string, type: WalletType, icon: string): FabOption => ({
  id,
  text,
  route,
  type,
  icon,
  isIcon: true,
});

/**
 * Ids are unique only within one list, which is enough for their use as React keys: buy-button
 * stands in three of them. The freeze is shallow and covers the views; the lists below are
 * protected by their readonly types.
 */
export const fabOptionsByWalletView: Readonly<Record<WalletView, ViewOptions>> = Object.freeze({
  [WalletView.TotalWallets]: {
    containsMoreWallets: false,
    values: [
      option('pay-ligthning', 'fabbutton.send', 'options/send', WalletType.LIGHTNING, arrowUpOutline),
      option('buy-bitcoin-total', 'fabbutton.buy', 'buy/bitcoin', WalletType.SEGWIT, cartOutline),
      option('receive-bitcoin', 'fabbutton.receive', 'options/receive', WalletType.SEGWIT, arrowDownOutline),
    ],
  },
  [WalletView.BitcoinWallet]: {
    containsMoreWallets: true,
    values: {
      [WalletType.SEGWIT]: [
        option('buy-button', 'fabbutton.buy', 'buy/bitcoin', WalletType.SEGWIT, cartOutline),
        option('send-button', 'fabbutton.send', 'send/bitcoin', WalletType.SEGWIT, arrowUpOutline),
        option('receive-button', 'fabbutton.receive', 'receive/bitcoin', WalletType.SEGWIT, arrowDownOutline),
      ],
      [WalletType.LIGHTNING]: [
        option('send-button', 'fabbutton.pay', 'send-pay-lightning', WalletType.LIGHTNING, flashOutline),
        option(
          'receive-button',
          'fabbutton.receive',
          'receive/lightning',
          WalletType.LIGHTNING,
          arrowDownOutline,
        ),
        option('buy-button', 'fabbutton.recharge', 'buy/lightning', WalletType.LIGHTNING, addCircleOutline),
      ],
    },
  },
  [WalletView.UsdWallet]: {
    containsMoreWallets: false,
    values: [
      option('buy-button', 'fabbutton.buy', 'dashboard', WalletType.USD, cartOutline),
      option('send-button', 'fabbutton.send', 'dashboard', WalletType.USD, arrowUpOutline),
      option('receive-button', 'fabbutton.receive', 'dashboard', WalletType.USD, arrowDownOutline),
    ],
  },
});

/**
 * Matched by id, not by route or text, so a new buy option under another id would be offered to
 * guests until it is added here.
 */
const BUY_OPTIONS = new Set(['buy-bitcoin-total', 'buy-button']);

/**
 * The button's options for the dashboard's wallet view: a guest never gets the buy ones, and an option whose
 * screen does not exist yet is left out rather than drawn as a button that leads nowhere.
 */
export function fabOptionsFor(
  view: WalletView | '',
  currentWallet: WalletType | '',
  guest: boolean,
  known: (path: string) => boolean = isKnownScreen,
): FabOption[] {
  if (!view) return [];
  const entry = fabOptionsByWalletView[view];
  // No list is found when the view needs a wallet and there is none, or when it has no entry for
  // that wallet; the result is then empty.
  const list = entry.containsMoreWallets
    ? currentWallet
      ? entry.values[currentWallet]
      : undefined
    : entry.values;
  return (list ?? []).filter(
    (choice) => !(guest && BUY_OPTIONS.has(choice.id)) && known(`/home/${choice.route}`),
  );
}
