// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeInvoice, type InvoiceNetwork } from '../../sandbox/routes/lightningInvoices';
import { DEFAULT_LIGHTNING_NODE_KEY } from '../../sandbox/settings';
import { classifyInvoice } from './invoiceCheck';
import { DestinationError } from './qrContent';

// Real signed invoices, made the way the sandbox's node makes them, dated one minute before NOW.
const NOW = 1_900_000_000;
/**
 * With the default lifetime of 3600 seconds an invoice still has 59 minutes left at NOW. A
 * lifetime of 30 ends at NOW - 30, which is how the expired rows are made.
 */
const invoice = (amountSats: number, network: InvoiceNetwork = 'testnet', expirySeconds = 3600) =>
  encodeInvoice(DEFAULT_LIGHTNING_NODE_KEY, {
    amountSats,
    description: 'café',
    expirySeconds,
    network,
    timestamp: NOW - 60,
    paymentHash: 'ab'.repeat(32),
  });

const PAYABLE = invoice(21_000);
// One character of the checksum changed: the signature differs from run to run, so its last character may be
// any letter, and putting a fixed one in its place could leave the invoice whole.
const MISTYPED = `${PAYABLE.slice(0, -1)}${PAYABLE.endsWith('q') ? 'p' : 'q'}`;
/**
 * The check on the invoice field asks about each address as if on 'main'. The testnet one then
 * comes back as WRONG_NETWORK, not INVALID_ADDRESS, which is enough to recognise it as an on-chain
 * address.
 */
const TEST_ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const MAIN_ADDRESS = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const LEGACY_ADDRESS = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';

describe('classifyInvoice', () => {
  // Whatever wraps the invoice, the result must hold the same bare lower-case text. In the unified
  // URI 0.00021 BTC is 21,000 sats, but the amount reported comes from the invoice, as only the
  // lightning parameter is passed on to the reader.
  it.each([
    ['a bare invoice', PAYABLE],
    ['a lightning: invoice', `lightning:${PAYABLE}`],
    ['an invoice in capitals, as QR codes carry it', PAYABLE.toUpperCase()],
    ['an invoice with blanks around it', `  ${PAYABLE}\n`],
    ['the invoice of a unified bitcoin URI', `bitcoin:${TEST_ADDRESS}?amount=0.00021&lightning=${PAYABLE}`],
  ])('takes %s, with its amount and expiry', (_name, text) => {
    // The expiry is creation plus lifetime, here NOW + 3540, and the accent shows that the
    // description survives encoding and decoding.
    expect(classifyInvoice(text, 'testnet', NOW)).toEqual({
      ok: true,
      invoice: PAYABLE,
      amountSats: 21_000,
      expiresAt: NOW - 60 + 3600,
      description: 'café',
    });
  });

  // The order of the checks decides several rows. The 5,000 characters are refused for their
  // length before their kind is looked at, and a bitcoin URI without an invoice stops before any
  // decoding. Once a unified URI does carry an invoice, that invoice's own problem is reported,
  // not the on-chain refusal.
  it.each<[string, string, DestinationError]>([
    ['nothing', '  ', DestinationError.EMPTY],
    ['a malformed invoice', MISTYPED, DestinationError.INVALID_INVOICE],
    ['a cut invoice', PAYABLE.slice(0, 120), DestinationError.INVALID_INVOICE],
    ['a web link', 'https://example.com/lntb1', DestinationError.INVALID_INVOICE],
    ['an expired invoice', invoice(21_000, 'testnet', 30), DestinationError.INVOICE_EXPIRED],
    ['an invoice without an amount', invoice(0), DestinationError.INVOICE_NO_AMOUNT],
    ['an invoice of another network', invoice(21_000, 'mainnet'), DestinationError.INVOICE_NETWORK],
    ['5,000 characters', 'lntb'.padEnd(5000, 'q'), DestinationError.INVOICE_TOO_LONG],
    ['an on-chain address of the wallet network', TEST_ADDRESS, DestinationError.ON_CHAIN_ON_LIGHTNING],
    ['an on-chain address of another network', MAIN_ADDRESS, DestinationError.ON_CHAIN_ON_LIGHTNING],
    ['a legacy address', LEGACY_ADDRESS, DestinationError.ON_CHAIN_ON_LIGHTNING],
    ['a bech32 address in capitals', TEST_ADDRESS.toUpperCase(), DestinationError.ON_CHAIN_ON_LIGHTNING],
    ['a bitcoin URI', `bitcoin:${TEST_ADDRESS}?amount=0.001`, DestinationError.ON_CHAIN_ON_LIGHTNING],
    [
      'a unified URI whose invoice has expired',
      `bitcoin:${TEST_ADDRESS}?lightning=${invoice(21_000, 'testnet', 30)}`,
      DestinationError.INVOICE_EXPIRED,
    ],
  ])('refuses %s', (_name, text, errorKey) => {
    expect(classifyInvoice(text, 'testnet', NOW)).toEqual({ ok: false, errorKey });
  });

  // PAYABLE passes on 'testnet', so the wallet's network name alone causes this refusal.
  it('refuses every invoice on a wallet whose network it does not know', () => {
    expect(classifyInvoice(PAYABLE, 'signet', NOW)).toEqual({
      ok: false,
      errorKey: DestinationError.INVOICE_NETWORK,
    });
  });

  it('takes a mainnet invoice on a mainnet wallet', () => {
    // The two sides name the network differently: the encoder says 'mainnet', the wallet 'main'.
    const main = invoice(1, 'mainnet');
    expect(classifyInvoice(main, 'main', NOW)).toMatchObject({ ok: true, invoice: main, amountSats: 1 });
  });
});
