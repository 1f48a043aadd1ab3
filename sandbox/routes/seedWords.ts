import { createHash } from 'node:crypto';
import { entropyToMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import type { RouteModule } from '../context';
import { fail, send } from '../envelope';
import { namedUser } from './account';
import type { WalletWorld } from './walletWorld';

/**
 * A user's twelve recovery words: a valid English phrase from 128 bits drawn from the user's id, so each user
 * has their own and a person can find the same ones again after a restart.
 */
export function recoveryWordsOf(userId: number): string {
  const entropy = createHash('sha256').update(`zelvox-sandbox-recovery-words:${userId}`).digest();
  return entropyToMnemonic(entropy.subarray(0, 16), wordlist);
}

/**
 * The on-chain wallet's recovery words, for the signed-in user and their own wallet only: another user's id
 * answers 403, another user's wallet 403, an unknown wallet or the Lightning one 404. Tests read them through the admin route.
 */
export function seedWordsRoutes(wallets: WalletWorld): RouteModule {
  return {
    root(app, ctx) {
      app.get<{ Querystring: { userId?: string } }>('/__sandbox/seed-words', async (request, reply) => {
        const userId = Number(request.query.userId);
        if (!Number.isSafeInteger(userId) || !ctx.world.userById(userId))
          return fail(reply, 400, 'Unknown userId');
        return send(reply, 200, { userId, words: recoveryWordsOf(userId).split(' ') });
      });
    },

    api(app, ctx) {
      app.get<{ Params: { id: string; uuid: string } }>(
        '/user/:id/wallet/:uuid/seed',
        async (request, reply) => {
          const user = namedUser(ctx, request, reply, request.params.id);
          if (!user) return reply;
          const owner = wallets.ownerOfWallet(request.params.uuid);
          if (!owner) return fail(reply, 404, 'Wallet not found');
          if (owner.userId !== user.id) return fail(reply, 403, 'Forbidden');
          if (owner.segwit.uuid !== request.params.uuid)
            return fail(reply, 404, 'Only the on-chain wallet has recovery words');
          return send(reply, 200, { seed_words: recoveryWordsOf(user.id) });
        },
      );
    },
  };
}
