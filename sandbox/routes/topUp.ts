import { randomBytes, randomUUID } from 'node:crypto';
import type { RouteModule } from '../context';
import { fail, send } from '../envelope';
import { isOwnNickname } from '../nicknames';
import type { StreamHub } from './eventStreams';
import { ownWallet } from './walletOwner';
import { isWholeSats, moveFunds, pushBalance, recordTransaction, spendableOnChain } from './lightningLedger';
import { freshSegwitAddress } from './receive';
import { RECOMMENDED_FEES } from './walletApi';
import type { LedgerWorld, WalletWorld } from './walletWorld';

/** The least the backend moves to Lightning, as the app's recharge screen also says. */
export const TOP_UP_MIN_SATS = 30_000;
/** The on-chain fee of a top-up, at the middle fee level. */
export const TOP_UP_FEE_SATS = RECOMMENDED_FEES.medium_fee.transaction_fee;
const TOP_UP_MEMO = 'Top-up from the Bitcoin wallet';

interface PreparedTopUp {
  uuid: string;
  userId: number;
  walletUuid: string;
  sender: string;
  amount: number;
  fee: number;
  executed: boolean;
}

/** The prepared top-up as the app receives it and sends it back whole to execute it. */
function topUpBody(prepared: PreparedTopUp): Record<string, unknown> {
  return {
    sender: prepared.sender,
    wallet_kind: 'bcoin',
    wallet_type: 'segwit',
    recipient: { wallet_uuid: prepared.walletUuid, fee: { segwit_fee: prepared.fee } },
    topup: { uuid: prepared.uuid, amount: prepared.amount },
  };
}

interface EchoBody {
  sender?: unknown;
  recipient?: { fee?: { segwit_fee?: unknown } };
  topup?: { uuid?: unknown; amount?: unknown };
}

const fundsFor = (world: LedgerWorld, amount: number, fee: number) => amount + fee <= spendableOnChain(world);

/**
 * Top-ups of the Lightning wallet from the on-chain one. The preparation quotes the fee and keeps the quote;
 * the execution takes the quote by its id and refuses an echo whose amount or fee was changed, a second
 * execution, and a sender that is not the signed-in user.
 */
export function topUpRoutes(wallets: WalletWorld, hub: StreamHub): RouteModule {
  const prepared = new Map<string, PreparedTopUp>();

  return {
    root(_app, ctx) {
      ctx.onReset(() => prepared.clear());
    },

    api(app, ctx) {
      app.post<{
        Params: { uuid: string };
        Body:
          { sender?: unknown; wallet_kind?: unknown; wallet_type?: unknown; amount?: unknown } | undefined;
      }>('/wallet/lightning/:uuid/topup', async (request, reply) => {
        const world = ownWallet(ctx, wallets, request, reply, request.params.uuid, 'lightning');
        if (!world) return reply;
        const user = ctx.world.userById(world.userId)!;
        const { sender, wallet_kind, wallet_type, amount } = request.body ?? {};
        if (!isOwnNickname(sender, user)) return fail(reply, 403, 'The sender is not the signed-in user');
        if (wallet_kind !== 'bcoin' || wallet_type !== 'segwit')
          return fail(reply, 400, 'A top-up comes from the bcoin segwit wallet');
        if (!isWholeSats(amount, TOP_UP_MIN_SATS))
          return fail(reply, 400, `amount is whole satoshis, ${TOP_UP_MIN_SATS} or more`);
        if (!fundsFor(world, amount, TOP_UP_FEE_SATS)) return fail(reply, 400, 'Insufficient on-chain funds');
        const quote: PreparedTopUp = {
          uuid: randomUUID(),
          userId: world.userId,
          walletUuid: world.lightning.uuid,
          sender: `@${String(user.nickname)}`,
          amount,
          fee: TOP_UP_FEE_SATS,
          executed: false,
        };
        prepared.set(quote.uuid, quote);
        return send(reply, 200, topUpBody(quote));
      });

      app.put<{ Params: { uuid: string }; Body: EchoBody | undefined }>(
        '/wallet/lightning/:uuid/topup',
        async (request, reply) => {
          const world = ownWallet(ctx, wallets, request, reply, request.params.uuid, 'lightning');
          if (!world) return reply;
          const user = ctx.world.userById(world.userId)!;
          const echo = request.body ?? {};
          const quote = prepared.get(String(echo.topup?.uuid));
          // Another user's quote is answered like an unknown one.
          if (!quote || quote.userId !== world.userId || quote.walletUuid !== world.lightning.uuid)
            return fail(reply, 400, 'No prepared top-up with that id');
          if (!isOwnNickname(echo.sender, user))
            return fail(reply, 403, 'The sender is not the signed-in user');
          if (quote.executed) return fail(reply, 400, 'The top-up was already executed');
          if (echo.topup?.amount !== quote.amount || echo.recipient?.fee?.segwit_fee !== quote.fee)
            return fail(reply, 400, 'The top-up does not match the one prepared');
          if (!fundsFor(world, quote.amount, quote.fee))
            return fail(reply, 400, 'Insufficient on-chain funds');

          quote.executed = true;
          const paymentHash = randomBytes(32).toString('hex');
          moveFunds(world.segwit, -(quote.amount + quote.fee));
          moveFunds(world.lightning, quote.amount);
          // The sandbox credits at once, so both sides count as settled.
          recordTransaction(world, {
            type: 'SEND',
            kind: 'bcoin',
            amount: quote.amount,
            fee: quote.fee,
            confirmation: 1,
            address: freshSegwitAddress('testnet'),
          });
          recordTransaction(world, {
            type: 'RECEIVE',
            kind: 'lightning',
            amount: quote.amount,
            fee: 0,
            confirmation: 1,
            description: TOP_UP_MEMO,
            paymentHash,
          });
          pushBalance(hub, world.segwit);
          pushBalance(hub, world.lightning);
          ctx.log(`Top-up of ${quote.amount} sat (+${quote.fee} fee) to wallet ${world.lightning.uuid}`);
          return send(reply, 200, { payment_hash: paymentHash });
        },
      );
    },
  };
}
