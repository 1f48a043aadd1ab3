export { ZelvoxConstants, type PurchasePreset } from './ZelvoxConstants';
export { BitcoinUnit, Currency, TransactionListType, WalletType, WalletView } from './valueSets';
