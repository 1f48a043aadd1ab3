/*
 * Answers the app's history pages: transaction lists, the detail of one transaction and a user's
 * withdrawals, with an admin route that swaps in a history of a chosen size. A request first
 * settles the user by token, then takes that user's records from the wallet world or the payment
 * order book, and lists go through one shared pager. Transactions belong to the wallet world and
 * seeded withdrawals to the order book; the reset here refills just the withdrawals. Detail
 * lookups are not pure reads, since they count down fields on the stored transaction.
 */
import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { RouteModule } from '../context';
import { fail, send } from '../envelope';
import { namedUser, tokenUser } from './account';
import { PaymentOrderBook } from './paymentOrders';
import { wholeSats } from './walletApi';
import { seedTransactions, type LedgerWorld, type SandboxTransaction, type WalletWorld } from './walletWorld';

/**
 * A larger size is refused with 400, not cut down to this limit.
 */
export const HISTORY_PAGE_LIMIT = 100;
export const EXPLORER_BASE = 'https://mempool.space/testnet/tx';

/** A valid testnet address (a published test vector); the seed's transactions all went there. */
const SEED_ADDRESS = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';

/**
 * The detail record picks a memo by id % 3, so a shorter list would give undefined for some ids
 * and a fourth entry would go unused.
 */
const SEED_MEMOS = ['From @ana To @daniela - Almuerzo del viernes', 'Photo from Ana', 'Pago de arriendo'];

/** A withdrawal (payment order) as the teller lists it. */
export interface SandboxWithdrawal {
  id: number;
  status: number;
  created_at: string;
  pay_amount: number;
  buy_price: number;
  pay_currency: { iso_code: string };
}

/**
 * A fixed UTC start (month 0 is January) keeps the seeded dates independent of the machine's clock
 * and time zone.
 */
const SEED_START = Date.UTC(2026, 0, 3, 9, 15, 0);
const HOUR_MS = 3_600_000;
/**
 * Repeats every eight withdrawals. Status 15 first comes at index 7, so a list needs at least
 * eight rows to show every status.
 */
const SEED_STATUSES = [7, 7, 3, 9, 7, 0, 7, 15];

/** Withdrawals in pesos and in dollars, every status group among them, the same on every reset. */
export function seedWithdrawals(count: number): SandboxWithdrawal[] {
  // Index 5, for example, is in dollars since 5 % 4 is 1: id 705, status 0, 25.5 + 5 = 30.5 USD,
  // dated 5 * 23 = 115 hours after the start. Index 2 is in pesos: 50,000 * 3 = 150,000 COP.
  return Array.from({ length: count }, (_, index) => {
    const dollars = index % 4 === 1;
    return {
      id: 700 + index,
      status: SEED_STATUSES[index % SEED_STATUSES.length],
      created_at: new Date(SEED_START + index * 23 * HOUR_MS).toISOString().replace('Z', ''),
      pay_amount: dollars ? 25.5 + index : 50_000 * ((index % 9) + 1),
      buy_price: dollars ? 98_250.4 : 405_000_000,
      pay_currency: { iso_code: dollars ? 'USD' : 'COP' },
    };
  });
}

/**
 * Derived from the uuid, so a transaction shows the same hash on each request without one being
 * stored.
 */
const hashOf = (transaction: SandboxTransaction) =>
  createHash('sha256').update(transaction.uuid).digest('hex');

/** The list row of a transaction, as the ledger and wallet lists give it. */
function listItem(transaction: SandboxTransaction): Record<string, unknown> {
  // Built field by field, so the counters that steer the detail lookups stay out of the lists.
  return {
    id: transaction.id,
    uuid: transaction.uuid,
    type: transaction.type,
    name: 'Bitcoin',
    iso_code: 'BTC',
    wallet_type: transaction.kind === 'bcoin' ? 'segwit' : 'lnbits',
    kind: transaction.kind,
    amount: transaction.amount,
    confirmation: transaction.confirmation,
    created_at: transaction.created_at,
  };
}

