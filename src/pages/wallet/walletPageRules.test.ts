import { describe, expect, it } from 'vitest';
import { largerOnChain, walletOptions } from './walletPageRules';

describe('wallet page', () => {
  it.each([
    [{ confirmed: '900', unconfirmed: '300' }, '900'],
    [{ confirmed: 300, unconfirmed: 900 }, '900'],
    [{ confirmed: '500', unconfirmed: '500' }, '500'],
    [{ confirmed: '99999999999999999999', unconfirmed: '1' }, '99999999999999999999'],
    [{ confirmed: null, unconfirmed: '300' }, null],
    [{ confirmed: 'lots', unconfirmed: '300' }, null],
    [{ confirmed: '-5', unconfirmed: '300' }, null],
    [undefined, null],
  ])('on-chain total of %o is %s', (wallet, expected) => {
    expect(largerOnChain(wallet)).toBe(expected);
  });

  it.each([
    [
      'bcoin',
      false,
      ['fabbutton.receive', 'fabbutton.send', 'dashboardV3.label-exchange'],
      [false, false, true],
    ],
    [
      'lightning',
      false,
      ['fabbutton.receive', 'fabbutton.send', 'dashboardV3.label-exchange'],
      [false, false, false],
    ],
    ['lightning', true, ['fabbutton.receive', 'fabbutton.send'], [false, false]],
  ] as const)('buttons on %s for a guest (%s)', (kind, guest, labels, disabled) => {
    const options = walletOptions(kind, guest);
    expect(options.map((option) => option.label)).toEqual(labels);
    expect(options.map((option) => option.disabled)).toEqual(disabled);
  });

  it('leaves Exchange out while the recharge screen does not exist', () => {
    const known = (path: string) => path !== '/home/buy/lightning';
    expect(walletOptions('lightning', false, known).map((option) => option.label)).toEqual([
      'fabbutton.receive',
      'fabbutton.send',
    ]);
  });
});
