import { randomUUID } from 'node:crypto';
import { balancePath, type StreamHub } from './eventStreams';
import { backendTime, type SandboxInvoice } from './lightningInvoices';
import type { LedgerWorld, SandboxTransaction, SandboxWallet, WalletWorld } from './walletWorld';

/** Pushes a wallet's balance to its open streams, as "confirmed,unconfirmed,reserved". */
export function pushBalance(hub: StreamHub, wallet: SandboxWallet): number {
  return hub.push(
    balancePath(wallet.uuid),
    'current-balance',
    `${wallet.confirmed},${wallet.unconfirmed},${wallet.reserved}`,
  );
}

/** What a Lightning payment can take: the confirmed balance less the reserve for routing fees. */
export const spendableLightning = (world: LedgerWorld) =>
  Math.max(0, world.lightning.confirmed - world.lightning.reserved);

/** What an on-chain send can take: the smaller of the two figures. */
export const spendableOnChain = (world: LedgerWorld) =>
  Math.min(world.segwit.confirmed, world.segwit.unconfirmed);

/** Adds the amount to both figures of a wallet (a negative amount takes it off). */
export function moveFunds(wallet: SandboxWallet, amount: number): void {
  wallet.confirmed += amount;
  wallet.unconfirmed += amount;
}

/** Appends a transaction to the user's history under the next free id, dated now. */
export function recordTransaction(
  world: LedgerWorld,
  fields: Omit<SandboxTransaction, 'id' | 'uuid' | 'created_at'> & { uuid?: string },
): SandboxTransaction {
  const transaction: SandboxTransaction = {
    id: Math.max(5000, ...world.transactions.map((known) => known.id)) + 1,
    created_at: backendTime(Date.now()),
    ...fields,
    uuid: fields.uuid ?? randomUUID(),
  };
  world.transactions.push(transaction);
  return transaction;
}

/** Whole satoshis sent as a JSON number, `min` or more; digits in a text are refused, as the backend does. */
export const isWholeSats = (value: unknown, min = 1): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= min;

/**
 * Credits an app user's invoice to its payee: the Lightning balance, a received transaction carrying the
 * invoice and its memo, and the balance event. Marks the invoice paid.
 */
export function settleToPayee(
  wallets: WalletWorld,
  hub: StreamHub,
  invoice: SandboxInvoice,
  payeeUserId: number,
): { transaction: SandboxTransaction; streams: number } {
  const world = wallets.forUser(payeeUserId);
  invoice.paid = true;
  moveFunds(world.lightning, invoice.amountSats);
  const transaction = recordTransaction(world, {
    type: 'RECEIVE',
    kind: 'lightning',
    amount: invoice.amountSats,
    fee: 0,
    confirmation: 1,
    address: invoice.paymentRequest,
    description: invoice.description,
    paymentHash: invoice.paymentHash,
  });
  return { transaction, streams: pushBalance(hub, world.lightning) };
}
