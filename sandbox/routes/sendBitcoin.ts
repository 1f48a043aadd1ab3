import { randomUUID } from 'node:crypto';
import { Network, validate } from 'bitcoin-address-validation';
import type { RouteModule } from '../context';
import { check, readAdminBody } from '../adminBody';
import { fail, send } from '../envelope';
import { tokenUser } from './account';
import { balancePath, type StreamHub } from './eventStreams';
import { RECOMMENDED_FEES, wholeSats } from './walletApi';
import type { LedgerWorld, SandboxTransaction, WalletWorld } from './walletWorld';

const FEE_BY_LEVEL: Readonly<Record<string, number>> = Object.freeze({
  high: RECOMMENDED_FEES.fastest_fee.transaction_fee,
  middle: RECOMMENDED_FEES.medium_fee.transaction_fee,
  low: RECOMMENDED_FEES.low_fee.transaction_fee,
});

const MAX_POLLS = 1000;

interface SendBody {
  token?: unknown;
  fee?: unknown;
  outputs?: unknown;
}

/** The outputs as whole positive satoshis to addresses of the network, or a reason they are refused. */
function readOutputs(
  outputs: unknown,
  network: Network,
): { ok: true; value: { address: string; value: number }[] } | { ok: false; problem: string } {
  if (!Array.isArray(outputs) || outputs.length === 0)
    return { ok: false, problem: 'outputs must be a list' };
  const read: { address: string; value: number }[] = [];
  for (const output of outputs) {
    const address = (output as { address?: unknown })?.address;
    const value = wholeSats((output as { value?: unknown })?.value);
    if (typeof address !== 'string' || !validate(address, network))
      return { ok: false, problem: 'Invalid address for this wallet' };
    if (typeof (output as { value?: unknown }).value !== 'number' || value === undefined || value <= 0)
      return { ok: false, problem: 'Output values are whole satoshis above 0' };
    read.push({ address, value });
  }
  return { ok: true, value: read };
}

export const sentCountPath = (uuid: string) => `/event/wallet/${uuid}/transaction/send/unconfirmed`;

/** Pushes how many of the user's on-chain sends still wait for their first confirmation. */
export function pushSentCount(hub: StreamHub, world: LedgerWorld): void {
  const waiting = world.transactions.filter(
    (transaction) =>
      transaction.kind === 'bcoin' && transaction.type === 'SEND' && transaction.confirmation === 0,
  ).length;
  hub.push(sentCountPath(world.segwit.uuid), 'unconfirmed-sent-transactions', String(waiting));
}

/** What the send route got from one user since the last reset. */
interface SendTally {
  /** Send requests that reached the route with the user's bearer. */
  received: number;
  /** Sends made: the transactions created. */
  made: number;
}

/** Time as the backend writes it: UTC without a zone letter. */
const backendNow = () => new Date().toISOString().replace('Z', '');

/**
 * On-chain sends. The backend checks the bearer, that the wallet is the caller's and its token, every address
 * for the wallet's network, and that amount plus fee fits the spendable (smaller) balance. A new send is
 * looked up as "not found" for `pollsBeforeFound` lookups, set through `POST /__sandbox/send`.
 */
export function sendBitcoinRoutes(wallets: WalletWorld, hub: StreamHub): RouteModule {
  let pollsBeforeFound = 0;
  const tallies = new Map<number, SendTally>();
  const tallyOf = (userId: number): SendTally => {
    let found = tallies.get(userId);
    if (!found) tallies.set(userId, (found = { received: 0, made: 0 }));
    return found;
  };

  return {
    root(app, ctx) {
      ctx.onReset(() => {
        pollsBeforeFound = 0;
        tallies.clear();
      });
      // How many sends a user asked for and how many were made, so a test can tell a payment made twice.
      app.get<{ Querystring: { userId?: string } }>('/__sandbox/sends', async (request, reply) => {
        const userId = /^\d+$/.test(request.query.userId ?? '') ? Number(request.query.userId) : undefined;
        if (userId === undefined || !ctx.world.userById(userId)) return fail(reply, 400, 'Unknown userId');
        return send(reply, 200, { userId, ...tallyOf(userId) });
      });
      app.post('/__sandbox/send', async (request, reply) => {
        const read = readAdminBody<{ pollsBeforeFound: number }>(
          request.body,
          { pollsBeforeFound: check.integer(0, MAX_POLLS) },
          ['pollsBeforeFound'],
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        pollsBeforeFound = read.value.pollsBeforeFound;
        return send(reply, 200, { pollsBeforeFound });
      });
    },

    api(app, ctx) {
      app.post<{ Params: { uuid: string }; Body: SendBody }>(
        '/wallet/bcoin/:uuid/send',
        async (request, reply) => {
          const user = tokenUser(ctx, request, reply);
          if (!user) return reply;
          const tally = tallyOf(user.id);
          tally.received += 1;
          const world = wallets.ownerOfWallet(request.params.uuid);
          if (!world || world.userId !== user.id || world.segwit.uuid !== request.params.uuid)
            return fail(reply, 403, 'Forbidden');
          const body = request.body ?? {};
          if (body.token !== world.segwit.token) return fail(reply, 403, 'Wallet token refused');
          const fee = typeof body.fee === 'string' ? FEE_BY_LEVEL[body.fee] : undefined;
          if (fee === undefined) return fail(reply, 400, 'fee must be "high", "middle" or "low"');
          // The demo wallets live on testnet; the address library is the one the app checks with.
          const outputs = readOutputs(body.outputs, Network.testnet);
          if (!outputs.ok) return fail(reply, 400, outputs.problem);
          const amount = outputs.value.reduce((sum, output) => sum + output.value, 0);
          const wallet = world.segwit;
          if (amount + fee > Math.min(wallet.confirmed, wallet.unconfirmed))
            return fail(reply, 400, 'Insufficient funds');

          const transaction: SandboxTransaction = {
            id: Math.max(5000, ...world.transactions.map((known) => known.id)) + 1,
            uuid: randomUUID(),
            type: 'SEND',
            kind: 'bcoin',
            amount,
            fee,
            confirmation: 0,
            created_at: backendNow(),
            address: outputs.value[0].address,
            lookupsBeforeFound: pollsBeforeFound,
          };
          world.transactions.push(transaction);
          tally.made += 1;
          wallet.confirmed -= amount + fee;
          wallet.unconfirmed -= amount + fee;
          hub.push(
            balancePath(wallet.uuid),
            'current-balance',
            `${wallet.confirmed},${wallet.unconfirmed},${wallet.reserved}`,
          );
          pushSentCount(hub, world);
          ctx.log(`Sent ${amount} sat (+${fee} fee) from wallet ${wallet.uuid}`);
          return send(reply, 200, { uuid: transaction.uuid });
        },
      );
    },
  };
}