/** The single-transaction record the detail page reads. */
export function transactionRecord(transaction: SandboxTransaction): Record<string, unknown> {
  // An address, description, payment hash or status stored on the transaction wins over the
  // made-up one. A Lightning row with id 7 and no description gets the memo at 7 % 3 = 1. Fields
  // set to undefined for the other kind drop out of the JSON answer.
  const onChain = transaction.kind === 'bcoin';
  const hash = hashOf(transaction);
  return {
    uuid: transaction.uuid,
    type: transaction.type,
    amount: transaction.amount,
    fee: transaction.fee,
    address:
      transaction.address ??
      (onChain ? SEED_ADDRESS : `lntb${transaction.amount}n1sandbox${hash.slice(0, 40)}`),
    hash: onChain ? hash : '',
    blockchain_explorer: EXPLORER_BASE,
    blockchain_transaction: {
      confirmations: onChain ? transaction.confirmation : undefined,
      date: transaction.created_at,
      mdate: transaction.created_at,
      description: onChain ? undefined : (transaction.description ?? SEED_MEMOS[transaction.id % 3]),
      payment_hash: onChain ? undefined : (transaction.paymentHash ?? hash),
    },
    confirmation: transaction.confirmation,
    status: transaction.status ?? 'PROCESSED',
  };
}

/**
 * Query values arrive as text, if at all, so pageOf turns page and size into numbers and refuses
 * what does not parse.
 */
interface PageQuery {
  type?: string;
  page?: string;
  size?: string;
  sort?: string;
}

/** One page, highest id first; `content: []` past the end, as the backend pages. */
export function pageOf<T extends { id: number }>(
  items: T[],
  query: PageQuery,
  reply: FastifyReply,
  row: (item: T) => unknown,
): FastifyReply {
  const page = wholeSats(query.page);
  const size = wholeSats(query.size);
  if (page === undefined || size === undefined || size === 0 || size > HISTORY_PAGE_LIMIT)
    return fail(reply, 400, `page is 0 or more and size 1 to ${HISTORY_PAGE_LIMIT}`);
  if (query.sort !== undefined && query.sort !== 'id,desc') return fail(reply, 400, 'Only sort=id,desc');
  // Sorts a copy, so a caller may pass a stored array without having it reordered.
  const sorted = [...items].sort((a, b) => b.id - a.id);
  // With 45 rows and size 20, page 2 slices from 40 to 60 and gives the last 5, and totalPages is
  // 2.25 rounded up to 3. Page 3 is then an empty list with status 200. Without any rows
  // totalPages is 0.
  return send(reply, 200, {
    content: sorted.slice(page * size, page * size + size).map(row),
    totalPages: Math.ceil(sorted.length / size),
    number: page,
    size,
  });
}

const isListType = (type: unknown): type is 'SEND' | 'RECEIVE' => type === 'SEND' || type === 'RECEIVE';

/**
 * The ledger and wallet transaction lists, the single-transaction lookups and the withdrawal list, each
 * answering only the caller's own records (403 for another user's, 404 for an unknown one).
 */
