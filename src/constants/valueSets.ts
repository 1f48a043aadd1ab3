// Value sets the subsystems switch on. Each value is its own name, so a set is a frozen record of names
// plus the union of its values.

/** A frozen record mapping each name to itself. */
export function namedValues<K extends string>(...names: K[]): { readonly [P in K]: P } {
  return Object.freeze(Object.fromEntries(names.map((name) => [name, name])) as { [P in K]: P });
}

type ValueOf<T> = T[keyof T];

export const Currency = namedValues('COP', 'USD');
export type Currency = ValueOf<typeof Currency>;

export const BitcoinUnit = namedValues('BTC', 'SAT');
export type BitcoinUnit = ValueOf<typeof BitcoinUnit>;

export const WalletType = namedValues('SEGWIT', 'LIGHTNING', 'USD');
export type WalletType = ValueOf<typeof WalletType>;

export const WalletView = namedValues('TotalWallets', 'BitcoinWallet', 'UsdWallet');
export type WalletView = ValueOf<typeof WalletView>;

export const TransactionListType = namedValues('RECEIVE', 'SEND', 'CASHOUT');
export type TransactionListType = ValueOf<typeof TransactionListType>;
