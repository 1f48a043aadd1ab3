/*
 * Types and pastes amounts into AmountInput under English and Spanish marks, then checks what the
 * field shows, the plain value it hands on and the refusals it reports. Field is a controlled host
 * that copies its state into a module variable, and renderField resets that variable and the
 * refusals list before drawing. The assertions read those two shared variables, so a case has to
 * start with renderField or it would see what an earlier one left.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import type { AmountMarks, AmountRefusal } from '../../utils/amountText';
import { AmountInput } from './AmountInput';

// The field's signs for dollars on an English phone and on a Colombian Spanish one.
const MARKS: Record<'en' | 'es', AmountMarks> = {
  en: { decimal: '.', group: ',' },
  es: { decimal: ',', group: '.' },
};

let value = '';
const refusals: AmountRefusal[] = [];

function Field({
  marks,
  decimals,
  allow,
}: {
  marks: AmountMarks;
  decimals: number;
  allow?: (v: string) => boolean;
}) {
  const [amount, setAmount] = useState('');
  // Assigned while drawing, so after a keystroke settles it holds the amount of the latest draw.
  value = amount;
  return (
    <AmountInput
      aria-label="Amount"
      value={amount}
      marks={marks}
      decimals={decimals}
      isAllowed={(next) => !/^0\d/.test(next) && (allow ? allow(next) : true)}
      onValue={setAmount}
      onRefused={(refusal) => refusals.push(refusal)}
    />
  );
}

function renderField(lang: 'en' | 'es', decimals = 8, allow?: (v: string) => boolean) {
  value = '';
  // Empties the same array instead of replacing it, because Field's onRefused pushes into this
  // one.
  refusals.length = 0;
  render(<Field marks={MARKS[lang]} decimals={decimals} allow={allow} />);
  return screen.getByRole('textbox', { name: 'Amount' });
}

describe('AmountInput', () => {
  describe.each<['en' | 'es', Record<string, [string, string]>]>([
    // typed keys: what the field shows, and the value it hands on
    [
      'en',
      {
        '0,001': ['0.001', '0.001'],
        '0.001': ['0.001', '0.001'],
        '1,5': ['1.5', '1.5'],
        '1234,5': ['1,234.5', '1234.5'],
        '1234': ['1,234', '1234'],
        '0001': ['0', '0'],
      },
    ],
    [
      'es',
      {
        '0.001': ['0,001', '0.001'],
        '0,001': ['0,001', '0.001'],
        '1.5': ['1,5', '1.5'],
        '1234.5': ['1.234,5', '1234.5'],
        '1234': ['1.234', '1234'],
        '0001': ['0', '0'],
      },
    ],
  ])('typed on a phone in %s', (lang, cases) => {
    // "0001" ends as "0": the first zero is taken, then "00", "00" and "01" each fail Field's test
    // for a zero followed by a digit.
    it.each(Object.entries(cases))('%j shows %j', async (keys, [shown, plain]) => {
      const field = renderField(lang);
      await userEvent.type(field, keys);
      expect(field).toHaveValue(shown);
      expect(value).toBe(plain);
      // A keystroke turned down by isAllowed leaves this list empty, since onRefused reports
      // unreadable or ambiguous text and not the filter's answer.
      expect(refusals).toEqual([]);
    });
  });

  // A lone sign before exactly three digits could group or divide, so "1,000" and "1.000" are
  // refused in both languages. A leading zero, as in "0,001", or two different signs, as in
  // "1.234,5", settles which one is the decimal.
  describe.each<['en' | 'es', [string, string, string][], [string, AmountRefusal][]]>([
    [
      'en',
      [
        ['0,001', '0.001', '0.001'],
        ['0.001', '0.001', '0.001'],
        ['1,5', '1.5', '1.5'],
        ['1.234,5', '1,234.5', '1234.5'],
      ],
      [
        ['1,000', 'ambiguous'],
        ['1.000', 'ambiguous'],
        ['1 BTC', 'unreadable'],
      ],
    ],
    [
      'es',
      [
        ['0.001', '0,001', '0.001'],
        ['0,001', '0,001', '0.001'],
        ['1.5', '1,5', '1.5'],
        ['1,234.5', '1.234,5', '1234.5'],
      ],
      [
        ['1.000', 'ambiguous'],
        ['1,000', 'ambiguous'],
        ['1 BTC', 'unreadable'],
      ],
    ],
  ])('pasted on a phone in %s', (lang, taken, refused) => {
    it.each(taken)('%j shows %j', async (pasted, shown, plain) => {
      const field = renderField(lang);
      await userEvent.click(field);
      await userEvent.paste(pasted);
      expect(field).toHaveValue(shown);
      expect(value).toBe(plain);
    });

    it.each(refused)('%j is refused as %s and the field keeps its text', async (pasted, refusal) => {
      const field = renderField(lang);
      // Gives the field a text to keep, so a refused paste can be told apart from one that empties
      // it.
      await userEvent.type(field, '2');
      await userEvent.paste(pasted);
      expect(field).toHaveValue('2');
      expect(value).toBe('2');
      expect(refusals).toEqual([refusal]);
    });
  });

  it('keeps the text as it was before a keystroke the filter refuses', async () => {
    // At most 3: "21000001" leaves "2", then the zeros and the 1 are each refused.
    const field = renderField('en', 8, (next) => next === '' || Number(next) <= 3);
    await userEvent.type(field, '21000001');
    expect(field).toHaveValue('2');
    // 2.5 is within the limit of 3, which shows that the field still takes edits after seven
    // refused ones.
    await userEvent.type(field, '.5');
    expect(field).toHaveValue('2.5');
    expect(value).toBe('2.5');
  });

  it('takes no decimal sign in satoshis', async () => {
    const field = renderField('en', 0);
    // With 0 places the comma is dropped quietly and the 5 joins the 1, giving "15" with no
    // refusal reported.
    await userEvent.type(field, '1,5');
    expect(field).toHaveValue('15');
    expect(refusals).toEqual([]);
  });
});