export function historyRoutes(wallets: WalletWorld, orders = new PaymentOrderBook()): RouteModule {
  // The seeded withdrawals live with the payment orders, whose detail route reads them too.
  const withdrawals = orders.seeded;
  // Reads the map on each call, so a reset or a reseeding shows at once. The two sources are
  // joined in no particular order, as pageOf sorts by id.
  const withdrawalsOf = (userId: number) => [...(withdrawals.get(userId) ?? []), ...orders.listed(userId)];

  // The kind must match as well as the uuid, so a transaction is found through the route of its
  // own kind alone. The search covers just the world passed in, which keeps other users' records
  // out.
  const ownTransaction = (world: LedgerWorld, kind: 'bcoin' | 'lightning', id: string) =>
    world.transactions.find((transaction) => transaction.uuid === id && transaction.kind === kind);

  return {
    root(app, ctx) {
      ctx.onReset(() => {
        // Emptied first because the admin route below may have stored lists for other users. The
        // map is kept and not replaced, since the order book holds the same one.
        withdrawals.clear();
        withdrawals.set(1001, seedWithdrawals(50));
      });

      // Replaces a user's history with `transactions` seeded ones (and as many withdrawals), for benchmarks;
      // with `type` they are all sent or all received.
      app.post<{ Body: { userId?: unknown; transactions?: unknown; type?: unknown } }>(
        '/__sandbox/history',
        async (request, reply) => {
          const body = request.body ?? {};
          // A misspelt field name answers 400 here, where it would otherwise be ignored and leave
          // the caller with a history it did not ask for.
          const extra = Object.keys(body).filter((key) => !['userId', 'transactions', 'type'].includes(key));
          if (extra.length) return fail(reply, 400, `Unknown field ${extra[0]}`);
          const userId = wholeSats(body.userId);
          const count = wholeSats(body.transactions);
          if (userId === undefined || !ctx.world.userById(userId)) return fail(reply, 400, 'Unknown userId');
          if (count === undefined || count > 10_000)
            return fail(reply, 400, 'transactions is a whole number up to 10000');
          if (body.type !== undefined && !isListType(body.type))
            return fail(reply, 400, 'type is SEND or RECEIVE');
          // Nothing is written before this point, so a refused request leaves the old history in
          // place. The seeder is asked for half the count, rounded up, and the result is cut to
          // length: for 5 it is asked for 3, and the list is cut to 5.
          const seeded = seedTransactions(Math.ceil(count / 2)).slice(0, count);
          const type = body.type;
          // Replaces the user's list and does not append to it. A given type is written over each
          // row's own, on copies, and the wallets' balances are left as they are.
          wallets.forUser(userId).transactions = type ? seeded.map((item) => ({ ...item, type })) : seeded;
          withdrawals.set(userId, seedWithdrawals(count));
          return send(reply, 200, { userId, transactions: count });
        },
      );
    },

    api(app, ctx) {
      app.get<{ Params: { uuid: string }; Querystring: PageQuery }>(
        '/wallet/bcoin/ledger/:uuid/tx/list',
        async (request, reply) => {
          const user = tokenUser(ctx, request, reply);
          if (!user) return reply;
          const world = wallets.forUser(user.id);
          if (world.ledger.uuid !== request.params.uuid) return fail(reply, 403, 'Forbidden');
          const { type } = request.query;
          if (!isListType(type)) return fail(reply, 400, 'type is SEND or RECEIVE');
          const items = world.transactions.filter((transaction) => transaction.type === type);
          return pageOf(items, request.query, reply, listItem);
        },
      );

      app.get<{ Params: { uuid: string }; Querystring: PageQuery }>(
        '/wallet/bcoin/:uuid/tx/list',
        async (request, reply) => {
          const user = tokenUser(ctx, request, reply);
          if (!user) return reply;
          const world = wallets.forUser(user.id);
          // The path says bcoin for either wallet; the uuid decides which of the user's two is
          // meant, and one that matches neither answers 403.
          const wallet = [world.segwit, world.lightning].find((found) => found.uuid === request.params.uuid);
          if (!wallet) return fail(reply, 403, 'Forbidden');
          const { type } = request.query;
          if (!isListType(type)) return fail(reply, 400, 'type is SEND or RECEIVE');
          // The ledger list mixes both kinds, while this one keeps to the kind of the wallet just
          // found.
          const items = world.transactions.filter(
            (transaction) => transaction.type === type && transaction.kind === wallet.kind,
          );
          return pageOf(items, request.query, reply, listItem);
        },
      );

      const lookup = (kind: 'bcoin' | 'lightning') =>
        app.get<{ Params: { id: string } }>(
          `/wallet/${kind === 'bcoin' ? 'bcoin' : 'lightning'}/tx/:id`,
          async (request, reply) => {
            const user = tokenUser(ctx, request, reply);
            if (!user) return reply;
            const found = ownTransaction(wallets.forUser(user.id), kind, request.params.id);
            if (!found) return fail(reply, 404, 'Transaction not found');
            // A counter of 2 makes two lookups answer 404, just as for an unknown id, and lets the
            // third go on. At 0 or undefined the step is skipped.
            if (found.lookupsBeforeFound) {
              found.lookupsBeforeFound -= 1;
              return fail(reply, 404, 'Transaction not found');
            }
            // Tested against undefined because 0 has a meaning here. From 2, two lookups count
            // down to 0 and still show the old confirmation; the third sets it to 1 and removes
            // the counter. The change is made on the stored transaction, so the lists show it too.
            if (found.lookupsBeforeSettled !== undefined) {
              if (found.lookupsBeforeSettled > 0) found.lookupsBeforeSettled -= 1;
              else {
                found.confirmation = 1;
                delete found.lookupsBeforeSettled;
              }
            }
            return send(reply, 200, transactionRecord(found));
          },
        );
      lookup('bcoin');
      lookup('lightning');

      app.get<{ Params: { userId: string }; Querystring: PageQuery }>(
        '/teller/payment-orders/users/:userId/',
        async (request, reply) => {
          const user = namedUser(ctx, request, reply, request.params.userId);
          if (!user) return reply;
          // A missing type is refused as well, although this route has one kind of record to give.
          if (request.query.type !== 'CASHOUT') return fail(reply, 400, 'type is CASHOUT');
          return pageOf(withdrawalsOf(user.id), request.query, reply, (item) => ({ ...item }));
        },
      );
    },
  };
}
