import { randomBytes } from 'node:crypto';
import { COUNTRIES, type SandboxCountry } from './routes/countries';

/** The build identifier the app carries; the configuration asks for the same one unless a test changes it. */
export const SANDBOX_BUILD_PIECE = '03b4c7f';

export interface SandboxUser {
  id: number;
  email: string;
  password: string;
  [field: string]: unknown;
}

export function seedConfiguration(): Record<string, unknown> {
  return {
    app_admin_auth_token: `sandbox-admin-${randomBytes(12).toString('hex')}`,
    wallet_defaults: { account: 'master', reserve_fee: { fixed: 1000, percentage: 0.5 } },
    user_ip: '127.0.0.1',
    country: 'CO',
    version: SANDBOX_BUILD_PIECE,
    store_validation: false,
    sender_network: 'lightning',
    disable_decentralized_buy: false,
    ios_countries: ['CO', 'US'],
    cashout_countries_available: ['CO'],
    zelvox_signature: 'sandbox-signature-7f3a91c2',
    message_share_referral: {
      es: 'Usa mi código (REFERRER_CODE) y recibe bitcoin al registrarte en Zelvox.',
      en: 'Use my code (REFERRER_CODE) and get bitcoin when you sign up to Zelvox.',
    },
    document_types: { CO: ['CC', 'CE', 'PAS'], US: ['PAS'], MX: ['INE', 'PAS'] },
    cashout: { COP: 50000, USD: 10, expire_time_quote: 5 },
  };
}

/** The signed-up account a person or a test can sign in with. */
export const DEMO_USER: SandboxUser = {
  id: 1001,
  email: 'demo@zelvox.co',
  password: 'ZxDemo#2026wallet',
  firstname: 'Daniela',
  lastname: 'Rojas',
  phone: '+573001234567',
  nickname: 'daniela',
  type: 'user',
  country_id: 1,
  language_id: 1,
  status: 1,
  document_id: '',
  document_type: '',
};

/** The purchase levels of the buy gates, lowest first. */
export const PURCHASE_LEVELS = ['started', 'first_level', 'second_level', 'third_level'] as const;
export type PurchaseLevel = (typeof PURCHASE_LEVELS)[number];

/** In-memory data of the backend stand-in, back to its seed on every reset. */
export class World {
  configuration: Record<string, unknown> = {};
  /** Replaces the encrypted configuration with a text that does not decrypt. */
  brokenConfiguration = false;
  users: SandboxUser[] = [];
  /** Ids of deleted accounts: never given again, so no new account inherits their wallets or tickets. */
  retiredUserIds: number[] = [];
  countries: SandboxCountry[] = [];
  accessTokenLifetimeMs = 30 * 60 * 1000;
  /** Levels set by a test; others follow the identity: "first_level" once a document is known. */
  purchaseLevels = new Map<number, PurchaseLevel>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.configuration = seedConfiguration();
    this.brokenConfiguration = false;
    this.accessTokenLifetimeMs = 30 * 60 * 1000;
    this.users = [{ ...DEMO_USER }];
    this.retiredUserIds = [];
    this.countries = [...COUNTRIES];
    this.purchaseLevels = new Map();
  }

  purchaseLevel(user: SandboxUser): PurchaseLevel {
    return this.purchaseLevels.get(user.id) ?? (user.document_id ? 'first_level' : 'started');
  }

  userByEmail(email: string): SandboxUser | undefined {
    return this.users.find((user) => user.email.toLowerCase() === email.toLowerCase());
  }

  userById(id: number): SandboxUser | undefined {
    return this.users.find((user) => user.id === id);
  }
}
