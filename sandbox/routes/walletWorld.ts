import { randomBytes, randomUUID } from 'node:crypto';
import type { SandboxUser } from '../world';

export type BitcoinWalletKind = 'segwit' | 'lightning';

export interface SandboxWallet {
  id: number;
  uuid: string;
  kind: 'bcoin' | 'lightning';
  type: 'segwit' | 'lnbits';
  token: string;
  /** Whole satoshis. */
  confirmed: number;
  unconfirmed: number;
  reserved: number;
}

export interface SandboxTransaction {
  id: number;
  uuid: string;
  type: 'SEND' | 'RECEIVE';
  kind: 'bcoin' | 'lightning';
  amount: number;
  fee: number;
  confirmation: number;
  /** UTC without a zone letter, as the backend writes it. */
  created_at: string;
  /** The on-chain address or the Lightning invoice; the detail page shows it. */
  address?: string;
  /** A Lightning memo. */
  description?: string;
  /** Detail lookups still answered 404 before the transaction is found (a send being indexed). */
  lookupsBeforeFound?: number;
  /** A Lightning payment's outcome; "PROCESSED" when unset. */
  status?: 'PROCESSED' | 'WITHOUT_FUNDS';
  /** The hash of the Lightning invoice it settled. */
  paymentHash?: string;
  /** Detail lookups of a pending Lightning payment still answered with no confirmation; it settles after. */
  lookupsBeforeSettled?: number;
}

/** One user's ledger with the wallets it groups and their past transactions. */
export interface LedgerWorld {
  userId: number;
  ledger: { uuid: string; status: string };
  segwit: SandboxWallet;
  lightning: SandboxWallet;
  transactions: SandboxTransaction[];
}

/** Fixed, so tests and people can name the demo user's streams. */
export const DEMO_WALLET_UUIDS = Object.freeze({
  ledger: '0b6f8f2e-3c1d-4a57-9d0e-5a1c2b3d4e01',
  segwit: '0b6f8f2e-3c1d-4a57-9d0e-5a1c2b3d4e02',
  lightning: '0b6f8f2e-3c1d-4a57-9d0e-5a1c2b3d4e03',
});

export const DEMO_BALANCES = Object.freeze({
  segwit: { confirmed: 1_250_000, unconfirmed: 1_310_000, reserved: 0 },
  lightning: { confirmed: 480_000, unconfirmed: 480_000, reserved: 5_000 },
});

/** A registered user outside Colombia, with a verified identity. */
export const ABROAD_USER: SandboxUser = {
  id: 1002,
  email: 'andres@zelvox.co',
  password: 'ZxAbroad#2026wallet',
  firstname: 'Andrés',
  lastname: 'Miller',
  phone: '+13055550123',
  nickname: 'andres',
  type: 'user',
  country_id: 2,
  language_id: 2,
  status: 1,
  document_id: 'P4455667',
  document_type: 'PAS',
};

/** A guest account, as the guest sign-up leaves one. */
export const GUEST_USER: SandboxUser = {
  id: 1003,
  email: 'guest-1003@guest.zelvox.test',
  password: 'ZxGuest#2026wallet',
  firstname: 'Brave Otter',
  lastname: '',
  phone: '',
  nickname: '',
  type: 'anonymous',
  country_id: 0,
  language_id: 1,
  status: 1,
  document_id: '',
  document_type: '',
};

/** A registered user in Colombia with a verified identity, not on the card waiting list yet; no balance. */
export const VERIFIED_USER: SandboxUser = {
  id: 1004,
  email: 'camila@zelvox.co',
  password: 'ZxVerified#2026wallet',
  firstname: 'Camila',
  lastname: 'Torres',
  phone: '+573109876543',
  nickname: 'camila',
  type: 'user',
  country_id: 1,
  language_id: 1,
  status: 1,
  document_id: '1020304050',
  // The index into the configuration's document types of the country: "CC".
  document_type: '0',
  birth_date: '1994-08-21',
  document_issue_date: '2012-09-03',
  document_issue_place: 'Medellín',
  gender: 'F',
};

function wallet(id: number, uuid: string, kind: BitcoinWalletKind): SandboxWallet {
  return {
    id,
    uuid,
    kind: kind === 'segwit' ? 'bcoin' : 'lightning',
    type: kind === 'segwit' ? 'segwit' : 'lnbits',
    token: randomBytes(16).toString('hex'),
    confirmed: 0,
    unconfirmed: 0,
    reserved: 0,
  };
}

const SEED_START = Date.UTC(2026, 0, 5, 14, 30, 0);
const HOUR_MS = 3_600_000;

