/*
 * Answers lookups of a user's ledger and wallets, exchange quotes and a fixed fee table, and lets
 * admin routes change balances and prices. The admin part and the client part close over one
 * WalletWorld, so a change made in the first shows in the next lookup through the second. A
 * balance change also goes through the hub to the streams open on that wallet. The demo user's
 * seeded ledger exists only after the world's reset() has run, which happens in the reset callback
 * registered here.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { fail, send } from '../envelope';
import { namedUser, tokenUser } from './account';
import { balancePath, type StreamHub } from './eventStreams';
import {
  ABROAD_USER,
  GUEST_USER,
  quoteRate,
  SEED_RATES,
  walletRecord,
  type BitcoinWalletKind,
  type WalletWorld,
  VERIFIED_USER,
} from './walletWorld';

/**
 * Each transaction_fee is the rate times 141 virtual bytes, as in 20 × 141 = 2,820, so the two
 * numbers must change together. The freeze covers the outer object only, not the three rows.
 */
export const RECOMMENDED_FEES = Object.freeze({
  fastest_fee: { transaction_fee: 2_820, estimated_time_minutes: 10, satoshi_per_vbyte: 20 },
  medium_fee: { transaction_fee: 2_115, estimated_time_minutes: 30, satoshi_per_vbyte: 15 },
  low_fee: { transaction_fee: 705, estimated_time_minutes: 60, satoshi_per_vbyte: 5 },
});

/** Whole, non-negative satoshis given as a number or digits; undefined for anything else. */
export function wholeSats(value: unknown): number | undefined {
  // A number is tested through its text, so 1.5, -5, NaN and 1e21 (written "1e+21") all fail the
  // digits pattern. Strings may have spaces around them; other types become an empty text and fail
  // too.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  const sats = Number(text);
  // Beyond 2^53 − 1 the conversion can change the value: "9007199254740993" would turn into
  // 9007199254740992, so such input is refused.
  return Number.isSafeInteger(sats) ? sats : undefined;
}

type BalanceBody = {
  userId?: unknown;
  wallet?: unknown;
  confirmed?: unknown;
  unconfirmed?: unknown;
  reserved?: unknown;
};

/**
 * Ledger, wallets, exchange rate and recommended fees, bearer checked; a user id that is not the caller's
 * answers 403. The admin routes set balances (pushing them to the open streams) and exchange rates.
 */
