import { describe, expect, it } from 'vitest';
import { WalletType, WalletView } from '../../constants/valueSets';
import { fabOptionsFor } from './fabOptions';

const everyScreen = () => true;
/**
 * Joins id, route and wallet type into one string, so a row of the table reads as a list and a
 * wrong order fails as well. Text and icon are not compared here.
 */
const ids = (options: { id: string; route: string; type: string }[]) =>
  options.map(({ id, route, type }) => `${id} ${route} ${type}`);

describe('fabOptionsFor', () => {
  // Each row holds the name, the view, the current wallet, the guest flag and the expected
  // strings. The empty results come from different causes: no view, no current wallet in a view
  // that needs one, and a wallet, USD, that the bitcoin view has no list for.
  it.each([
    [
      'the dashboard, a registered user',
      WalletView.TotalWallets,
      WalletType.LIGHTNING,
      false,
      [
        'pay-ligthning options/send LIGHTNING',
        'buy-bitcoin-total buy/bitcoin SEGWIT',
        'receive-bitcoin options/receive SEGWIT',
      ],
    ],
    [
      'the dashboard, a guest',
      WalletView.TotalWallets,
      WalletType.SEGWIT,
      true,
      ['pay-ligthning options/send LIGHTNING', 'receive-bitcoin options/receive SEGWIT'],
    ],
    [
      'the bitcoin view on the on-chain wallet',
      WalletView.BitcoinWallet,
      WalletType.SEGWIT,
      false,
      [
        'buy-button buy/bitcoin SEGWIT',
        'send-button send/bitcoin SEGWIT',
        'receive-button receive/bitcoin SEGWIT',
      ],
    ],
    [
      'the bitcoin view on the Lightning wallet, a guest',
      WalletView.BitcoinWallet,
      WalletType.LIGHTNING,
      true,
      ['send-button send-pay-lightning LIGHTNING', 'receive-button receive/lightning LIGHTNING'],
    ],
    ['the bitcoin view with no current wallet', WalletView.BitcoinWallet, '', false, []],
    ['the bitcoin view on the USD wallet', WalletView.BitcoinWallet, WalletType.USD, false, []],
    [
      'the USD view',
      WalletView.UsdWallet,
      WalletType.USD,
      false,
      ['buy-button dashboard USD', 'send-button dashboard USD', 'receive-button dashboard USD'],
    ],
    ['no view yet', '', WalletType.SEGWIT, false, []],
  ] as const)('offers, on %s, its options in order', (_name, view, current, guest, expected) => {
    expect(ids(fabOptionsFor(view, current, guest, everyScreen))).toEqual(expected);
  });

  it('leaves out an option whose screen does not exist', () => {
    // Refuses a single path. It is compared with the /home/ prefix, because fabOptionsFor adds
    // that before it asks.
    const known = (path: string) => path !== '/home/buy/bitcoin';
    expect(
      fabOptionsFor(WalletView.TotalWallets, WalletType.LIGHTNING, false, known).map(({ id }) => id),
    ).toEqual(['pay-ligthning', 'receive-bitcoin']);
  });

  it("checks the app's own screens by default: Buy is offered now the buy screen is listed", () => {
    const routes = fabOptionsFor(WalletView.TotalWallets, WalletType.LIGHTNING, false).map(
      ({ route }) => route,
    );
    expect(routes).toEqual(['options/send', 'buy/bitcoin', 'options/receive']);
    // Never for a guest.
    expect(
      fabOptionsFor(WalletView.TotalWallets, WalletType.LIGHTNING, true).map(({ route }) => route),
    ).toEqual(['options/send', 'options/receive']);
  });

  it('offers Pay, Receive and Deposit on the Lightning wallet once their screens are listed', () => {
    // Compares the text keys too, since Lightning has its own: pay in place of send, and recharge
    // in place of buy.
    const routes = fabOptionsFor(WalletView.BitcoinWallet, WalletType.LIGHTNING, false).map(
      ({ text, route }) => `${text} ${route}`,
    );
    expect(routes).toEqual([
      'fabbutton.pay send-pay-lightning',
      'fabbutton.receive receive/lightning',
      'fabbutton.recharge buy/lightning',
    ]);
  });
});
