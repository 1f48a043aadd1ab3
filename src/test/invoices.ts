import { createHash } from 'node:crypto';
import { encodeInvoice, type InvoiceNetwork } from '../../sandbox/routes/lightningInvoices';
import { DEFAULT_LIGHTNING_NODE_KEY } from '../../sandbox/settings';

/** A real signed invoice, as the sandbox's node makes them: a day long and on the test network unless told. */
export function signedInvoice(
  fields: Partial<{
    amountSats: number;
    expirySeconds: number;
    network: InvoiceNetwork;
    timestamp: number;
  }> = {},
): string {
  const timestamp = fields.timestamp ?? Math.floor(Date.now() / 1000);
  return encodeInvoice(DEFAULT_LIGHTNING_NODE_KEY, {
    amountSats: fields.amountSats ?? 10_000,
    description: 'coffee',
    expirySeconds: fields.expirySeconds ?? 86_400,
    network: fields.network ?? 'testnet',
    timestamp,
    paymentHash: createHash('sha256').update(String(timestamp)).digest('hex'),
  });
}
