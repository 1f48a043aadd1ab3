import { createHash, randomBytes, randomUUID } from 'node:crypto';
import bolt11 from 'bolt11';

export type InvoiceNetwork = 'testnet' | 'mainnet';
/** How an outside payee's node answers a payment: settled, failing for lack of funds, or held for a while. */
export type Payable = 'yes' | 'no-funds' | 'pending';

// bolt11 names the chain by these fields; only the bech32 prefix ends up in the invoice text.
const NETWORKS: Readonly<
  Record<
    InvoiceNetwork,
    { bech32: string; pubKeyHash: number; scriptHash: number; validWitnessVersions: number[] }
  >
> = {
  testnet: { bech32: 'tb', pubKeyHash: 0x6f, scriptHash: 0xc4, validWitnessVersions: [0, 1] },
  mainnet: { bech32: 'bc', pubKeyHash: 0x00, scriptHash: 0x05, validWitnessVersions: [0, 1] },
};

/** A description travels in one tagged field of at most 1023 five-bit words: 639 bytes. */
export const MAX_DESCRIPTION_BYTES = 639;
/** Longer than any invoice a person could mean; refused before any decoding. */
export const MAX_INVOICE_LENGTH = 4096;
/** What the app's own invoices are given: one day. */
export const APP_INVOICE_EXPIRY_SECONDS = 86_400;

export interface SandboxInvoice {
  uuid: string;
  /** Lower case, as minted. */
  paymentRequest: string;
  paymentHash: string;
  /** 0 for an invoice that lets the payer choose. */
  amountSats: number;
  description: string;
  /** Epoch seconds. */
  timestamp: number;
  expirySeconds: number;
  network: InvoiceNetwork;
  /** The app user it pays; none for an outside payee. */
  payeeUserId?: number;
  payable: Payable;
  /** Lookups of a pending payment that still answer "pending". */
  pendingPolls: number;
  paid: boolean;
}

export interface MintRequest {
  amountSats: number;
  description: string;
  expirySeconds: number;
  network?: InvoiceNetwork;
  /** Moves the invoice's time back, so a test can hold an invoice that is already expired. */
  ageSeconds?: number;
  payeeUserId?: number;
  payable?: Payable;
  pendingPolls?: number;
}

export const descriptionFits = (description: string) =>
  Buffer.byteLength(description, 'utf8') <= MAX_DESCRIPTION_BYTES;

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Encodes and signs one invoice with the node key (64 hex digits). */
export function encodeInvoice(
  nodeKey: string,
  fields: {
    amountSats: number;
    description: string;
    expirySeconds: number;
    network: InvoiceNetwork;
    timestamp: number;
    paymentHash: string;
  },
): string {
  const unsigned = bolt11.encode({
    network: NETWORKS[fields.network],
    ...(fields.amountSats > 0 ? { millisatoshis: String(BigInt(fields.amountSats) * 1000n) } : {}),
    timestamp: fields.timestamp,
    tags: [
      { tagName: 'payment_hash', data: fields.paymentHash },
      { tagName: 'payment_secret', data: randomBytes(32).toString('hex') },
      { tagName: 'description', data: fields.description },
      { tagName: 'expire_time', data: fields.expirySeconds },
    ],
  });
  const signed = bolt11.sign(unsigned, nodeKey);
  if (!signed.paymentRequest) throw new Error('The invoice could not be signed');
  return signed.paymentRequest;
}

export type InvoiceReading =
  { ok: true; paymentRequest: string } | { ok: false; problem: 'garbled' | 'other-network' | 'expired' };

/** The invoice text as the book keeps it: no "lightning:" scheme, lower case (bech32 ignores case). */
export function normaliseInvoiceText(text: string): string {
  return text
    .trim()
    .replace(/^lightning:/i, '')
    .toLowerCase();
}

/** Whether a text is a well-formed, signed, unexpired test-network invoice. */
export function readInvoiceText(text: unknown, now = nowSeconds()): InvoiceReading {
  if (typeof text !== 'string' || text.length > MAX_INVOICE_LENGTH) return { ok: false, problem: 'garbled' };
  const paymentRequest = normaliseInvoiceText(text);
  let decoded: ReturnType<typeof bolt11.decode>;
  try {
    decoded = bolt11.decode(paymentRequest);
  } catch {
    return { ok: false, problem: 'garbled' };
  }
  if (decoded.network?.bech32 !== NETWORKS.testnet.bech32) return { ok: false, problem: 'other-network' };
  const expiresAt = decoded.timeExpireDate ?? (decoded.timestamp ?? 0) + 3600;
  if (expiresAt <= now) return { ok: false, problem: 'expired' };
  return { ok: true, paymentRequest };
}

/** Every invoice the sandbox's node has minted since the last reset, by its text. */
export class InvoiceBook {
  private invoices = new Map<string, SandboxInvoice>();

  reset(): void {
    this.invoices.clear();
  }

  mint(nodeKey: string, request: MintRequest): SandboxInvoice {
    const preimage = randomBytes(32);
    const paymentHash = createHash('sha256').update(preimage).digest('hex');
    const network = request.network ?? 'testnet';
    const timestamp = nowSeconds() - (request.ageSeconds ?? 0);
    const paymentRequest = encodeInvoice(nodeKey, { ...request, network, timestamp, paymentHash });
    const invoice: SandboxInvoice = {
      uuid: randomUUID(),
      paymentRequest,
      paymentHash,
      amountSats: request.amountSats,
      description: request.description,
      timestamp,
      expirySeconds: request.expirySeconds,
      network,
      payeeUserId: request.payeeUserId,
      payable: request.payable ?? 'yes',
      pendingPolls: request.pendingPolls ?? 0,
      paid: false,
    };
    this.invoices.set(paymentRequest, invoice);
    return invoice;
  }

  find(paymentRequest: string): SandboxInvoice | undefined {
    return this.invoices.get(normaliseInvoiceText(paymentRequest));
  }
}

/** UTC without a zone letter, as the backend writes times. */
export const backendTime = (epochMs: number) => new Date(epochMs).toISOString().replace('Z', '');

/** The decoded invoice as the backend's decode answers it. */
export function invoiceDetail(invoice: SandboxInvoice): Record<string, unknown> {
  return {
    amount: invoice.amountSats,
    description: invoice.description,
    date: backendTime(invoice.timestamp * 1000),
    expiry: invoice.expirySeconds,
    payment_hash: invoice.paymentHash,
    uuid: invoice.uuid,
  };
}
