import type { RouteModule } from '../context';
import { send } from '../envelope';
import { ownAccount } from './account';
import type { LedgerWorld, WalletWorld } from './walletWorld';

const BALANCE_FIELDS = ['confirmed', 'unconfirmed', 'reserved'] as const;

/** Whether any satoshi sits in either wallet: confirmed, still unconfirmed or reserved. */
export function holdsBalance(ledger: LedgerWorld): boolean {
  return [ledger.segwit, ledger.lightning].some((wallet) =>
    BALANCE_FIELDS.some((field) => wallet[field] > 0),
  );
}

/**
 * Deletes the signed-in user's own account (another id answers 403) unless it still holds a balance, which
 * answers 400 with `remove` false and deletes nothing. A deleted user's tokens stop working, the e-mail no
 * longer signs in and the id is never given to a new account.
 */
export function accountDeletionRoutes(wallets: WalletWorld): RouteModule {
  return {
    api(app, ctx) {
      app.delete<{ Params: { id: string } }>('/user/:id', async (request, reply) => {
        const user = ownAccount(ctx, request, reply);
        if (!user) return reply;
        if (holdsBalance(wallets.forUser(user.id)))
          return send(reply, 400, { remove: false }, 'The account still holds a balance');
        ctx.world.users = ctx.world.users.filter((other) => other.id !== user.id);
        ctx.world.retiredUserIds.push(user.id);
        ctx.tokens.revokeUser(user.id);
        ctx.log(`account ${user.id} deleted`);
        return send(reply, 200, { remove: true });
      });
    },
  };
}
