import { describe, expect, it, vi } from 'vitest';
import { WalletType } from '../../constants/valueSets';
import { openWithWallet, RECEIVE_CARDS, SEND_CARDS, withScreens } from './optionsRules';

describe('picker cards', () => {
  it.each([
    [
      'receive',
      RECEIVE_CARDS,
      ['SEGWIT /home/receive/bitcoin', 'LIGHTNING /home/receive/lightning', 'LIGHTNING /home/buy/lightning'],
    ],
    [
      'send',
      SEND_CARDS,
      [
        'SEGWIT /home/send/bitcoin',
        'LIGHTNING /home/send-pay-lightning',
        'LIGHTNING /home/pay-lightning-zelvoxuser',
      ],
    ],
  ])('the %s picker sets these wallets and routes, in order', (_name, cards, expected) => {
    expect(cards.map(({ wallet, route }) => `${wallet} ${route}`)).toEqual(expected);
  });

  it('offers only cards whose screen exists', () => {
    const known = (path: string) => path === '/home/receive/bitcoin';
    expect(withScreens(RECEIVE_CARDS, known).map(({ id }) => id)).toEqual(['receive-bitcoin']);
    expect(withScreens(SEND_CARDS, known)).toEqual([]);
  });

  it("offers the on-chain receive card among the app's own screens", () => {
    expect(withScreens(RECEIVE_CARDS).map(({ id }) => id)).toContain('receive-bitcoin');
  });

  it('sets the wallet before it opens the screen', () => {
    const calls: string[] = [];
    const change = vi.fn((wallet: WalletType) => calls.push(`wallet ${wallet}`));
    const go = vi.fn((route: string) => calls.push(`go ${route}`));
    openWithWallet(WalletType.SEGWIT, '/home/send/bitcoin', change, go);
    expect(calls).toEqual(['wallet SEGWIT', 'go /home/send/bitcoin']);
  });
});