export function walletApiRoutes(wallets: WalletWorld, hub: StreamHub): RouteModule {
  return {
    root(app, ctx) {
      ctx.onReset(() => {
        // The world is refilled in place, so the routes keep a valid reference to it, but a ledger
        // fetched before the reset is no longer the stored one.
        wallets.reset();
        // More accounts for the dashboard's layouts: abroad and verified, a guest, verified in Colombia.
        for (const extra of [ABROAD_USER, GUEST_USER, VERIFIED_USER]) {
          // The id check avoids duplicates when the account is already there, and the copy keeps
          // later edits of the user from reaching the shared constant.
          if (!ctx.world.userById(extra.id)) ctx.world.users.push({ ...extra });
        }
      });

      app.post<{ Body: BalanceBody }>('/__sandbox/balance', async (request, reply) => {
        const body = request.body ?? {};
        const userId = wholeSats(body.userId);
        if (userId === undefined || !ctx.world.userById(userId)) return fail(reply, 400, 'Unknown userId');
        if (body.wallet !== 'segwit' && body.wallet !== 'lightning')
          return fail(reply, 400, 'wallet must be "segwit" or "lightning"');
        const kind: BitcoinWalletKind = body.wallet;
        // forUser makes an empty ledger for a user met for the first time, and that ledger stays
        // even when the balances are refused below.
        const found = kind === 'segwit' ? wallets.forUser(userId).segwit : wallets.forUser(userId).lightning;
        const confirmed = wholeSats(body.confirmed);
        const unconfirmed = wholeSats(body.unconfirmed);
        // Leaving out reserved keeps the current amount, while a value that is sent must be valid
        // like the other two.
        const reserved = body.reserved === undefined ? found.reserved : wholeSats(body.reserved);
        if (confirmed === undefined || unconfirmed === undefined || reserved === undefined)
          return fail(reply, 400, 'Balances are whole satoshis, 0 or more');
        // Writing waits until all three amounts have passed, so a refused request leaves the
        // wallet as it was. The found object is the stored one, so no separate save is needed.
        Object.assign(found, { confirmed, unconfirmed, reserved });
        // The event data is the three amounts in fixed order, for example 7000,7500,0. The number
        // push returns is reported to the caller as streams.
        const streams = hub.push(
          balancePath(found.uuid),
          'current-balance',
          `${confirmed},${unconfirmed},${reserved}`,
        );
        return send(reply, 200, {
          wallet: kind,
          uuid: found.uuid,
          confirmed,
          unconfirmed,
          reserved,
          streams,
        });
      });

      app.post<{ Body: { currency?: unknown; price?: unknown; variation?: unknown } }>(
        '/__sandbox/rate',
        async (request, reply) => {
          const { currency, price, variation } = request.body ?? {};
          if (typeof currency !== 'string' || !(currency in SEED_RATES))
            return fail(reply, 400, `currency must be one of ${Object.keys(SEED_RATES).join(', ')}`);
          const value = Number(price);
          // Without a variation the current one is kept, so a price can be changed alone.
          const change = variation === undefined ? wallets.rates[currency].variation : Number(variation);
          // The raw price must be a number, since Number('12') would otherwise let a string
          // through. Zero is accepted; quoteRate then gives no quote with that currency as the
          // base.
          if (typeof price !== 'number' || !Number.isFinite(value) || value < 0 || !Number.isFinite(change))
            return fail(reply, 400, 'price must be a number, 0 or more, and variation a number');
          // The entry is replaced, not edited: after a reset the table still shares its inner
          // objects with SEED_RATES, so an edit in place would change the seed and survive the
          // next reset.
          wallets.rates[currency] = { price: value, variation: change };
          return send(reply, 200, { currency, ...wallets.rates[currency] });
        },
      );
    },

    api(app, ctx) {
      app.get<{ Params: { userId: string } }>('/wallet/ledger/:userId/user', async (request, reply) => {
        const user = namedUser(ctx, request, reply, request.params.userId);
        if (!user) return reply;
        return send(reply, 200, { ...wallets.forUser(user.id).ledger });
      });

      // Builds the handler for one wallet kind. The kind picks the wallet in the ledger, while
      // walletType is what the client must send, and the two differ for Lightning, which is asked
      // for as "lnbits".
      const walletLookup =
        (kind: BitcoinWalletKind, walletType: string) =>
        async (
          request: FastifyRequest<{ Querystring: { user_id?: string; wallet_type?: string } }>,
          reply: FastifyReply,
        ) => {
          const user = namedUser(ctx, request, reply, request.query.user_id);
          if (!user) return reply;
          if (request.query.wallet_type !== walletType) return fail(reply, 400, 'Unknown wallet type');
          return send(reply, 200, walletRecord(wallets.forUser(user.id), kind));
        };
      app.get('/wallet/bcoin', walletLookup('segwit', 'segwit'));
      app.get('/wallet/lightning', walletLookup('lightning', 'lnbits'));

      app.get<{
        Querystring: { base_currency?: string; quote_currency?: string; base_currency_amount?: string };
      }>('/cryptotrading/exchanges/rate', async (request, reply) => {
        // Rates are the same for every caller, so the token is checked but the user it belongs to
        // is not used.
        if (!tokenUser(ctx, request, reply)) return reply;
        const { base_currency, quote_currency, base_currency_amount } = request.query;
        // A missing amount becomes NaN and an empty one 0, and the check below refuses both.
        const amount = Number(base_currency_amount);
        if (!base_currency || !quote_currency || !Number.isFinite(amount) || amount <= 0)
          return fail(
            reply,
            400,
            'base_currency, quote_currency and a positive base_currency_amount are required',
          );
        // With the seeded prices, 2 BTC in COP gives a price of 810,000,000 and, after the 0.985
        // spread, a sell_price of 797,850,000.
        const answer = quoteRate(wallets.rates, base_currency, quote_currency, amount);
        if (!answer) return fail(reply, 404, 'No rate for that pair');
        return send(reply, 200, {
          base_currency,
          quote_currency,
          base_currency_amount: amount,
          ...answer,
        });
      });

      app.get<{ Querystring: { explorer?: string; currency_iso_code?: string } }>(
        '/cryptotrading/currencies/fee/recommended',
        async (request, reply) => {
          if (!tokenUser(ctx, request, reply)) return reply;
          if (request.query.currency_iso_code !== 'BTC') return fail(reply, 400, 'Only BTC fees are known');
          return send(reply, 200, RECOMMENDED_FEES);
        },
      );
    },
  };
}
