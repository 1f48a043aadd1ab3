import { copyWhenSetOrZero, whenSetPatch, type Payload } from './copyRules';

/** Satoshis, as a number or numeric text, kept as it arrives. */
export type SatAmount = number | string;

/** One wallet as the three wallet slices hold it. */
export interface WalletState {
  id: number | string;
  uuid: string;
  /** "main" or "testnet". */
  network: string;
  status: string;
  /** "bcoin" marks an on-chain wallet. */
  kind: string;
  token: string;
  type: string;
  encrypted: boolean | string;
  tx: number | string;
  unconfirmed: SatAmount;
  confirmed: SatAmount;
}

/** The Lightning wallet also holds back satoshis for fees. */
export interface LightningWalletState extends WalletState {
  reserved: SatAmount;
}

export const initialWalletState: WalletState = {
  id: '',
  uuid: '',
  network: '',
  status: '',
  kind: '',
  token: '',
  type: '',
  encrypted: '',
  tx: '',
  unconfirmed: '',
  confirmed: '0',
};

/** What the removals leave: every field empty, the balance included. */
export const emptyWalletState: WalletState = { ...initialWalletState, confirmed: '' };

const WHEN_SET_FIELDS = ['id', 'uuid', 'network', 'status', 'kind', 'token', 'type', 'encrypted'] as const;
const AMOUNT_FIELDS = ['tx', 'unconfirmed', 'confirmed', 'reserved'] as const;

/** The changes a wallet record (or a pushed balance) makes to a wallet slice. */
export function walletPatch<T extends WalletState>(
  current: T,
  payload: Payload<T> | null | undefined,
): Partial<T> {
  const patch = whenSetPatch<WalletState>(payload, WHEN_SET_FIELDS) as Partial<T>;
  if (!payload) return patch;
  for (const key of AMOUNT_FIELDS) {
    // Only slices that carry the field take it: the on-chain record has no reserve.
    if (!(key in current)) continue;
    const field = key as keyof T;
    const next = copyWhenSetOrZero<T[keyof T]>(current[field], payload[field]);
    if (next !== current[field]) patch[field] = next;
  }
  return patch;
}
