/*
 * Serves a user's record and wallets from memory, along with wallet creation and a check that
 * clients poll until it reports completion. Each `api` handler first settles the path user from
 * the bearer token, then draws wallets from two sources: the user's ledger, and a map that the
 * creation route fills. The `root` part sets how many polls stay incomplete and clears this state
 * on reset. All state lives in the closure of one `walletRoutes` call, so both parts share it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import type { SandboxUser } from '../world';
import { publicUser, tokenUser } from './account';
import type { WalletWorld } from './walletWorld';

const WALLET_TYPES = ['BTC', 'LIGHTNING'];
/** How the wallet list names each type. */
const WALLET_KINDS: Readonly<Record<string, string>> = { BTC: 'bcoin', LIGHTNING: 'lightning' };
const DEFAULT_POLLS_BEFORE_COMPLETE = 1;

export interface CreatedWallet {
  uuid: string;
  type: string;
  userId: number;
}

type UserParams = { Params: { id: string } };

/**
 * The user record, the user's wallet list, wallet creation and the creation check of a sign-up. Each route takes the bearer
 * access token the sandbox issued (401 otherwise) for the user named in the path (403 otherwise).
 */
export function walletRoutes(ledgers?: WalletWorld): RouteModule {
  // Keyed by wallet uuid and mixing all users, so every reader has to compare `userId`.
  const wallets = new Map<string, CreatedWallet>();
  // Polls answered so far, per user and set of wallets.
  const polls = new Map<string, number>();
  let pollsBeforeComplete = DEFAULT_POLLS_BEFORE_COMPLETE;

  // A seeded account (the demo's) has its ledger from the start; a new one once its wallets are first read.
  const ledgerWallets = (userId: number): CreatedWallet[] => {
    const ledger = ledgers?.existing(userId);
    if (!ledger) return [];
    return [
      { uuid: ledger.segwit.uuid, type: 'BTC', userId },
      { uuid: ledger.lightning.uuid, type: 'LIGHTNING', userId },
    ];
  };

  // On undefined the refusal is already on the reply, so handlers return `reply` without sending
  // again. Ids are compared as text: "01001" is refused for user 1001.
  function pathUser(
    ctx: SandboxContext,
    request: FastifyRequest<UserParams>,
    reply: FastifyReply,
  ): SandboxUser | undefined {
    const user = tokenUser(ctx, request, reply);
    if (user && String(user.id) !== request.params.id) {
      fail(reply, 403, 'Forbidden');
      return undefined;
    }
    return user;
  }

  return {
    root(app, ctx) {
      // The threshold is restored too, so a value set by one test does not reach the next.
      ctx.onReset(() => {
        wallets.clear();
        polls.clear();
        pollsBeforeComplete = DEFAULT_POLLS_BEFORE_COMPLETE;
      });
      app.post<{ Body: { pollsBeforeComplete?: number } }>(
        '/__sandbox/wallet-validation',
        async (request, reply) => {
          // A missing body or field becomes NaN and is refused; 0 is allowed and completes the
          // first poll.
          const value = Number(request.body?.pollsBeforeComplete);
          if (!Number.isInteger(value) || value < 0)
            return fail(reply, 400, 'pollsBeforeComplete must be 0 or more');
          pollsBeforeComplete = value;
          return send(reply, 200, { pollsBeforeComplete });
        },
      );
    },
    api(app, ctx) {
      app.get<UserParams>('/wallet/users/:id', async (request, reply) => {
        const user = pathUser(ctx, request, reply);
        if (!user) return reply;
        return send(reply, 200, publicUser(user));
      });

      app.get<UserParams>('/wallet/list/:id/user', async (request, reply) => {
        const user = pathUser(ctx, request, reply);
        if (!user) return reply;
        // Once the user's ledger exists its wallets are the user's; before, those the sign-up made.
        const ledger = ledgerWallets(user.id);
        const list = (ledger.length ? ledger : [...wallets.values()])
          .filter((wallet) => wallet.userId === user.id)
          .map(({ uuid, type }) => ({ uuid, type, kind: WALLET_KINDS[type] }));
        return send(reply, 200, list);
      });

      app.post<UserParams & { Body: { wallets?: unknown } }>('/user/:id/wallet', async (request, reply) => {
        const user = pathUser(ctx, request, reply);
        if (!user) return reply;
        const types = request.body?.wallets;
        // The whole list is checked before anything is stored, so one unknown type creates no
        // wallet. Repeated types pass and each gets its own uuid.
        if (
          !Array.isArray(types) ||
          types.length === 0 ||
          types.some((type) => typeof type !== 'string' || !WALLET_TYPES.includes(type))
        ) {
          return fail(reply, 400, 'Unknown wallet types');
        }
        const bulk = (types as string[]).map((type) => {
          const wallet = { uuid: randomUUID(), type, userId: user.id };
          wallets.set(wallet.uuid, wallet);
          return { status_code: 201, response: { uuid: wallet.uuid, type } };
        });
        ctx.log(`created ${bulk.length} wallets for user ${user.id}`);
        return send(reply, 201, { bulk });
      });

      app.get<UserParams & { Querystring: { wallets?: string } }>(
        '/user/:id/wallet/validate',
        async (request, reply) => {
          const user = pathUser(ctx, request, reply);
          if (!user) return reply;
          const uuids = (request.query.wallets ?? '').split(',').filter(Boolean);
          // Wallets from either source count, so uuids handed out at creation still validate once
          // the ledger exists.
          const own = new Set(ledgerWallets(user.id).map((wallet) => wallet.uuid));
          if (
            uuids.length === 0 ||
            uuids.some((uuid) => !own.has(uuid) && wallets.get(uuid)?.userId !== user.id)
          ) {
            return fail(reply, 400, 'Unknown wallets');
          }
          // Sorting a copy makes "b,a" and "a,b" share one count, while a different set of uuids
          // starts its own.
          const key = `${user.id}:${[...uuids].sort().join(',')}`;
          const answered = polls.get(key) ?? 0;
          polls.set(key, answered + 1);
          // `answered` excludes the current poll: with the default of 1, the first poll compares 0
          // >= 1 and is incomplete, the second 1 >= 1 and completes.
          return send(reply, 200, { completed: answered >= pollsBeforeComplete });
        },
      );
    },
  };
}
