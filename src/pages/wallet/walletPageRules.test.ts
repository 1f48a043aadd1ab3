import { describe, expect, it } from 'vitest';
import { isKnownScreen } from '../../routes/routeTable';
import { EXCHANGE_ROUTE, largerOnChain, walletOptions } from './walletPageRules';

describe('wallet page', () => {
  it.each([
    [{ confirmed: '900', unconfirmed: '300' }, '900'],
    [{ confirmed: 300, unconfirmed: 900 }, '900'],
    [{ confirmed: '500', unconfirmed: '500' }, '500'],
    [{ confirmed: '2100000000000000', unconfirmed: '1' }, '2100000000000000'],
    [{ confirmed: '99999999999999999999', unconfirmed: '1' }, null],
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
  ] as const)(
    'buttons on %s for a guest (%s), once the recharge screen exists',
    (kind, guest, labels, disabled) => {
      const options = walletOptions(kind, guest, (path) => path === EXCHANGE_ROUTE);
      expect(options.map((option) => option.label)).toEqual(labels);
      expect(options.map((option) => option.disabled)).toEqual(disabled);
    },
  );

  it.each(['bcoin', 'lightning'] as const)(
    'draws no Exchange on %s while the recharge screen does not exist',
    (kind) => {
      const labels = walletOptions(kind, false, () => false).map((option) => option.label);
      expect(labels).toEqual(['fabbutton.receive', 'fabbutton.send']);
    },
  );

  it("follows the app's own route table", () => {
    const exchange = isKnownScreen(EXCHANGE_ROUTE);
    expect(walletOptions('lightning', false).some((option) => option.route === EXCHANGE_ROUTE)).toBe(
      exchange,
    );
  });

  it('leaves Exchange out while the recharge screen does not exist', () => {
    const known = (path: string) => path !== '/home/buy/lightning';
    expect(walletOptions('lightning', false, known).map((option) => option.label)).toEqual([
      'fabbutton.receive',
      'fabbutton.send',
    ]);
  });
});
