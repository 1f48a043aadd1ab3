/*
 * Checks the picker rules without rendering anything. The first and third cases use the app's real
 * route table, the second passes its own predicate, and the last looks at openWithWallet alone.
 * Calls are recorded as plain strings, so wallet changes and navigation can be compared as a
 * single sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { WalletType } from '../../constants/valueSets';
import { openWithWallet, RECEIVE_CARDS, SEND_CARDS, withScreens } from './optionsRules';

describe('picker cards', () => {
  // What a user gets from each picker today: the cards left once the route table has its say, each pressed in
  // turn. A card whose route is mistyped, whose wallet is wrong or whose screen is missing changes this.
  it.each([
    [
      'receive',
      RECEIVE_CARDS,
      [
        'wallet SEGWIT',
        'go /home/receive/bitcoin',
        'wallet LIGHTNING',
        'go /home/receive/lightning',
        'wallet LIGHTNING',
        'go /home/buy/lightning',
      ],
    ],
    [
      'send',
      SEND_CARDS,
      [
        'wallet SEGWIT',
        'go /home/send/bitcoin',
        'wallet LIGHTNING',
        'go /home/send-pay-lightning',
        'wallet LIGHTNING',
        'go /home/pay-lightning-zelvoxuser',
      ],
    ],
  ])('the %s picker opens each screen the app has on the wallet it acts on', (_name, cards, expected) => {
    // Both callbacks write to this one list, which is what makes their relative order visible.
    // Three cards with two calls each give the six expected strings.
    const calls: string[] = [];
    for (const card of withScreens(cards)) {
      openWithWallet(
        card.wallet,
        card.route,
        (wallet) => calls.push(`wallet ${wallet}`),
        (route) => calls.push(`go ${route}`),
      );
    }
    // A missing card, an extra one or a swapped order all fail this comparison.
    expect(calls).toEqual(expected);
  });

  it('offers only cards whose screen exists', () => {
    // Stands in for the route table: one of the three receive cards passes, and no send card does.
    const known = (path: string) => path === '/home/receive/bitcoin';
    expect(withScreens(RECEIVE_CARDS, known).map(({ id }) => id)).toEqual(['receive-bitcoin']);
    expect(withScreens(SEND_CARDS, known)).toEqual([]);
  });

  it("offers the on-chain receive card among the app's own screens", () => {
    expect(withScreens(RECEIVE_CARDS).map(({ id }) => id)).toContain('receive-bitcoin');
  });

  it('sets the wallet before it opens the screen', () => {
    const calls: string[] = [];
    // Both mocks push to the shared list, because separate mock records would not show which ran
    // first.
    const change = vi.fn((wallet: WalletType) => calls.push(`wallet ${wallet}`));
    const go = vi.fn((route: string) => calls.push(`go ${route}`));
    openWithWallet(WalletType.SEGWIT, '/home/send/bitcoin', change, go);
    expect(calls).toEqual(['wallet SEGWIT', 'go /home/send/bitcoin']);
  });
});
