/*
 * Checks that the memo of a payment between users can be written and read back without loss, and
 * that any other description is left as it came. The reader's table comes first, then the exact
 * texts the writer makes, then a round trip through both, which guards against changing the format
 * on one side only.
 */
import { buildLightningMemo, parseLightningMemo, type LightningMemo } from './lightningMemo';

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
    [
      'From @ana To @bob - a  double  space',
      { kind: 'payment', sender: '@ana', recipient: '@bob', subject: 'a  double  space' },
    ],
    [
      'From @ana To @bob - Almuerzo - viernes',
      { kind: 'payment', sender: '@ana', recipient: '@bob', subject: 'Almuerzo - viernes' },
    ],
    ['From @ana To @bob - ', { kind: 'payment', sender: '@ana', recipient: '@bob', subject: '' }],
    // Not written by the app: no dash before the subject, words of two languages, names without "@".
    ['desde @ana PARA @bob', { kind: 'plain', text: 'desde @ana PARA @bob' }],
    ['From @ana To @bob: lunch', { kind: 'plain', text: 'From @ana To @bob: lunch' }],
    ['From @ana Para @bob - x', { kind: 'plain', text: 'From @ana Para @bob - x' }],
    ['Desde @ana To @bob - x', { kind: 'plain', text: 'Desde @ana To @bob - x' }],
    ['From Bogotá To Cali - bus', { kind: 'plain', text: 'From Bogotá To Cali - bus' }],
    ['From @ To @bob - x', { kind: 'plain', text: 'From @ To @bob - x' }],
    ['Photo from Ana', { kind: 'plain', text: 'Photo from Ana' }],
    ['Payment from Ana to Bob', { kind: 'plain', text: 'Payment from Ana to Bob' }],
    ['Fromage Toast Tomato Tofu', { kind: 'plain', text: 'Fromage Toast Tomato Tofu' }],
    ['Fromage @ana Tofu @bob - x', { kind: 'plain', text: 'Fromage @ana Tofu @bob - x' }],
    ['From Bogotá Todo bien', { kind: 'plain', text: 'From Bogotá Todo bien' }],
    ['Paradise desde tomorrow', { kind: 'plain', text: 'Paradise desde tomorrow' }],
    ['From @ana To', { kind: 'plain', text: 'From @ana To' }],
    ['From  @ana To @bob - x', { kind: 'plain', text: 'From  @ana To @bob - x' }],
    ['Zelvox Lightning Wallet', { kind: 'plain', text: 'Zelvox Lightning Wallet' }],
    ['', { kind: 'empty' }],
    [null, { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
  ])('%j', (description, memo) => {
    expect(parseLightningMemo(description)).toEqual(memo);
  });
});

describe('buildLightningMemo', () => {
  it.each([
    ['From', 'To', 'daniela', 'andres', 'Lunch', 'From @daniela To @andres - Lunch'],
    [
      'Desde',
      'Para',
      'andres',
      'daniela',
      'Almuerzo - viernes',
      'Desde @andres Para @daniela - Almuerzo - viernes',
    ],
  ])('%s … %s writes %j', (fromWord, toWord, sender, recipient, description, memo) => {
    expect(buildLightningMemo({ fromWord, toWord, sender, recipient, description })).toBe(memo);
  });

  // The descriptions hold what could confuse the reader: further dashes, double spaces, and a text
  // that itself looks like the start of a memo. Only the first five words are examined, so all of
  // it must stay in the subject.
  it.each([
    ['From', 'To', 'Lunch with Ana - 2 - 3'],
    ['Desde', 'Para', 'Regalo de cumpleaños  con espacios'],
    ['From', 'To', 'from @x to @y - z'],
  ])('is read back whole (%s, %j)', (fromWord, toWord, description) => {
    const memo = buildLightningMemo({ fromWord, toWord, sender: 'ana', recipient: 'bob', description });
    expect(parseLightningMemo(memo)).toEqual({
      kind: 'payment',
      sender: '@ana',
      recipient: '@bob',
      subject: description,
    });
  });
});
