import { isFailure, type ApiResponse } from '../../api/apiRequest';
import type { WalletDefaults } from '../../store/slices/ConfigSlice';
import { checkOnChainAddress } from '../../utils/qrContent';

export const RECEIVE_NOTICE_MS = 500;
export const DEFAULT_RECEIVE_ACCOUNT = 'master';

/** The backend account new addresses are drawn from. */
export function receiveAccount(defaults: WalletDefaults | undefined): string {
  const account = defaults?.account?.trim();
  return account ? account : DEFAULT_RECEIVE_ACCOUNT;
}

/** An address answer as it may arrive: its body is not trusted to have the promised shape. */
export type AddressAnswer = Pick<ApiResponse, 'error' | 'status_code'> & { body?: unknown };

export type ReceiveOutcome =
  { kind: 'address'; address: string } | { kind: 'sign-out' } | { kind: 'server-error' } | { kind: 'failed' };

/**
 * What an address answer leads to. An address that is not valid on the wallet's own network is refused like a
 * failed answer: money sent to it could not reach this wallet.
 */
export function readReceiveAnswer(answer: AddressAnswer | undefined, walletNetwork: string): ReceiveOutcome {
  if (!answer || isFailure(answer)) {
    if (answer?.status_code === 401) return { kind: 'sign-out' };
    if (answer?.status_code === 500) return { kind: 'server-error' };
    return { kind: 'failed' };
  }
  const { body } = answer;
  const address = body && typeof body === 'object' ? (body as Record<string, unknown>).address : undefined;
  if (typeof address !== 'string' || checkOnChainAddress(address, walletNetwork) !== null)
    return { kind: 'failed' };
  return { kind: 'address', address };
}
