/*
 * Builds complete dependency objects for the segwit and Lightning operations, so a test can run an
 * operation without a wallet provider. Readers return fixed values, actions are `vi.fn()` spies,
 * and `change` is spread last so a test's overrides win over the defaults.
 */
import { vi } from 'vitest';
import type { LightningDeps } from '../services/WalletLightning/lightningOperations';
import type { SegwitDeps } from '../services/WalletSegwit/segwitOperations';

// What the wallet providers hand their operations, as spies over one loaded wallet each.

export function segwitTestDeps(change: Partial<SegwitDeps> = {}): SegwitDeps {
  // Built anew on each call, so the calls these default spies record stay with one test's object.
  // The spread is shallow: overriding `request` replaces `get`, `post` and `put` together.
  return {
    wallet: () => ({ uuid: 'w-1', token: 'wallet-token' }),
    ledgerUuid: () => 'ledger-1',
    accessToken: () => 'access',
    walletAccount: () => undefined,
    btcUnit: () => 'SAT',
    userId: async () => '1001',
    request: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
    signOut: vi.fn(),
    setIsLoadingSegwit: vi.fn(),
    setTransactionSegwitLoaded: vi.fn(),
    setHasErrorSegwitBuyBitcoin: vi.fn(),
    raiseError: vi.fn(),
    changeQuoteAmount: vi.fn(),
    changeDataCheckConverter: vi.fn(),
    ...change,
  };
}

export function lightningTestDeps(change: Partial<LightningDeps> = {}): LightningDeps {
  return {
    wallet: () => ({ uuid: 'ln-1', token: 'wallet-token' }),
    lightningUuid: () => 'ln-slice',
    accessToken: () => 'access',
    retriesReceiveLightning: () => 2,
    retryCallAPI: vi.fn(),
    clearRetries: vi.fn(),
    request: { get: vi.fn(), post: vi.fn(), put: vi.fn() },
    signOut: vi.fn(),
    setInvoiceLightning: vi.fn(),
    setInvoiceLightningPay: vi.fn(),
    setInvoicePayLoaded: vi.fn(),
    setInvoiceDetailLoaded: vi.fn(),
    setDecodeFailed: vi.fn(),
    ...change,
  };
}
