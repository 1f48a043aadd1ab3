import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { fail } from '../envelope';
import { tokenUser } from './account';
import type { BitcoinWalletKind, LedgerWorld, WalletWorld } from './walletWorld';

/**
 * The caller's ledger when `uuid` names one of their wallets (of `kind`, when given); otherwise the refusal
 * has been sent (401; 404 for an unknown wallet or one of another kind; 403 for another user's) and it gives
 * undefined.
 */
export function ownWallet(
  ctx: SandboxContext,
  wallets: WalletWorld,
  request: FastifyRequest,
  reply: FastifyReply,
  uuid: string,
  kind?: BitcoinWalletKind,
): LedgerWorld | undefined {
  const user = tokenUser(ctx, request, reply);
  if (!user) return undefined;
  const owner = wallets.ownerOfWallet(uuid);
  if (!owner) {
    fail(reply, 404, 'Wallet not found');
    return undefined;
  }
  if (owner.userId !== user.id) {
    fail(reply, 403, 'Forbidden');
    return undefined;
  }
  if (kind && owner[kind].uuid !== uuid) {
    fail(reply, 404, `Not a ${kind} wallet`);
    return undefined;
  }
  return owner;
}
