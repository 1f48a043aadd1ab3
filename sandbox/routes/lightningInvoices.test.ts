// @vitest-environment node
import { createECDH, randomBytes } from 'node:crypto';
import bolt11 from 'bolt11';
import { decode } from 'light-bolt11-decoder';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LIGHTNING_NODE_KEY } from '../settings';
import { encodeInvoice, InvoiceBook, readInvoiceText } from './lightningInvoices';

/**
 * The decoder's sections form a union in which some entries carry no value; the cast to this
 * looser shape lets a lookup read `value` from whichever entry it finds.
 */
type Section = { name: string; value?: unknown };
const section = (invoice: string, name: string) =>
  (decode(invoice).sections as Section[]).find((found) => found.name === name)?.value;

/**
 * Derives the compressed secp256k1 public key as hex, the form in which bolt11 reports
 * `payeeNodeKey`.
 */
const nodeKeyOf = (privateKey: string) => {
  const ecdh = createECDH('secp256k1');
  ecdh.setPrivateKey(Buffer.from(privateKey, 'hex'));
  return ecdh.getPublicKey('hex', 'compressed');
};

/**
 * Baseline invoice for the encoder; `change` is spread last, so an override wins. The payment hash
 * is random with no known preimage, which is enough because encodeInvoice only writes it down.
 */
const fields = (change: Partial<Parameters<typeof encodeInvoice>[1]> = {}) => ({
  amountSats: 1500,
  description: 'Café con Ana ☕',
  expirySeconds: 600,
  network: 'testnet' as const,
  timestamp: Math.floor(Date.now() / 1000),
  paymentHash: randomBytes(32).toString('hex'),
  ...change,
});

describe('sandbox invoices', () => {
  it("are test-network invoices that the app's decoder reads: amount, memo, expiry and network", () => {
    const book = new InvoiceBook();
    const invoice = book.mint(DEFAULT_LIGHTNING_NODE_KEY, {
      amountSats: 21_000,
      description: 'Almuerzo del viernes',
      expirySeconds: 5400,
    });
    // 21,000 sats are 210 millionths of a bitcoin, hence "210u"; the 1 after it is the bech32
    // separator.
    expect(invoice.paymentRequest).toMatch(/^lntb210u1/);
    // The decoder gives the amount as a string of millisatoshis: 21,000 × 1000.
    expect(section(invoice.paymentRequest, 'amount')).toBe('21000000');
    expect(section(invoice.paymentRequest, 'description')).toBe('Almuerzo del viernes');
    expect(section(invoice.paymentRequest, 'expiry')).toBe(5400);
    expect(section(invoice.paymentRequest, 'payment_hash')).toBe(invoice.paymentHash);
    expect(section(invoice.paymentRequest, 'coin_network')).toMatchObject({ bech32: 'tb' });
    expect(decode(invoice.paymentRequest).expiry).toBe(5400);
  });

  it('are signed by the node of the configured key', () => {
    const key = randomBytes(32).toString('hex');
    // encodeInvoice adds no payee key tag, so the decoder recovers this key from the signature
    // itself.
    expect(bolt11.decode(encodeInvoice(key, fields())).payeeNodeKey).toBe(nodeKeyOf(key));
    expect(bolt11.decode(encodeInvoice(DEFAULT_LIGHTNING_NODE_KEY, fields())).payeeNodeKey).toBe(
      nodeKeyOf(DEFAULT_LIGHTNING_NODE_KEY),
    );
  });

  it('leave the amount out when none is asked', () => {
    const invoice = encodeInvoice(DEFAULT_LIGHTNING_NODE_KEY, fields({ amountSats: 0 }));
    expect(invoice).toMatch(/^lntb1/);
    // The prefix alone doesn't settle it: 1500 sats would start with "lntb15u1", which also
    // matches the pattern above.
    expect(section(invoice, 'amount')).toBeUndefined();
  });

  it('are found again by their text in any letter case, with or without the scheme', () => {
    const book = new InvoiceBook();
    const invoice = book.mint(DEFAULT_LIGHTNING_NODE_KEY, fields());
    // `toBe` asks for the very object that mint returned, so a change such as `paid` shows up in
    // later lookups.
    expect(book.find(`LIGHTNING:${invoice.paymentRequest.toUpperCase()}`)).toBe(invoice);
    book.reset();
    expect(book.find(invoice.paymentRequest)).toBeUndefined();
  });
});

describe('reading an invoice text', () => {
  const now = Math.floor(Date.now() / 1000);
  const valid = encodeInvoice(DEFAULT_LIGHTNING_NODE_KEY, fields());

  // The garbled row overwrites the six-character bech32 checksum. The long row is 5 + 4995 = 5000
  // characters, past the 4096 limit. The expired row ends at now - 601 + 600 = now - 1.
  it.each([
    ['a valid invoice', valid, { ok: true, paymentRequest: valid }],
    ['a valid one in capitals', valid.toUpperCase(), { ok: true, paymentRequest: valid }],
    ['a garbled one', `${valid.slice(0, -6)}qqqqqq`, { ok: false, problem: 'garbled' }],
    ['an on-chain address', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', { ok: false, problem: 'garbled' }],
    ['5,000 characters', `lntb1${'q'.repeat(4995)}`, { ok: false, problem: 'garbled' }],
    ['no text', undefined, { ok: false, problem: 'garbled' }],
    [
      'a mainnet invoice',
      encodeInvoice(DEFAULT_LIGHTNING_NODE_KEY, fields({ network: 'mainnet' })),
      { ok: false, problem: 'other-network' },
    ],
    [
      'an expired invoice',
      encodeInvoice(DEFAULT_LIGHTNING_NODE_KEY, fields({ timestamp: now - 601 })),
      { ok: false, problem: 'expired' },
    ],
  ])('%s', (_case, text, expected) => {
    expect(readInvoiceText(text, now)).toEqual(expected);
  });
});
