import { useCallback, useEffect, useState } from 'react';
import { isFailure } from '../../api/apiRequest';
import { getExchangeRate } from '../../api/walletApi';
import { useAppSelector } from '../../store/hooks';
import { selectAccessToken } from '../../store/slices/AccessTokenSlice';
import { readPrice } from '../../utils/balances';
import { useAuthentication } from '../Authentication/AuthenticationContext';

/** The whole-number part of a usable price; null for a missing, zero or malformed one. */
export function wholePrice(price: unknown): number | null {
  const text = readPrice(price);
  if (text === null) return null;
  const whole = Number(text.split('.')[0]);
  return whole > 0 ? whole : null;
}

function readVariation(value: unknown): number {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/**
 * The price of one dollar in pesos, fetched once after sign-in, and a lookup of the dollar in any currency.
 * A price of 0 stays "not loaded": screens that divide by it wait for a real one.
 */
export function useUsdPrice(disabled = false): [number, number, (quote: string) => Promise<number | null>] {
  const accessToken = useAppSelector(selectAccessToken);
  const { isAuthenticated } = useAuthentication();
  const [usdPrice, setUsdPrice] = useState(0);
  const [usdVariation24h, setUsdVariation24h] = useState(0);

  useEffect(() => {
    if (usdPrice !== 0 || !isAuthenticated || disabled || !accessToken.value) return;
    let live = true;
    void getExchangeRate('USD', 'COP', '1', accessToken.value).then((answer) => {
      const price = isFailure(answer) ? null : wholePrice(answer.body?.price);
      if (!live || price === null) return;
      setUsdPrice(price);
      setUsdVariation24h(readVariation(answer.body?.percentage_variation_24h));
    });
    return () => {
      live = false;
    };
  }, [accessToken, usdPrice, isAuthenticated, disabled]);

  const getUsdPriceIn = useCallback(
    async (quote: string) => {
      const answer = await getExchangeRate('USD', quote, '1', accessToken.value);
      return isFailure(answer) ? null : wholePrice(answer.body?.price);
    },
    [accessToken],
  );

  return [usdPrice, usdVariation24h, getUsdPriceIn];
}
