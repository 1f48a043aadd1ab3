/** The screens under /transaction; a detail's address ends in the transaction's uuid. */
export const TRANSACTION_ROUTES = Object.freeze({
  bitcoinDetail: '/transaction/detail/bcoin/:id',
  lightningDetail: '/transaction/detail/lightning/:id',
  purchaseResult: '/transaction/successful-bitcoin',
  purchaseFailed: '/transaction/failed-bitcoin',
  purchaseProcess: '/transaction/process-buy-bitcoin',
});

export const transactionDetailPath = (kind: 'bcoin' | 'lightning', uuid: string) =>
  `/transaction/detail/${kind}/${encodeURIComponent(uuid)}`;
