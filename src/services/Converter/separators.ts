import { formatAmount } from '../../utils/amounts';

export interface Separators {
  decimalSeparator: string;
  separatorThousand: string;
}

/** The separators of a currency, read off how the sample "1000" is written in the phone's format. */
export function separatorsFor(currency: string, locale?: string): Separators {
  const mark = formatAmount(currency, '1000', locale).charAt(1);
  const blank = mark.trim() === '';
  return {
    decimalSeparator: mark === '0' || blank || mark === '.' ? ',' : '.',
    separatorThousand: mark === '0' ? '' : mark,
  };
}