/** Past transactions of each kind, newest last, with the same amounts on every reset. */
export function seedTransactions(count: number): SandboxTransaction[] {
  const transactions: SandboxTransaction[] = [];
  for (let index = 0; index < count * 2; index += 1) {
    const kind = index % 2 === 0 ? 'bcoin' : 'lightning';
    const type = index % 3 === 0 ? 'SEND' : 'RECEIVE';
    transactions.push({
      id: 5000 + index,
      uuid: randomUUID(),
      type,
      kind,
      amount: 1_000 * (((index * 37) % 90) + 10),
      fee: kind === 'bcoin' && type === 'SEND' ? 1_410 : 0,
      confirmation: 6 + (index % 5),
      created_at: new Date(SEED_START + index * 19 * HOUR_MS).toISOString().replace('Z', ''),
    });
  }
  return transactions;
}

/** Every user's wallets; a user met for the first time gets empty ones. */
export class WalletWorld {
  private ledgers = new Map<number, LedgerWorld>();
  private nextWalletId = 9000;
  /** BTC prices by quote currency; the rate route and the purchase and withdrawal quotes read them. */
  rates: Record<string, BitcoinRate> = { ...SEED_RATES };

  reset(): void {
    this.ledgers.clear();
    this.nextWalletId = 9000;
    this.rates = { ...SEED_RATES };
    const demo: LedgerWorld = {
      userId: 1001,
      ledger: { uuid: DEMO_WALLET_UUIDS.ledger, status: 'ACTIVE' },
      segwit: { ...wallet(8001, DEMO_WALLET_UUIDS.segwit, 'segwit'), ...DEMO_BALANCES.segwit },
      lightning: { ...wallet(8002, DEMO_WALLET_UUIDS.lightning, 'lightning'), ...DEMO_BALANCES.lightning },
      // More than two history pages of sent and of received transactions.
      transactions: seedTransactions(70),
    };
    this.ledgers.set(demo.userId, demo);
  }

  forUser(userId: number): LedgerWorld {
    let found = this.ledgers.get(userId);
    if (!found) {
      found = {
        userId,
        ledger: { uuid: randomUUID(), status: 'ACTIVE' },
        segwit: wallet((this.nextWalletId += 1), randomUUID(), 'segwit'),
        lightning: wallet((this.nextWalletId += 1), randomUUID(), 'lightning'),
        transactions: [],
      };
      this.ledgers.set(userId, found);
    }
    return found;
  }

  /** The user's ledger when one was made already; never makes one. */
  existing(userId: number): LedgerWorld | undefined {
    return this.ledgers.get(userId);
  }

  /** A transaction of any user met so far, with the ledger that holds it. */
  findTransaction(uuid: string): { world: LedgerWorld; transaction: SandboxTransaction } | undefined {
    for (const world of this.ledgers.values()) {
      const transaction = world.transactions.find((known) => known.uuid === uuid);
      if (transaction) return { world, transaction };
    }
    return undefined;
  }

  /** The ledger that holds the wallet with this uuid, among the users met so far. */
  ownerOfWallet(uuid: string): LedgerWorld | undefined {
    for (const world of this.ledgers.values()) {
      if (world.segwit.uuid === uuid || world.lightning.uuid === uuid) return world;
    }
    return undefined;
  }
}

/** A wallet as the backend's wallet lookups answer it. */
export function walletRecord(world: LedgerWorld, kind: BitcoinWalletKind): Record<string, unknown> {
  const found = kind === 'segwit' ? world.segwit : world.lightning;
  const record: Record<string, unknown> = {
    id: found.id,
    uuid: found.uuid,
    network: 'testnet',
    status: 'ACTIVE',
    kind: found.kind,
    token: found.token,
    type: found.type,
    encrypted: false,
    tx: world.transactions.filter((transaction) => transaction.kind === found.kind).length,
    unconfirmed: found.unconfirmed,
    confirmed: found.confirmed,
  };
  if (kind === 'lightning') record.reserved = found.reserved;
  return record;
}

/** BTC prices the sandbox quotes, per quote currency. */
export interface BitcoinRate {
  price: number;
  variation: number;
}

export const SEED_RATES: Readonly<Record<string, BitcoinRate>> = Object.freeze({
  COP: { price: 405_000_000, variation: 1.82 },
  USD: { price: 98_250.4, variation: 1.82 },
});

export const SELL_SPREAD = 0.985;

export interface RateAnswer {
  price: number;
  percentage_variation_24h: number;
  sell_price: number;
}

/** The price of `amount` units of `base` in `quote`, through the BTC prices; undefined for an unknown pair. */
export function quoteRate(
  rates: Record<string, BitcoinRate>,
  base: string,
  quote: string,
  amount: number,
): RateAnswer | undefined {
  const inBtc = (code: string) => (code === 'BTC' ? { price: 1, variation: 0 } : rates[code]);
  const from = inBtc(base);
  const to = inBtc(quote);
  if (!from || !to || from.price <= 0) return undefined;
  const unit = to.price / from.price;
  const round = (value: number) => Math.round(value * 100) / 100;
  return {
    price: round(unit * amount),
    percentage_variation_24h: round(to.variation - from.variation),
    sell_price: round(unit * amount * SELL_SPREAD),
  };
}
