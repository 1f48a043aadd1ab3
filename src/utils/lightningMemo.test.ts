import { parseLightningMemo, type LightningMemo } from './lightningMemo';

describe('parseLightningMemo', () => {
  it.each<[string | null | undefined, LightningMemo]>([
    [
      'From @ana To @bob - Lunch money',
      { kind: 'payment', sender: '@ana', recipient: '@bob', subject: 'Lunch money' },
    ],
    [
      'Desde @ana Para @bob - Almuerzo',
      { kind: 'payment', sender: '@ana', recipient: '@bob', subject: 'Almuerzo' },
    ],
    ['FROM @ana to @bob - x', { kind: 'payment', sender: '@ana', recipient: '@bob', subject: 'x' }],
    ['desde @ana PARA @bob', { kind: 'payment', sender: '@ana', recipient: '@bob', subject: '' }],
    [
      'From @ana To @bob - a  double  space',
      { kind: 'payment', sender: '@ana', recipient: '@bob', subject: 'a  double  space' },
    ],
    ['Photo from Ana', { kind: 'plain', text: 'Photo from Ana' }],
    ['Payment from Ana to Bob', { kind: 'plain', text: 'Payment from Ana to Bob' }],
    ['Fromage Toast Tomato Tofu', { kind: 'plain', text: 'Fromage Toast Tomato Tofu' }],
    ['From Bogotá Todo bien', { kind: 'plain', text: 'From Bogotá Todo bien' }],
    ['Paradise desde tomorrow', { kind: 'plain', text: 'Paradise desde tomorrow' }],
    ['From @ana To', { kind: 'plain', text: 'From @ana To' }],
    ['From  @ana To @bob', { kind: 'plain', text: 'From  @ana To @bob' }],
    ['Zelvox Lightning Wallet', { kind: 'plain', text: 'Zelvox Lightning Wallet' }],
    ['', { kind: 'empty' }],
    [null, { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
  ])('%j', (description, memo) => {
    expect(parseLightningMemo(description)).toEqual(memo);
  });
});
