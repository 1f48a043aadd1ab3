/*
 * Keeps the converter's amounts, active side, validity flag and number separators in React state
 * and hands them down through a context. Components under the provider read and change them with
 * useConverter. The separators are not worked out on mount: they keep their initial values until a
 * consumer calls getSeparators, which derives them from the store's default currency.
 */
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import { useStableObject } from '../../hooks/useStableObject';
import { useAppSelector } from '../../store/hooks';
import { selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import { separatorsFor } from './separators';

export type ConverterSide = 'fiat' | 'crypto';

export interface ConverterContextValue {
  baseAmount: string;
  quoteAmount: string;
  active: ConverterSide;
  /** The amount is not acceptable: submit buttons stay disabled. */
  dataCheckConverter: boolean;
  separatorThousand: string;
  decimalSeparator: string;
  changeBaseAmount: (amount: string) => void;
  /**
   * The provider passes the same setter here and as changeBaseAmount, so both names have one
   * effect, and neither recalculates quoteAmount.
   */
  setBaseAmount: (amount: string) => void;
  changeQuoteAmount: (amount: string) => void;
  changeSetActive: (side: ConverterSide) => void;
  changeDataCheckConverter: (notAcceptable: boolean) => void;
  getSeparators: () => void;
}

const ignore = () => undefined;

/**
 * Returned by useConverter when no provider is above the caller: the setters do nothing, and
 * dataCheckConverter stays true.
 */
const outsideValue: ConverterContextValue = {
  baseAmount: '',
  quoteAmount: '',
  active: 'fiat',
  dataCheckConverter: true,
  separatorThousand: '',
  decimalSeparator: '',
  changeBaseAmount: ignore,
  setBaseAmount: ignore,
  changeQuoteAmount: ignore,
  changeSetActive: ignore,
  changeDataCheckConverter: ignore,
  getSeparators: ignore,
};

export const ConverterContext = createContext<ConverterContextValue>(outsideValue);

export function useConverter(): ConverterContextValue {
  return useContext(ConverterContext);
}

/** The amount converter's state, shared by every screen that shows it. */
export function ConverterContextProvider({ children }: { children: ReactNode }) {
  const defaultCurrency = useAppSelector(selectDefaultCurrency);
  const [baseAmount, setBaseAmount] = useState('');
  const [quoteAmount, setQuoteAmount] = useState('0');
  const [active, setActive] = useState<ConverterSide>('fiat');
  // Starts as not acceptable, so nothing can be submitted until a consumer reports a good amount.
  const [dataCheckConverter, setDataCheckConverter] = useState(true);
  const [separatorThousand, setSeparatorThousand] = useState('');
  const [decimalSeparator, setDecimalSeparator] = useState(',');

  // Gets a new identity when the default currency changes, so an effect that depends on it runs
  // again. The provider does not call it itself; until a consumer does, the previous separators
  // stay.
  const getSeparators = useCallback(() => {
    const found = separatorsFor(defaultCurrency);
    setDecimalSeparator(found.decimalSeparator);
    setSeparatorThousand(found.separatorThousand);
  }, [defaultCurrency]);

  const value = useStableObject<ConverterContextValue>({
    baseAmount,
    quoteAmount,
    active,
    dataCheckConverter,
    separatorThousand,
    decimalSeparator,
    changeBaseAmount: setBaseAmount,
    setBaseAmount,
    changeQuoteAmount: setQuoteAmount,
    changeSetActive: setActive,
    changeDataCheckConverter: setDataCheckConverter,
    getSeparators,
  });

  return <ConverterContext.Provider value={value}>{children}</ConverterContext.Provider>;
}
