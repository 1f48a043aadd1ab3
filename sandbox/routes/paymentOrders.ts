/*
 * Plays the withdrawal side of a teller inside the sandbox server, from listing rails to a
 * finished or refunded order. A creation request passes the token check, checkRequest and pricing,
 * and ends as an unaccepted quote in the shared PaymentOrderBook. Acceptance debits the Lightning
 * wallet and starts timers that call setStatus, which the admin route calls too and which makes
 * the refund. The accepted and settled flags let each of these two money movements happen once per
 * order. Rails, script, timing and the id counter live in the closure of paymentOrderRoutes and go
 * back to their defaults on reset.
 */
import Big from 'big.js';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { check, readAdminBody } from '../adminBody';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import { isOwnNickname } from '../nicknames';
import type { SandboxUser } from '../world';
import { tokenUser } from './account';
import type { StreamHub } from './eventStreams';
import type { SandboxWithdrawal } from './history';
import { backendTime } from './lightningInvoices';
import { pushBalance, spendableLightning } from './lightningLedger';
import { SELL_SPREAD, type WalletWorld } from './walletWorld';

/**
 * Id 0 is reserved for the prompt at the head of a bank list; checkRequest refuses it as a
 * destination.
 */
export interface SandboxRamp {
  id: number;
  name: string;
}

/**
 * type gives the direction of the money, and rail_type is the key into RAMP_FEE_COP and
 * ACCOUNT_TYPES. A new rail_type needs an entry in both: without one its fee is 0 and its account
 * types are refused.
 */
export interface SandboxRail {
  id: number;
  name: string;
  type: string;
  rail_type: string;
  ramp_list: SandboxRamp[];
}

/** The rails of each country; the cash-in one must never be offered for a withdrawal. */
export function seedRails(): Record<string, SandboxRail[]> {
  // Built anew on each call, so a reset gets objects that no earlier test can have changed.
  return {
    CO: [
      {
        id: 1,
        name: 'Transferencia bancaria',
        type: 'CASH-OUT',
        rail_type: 'bank-transfer',
        ramp_list: [
          { id: 0, name: 'Selecciona tu banco' },
          { id: 101, name: 'Bancolombia' },
          { id: 102, name: 'Banco de Bogotá' },
          { id: 103, name: 'Davivienda' },
          { id: 104, name: 'BBVA Colombia' },
          { id: 105, name: 'Banco Popular' },
        ],
      },
      {
        id: 2,
        name: 'Billetera virtual',
        type: 'CASH-OUT',
        rail_type: 'digital-wallet',
        ramp_list: [
          { id: 201, name: 'Nequi' },
          { id: 202, name: 'Daviplata' },
        ],
      },
      {
        id: 3,
        name: 'PSE',
        type: 'CASH-IN',
        rail_type: 'bank-transfer',
        ramp_list: [{ id: 301, name: 'Bancolombia PSE' }],
      },
    ],
  };
}

/** The statuses an accepted order goes through, one a step; the last decides how it ends. */
export const DEFAULT_SCRIPT = Object.freeze([1, 3, 7]);
/**
 * With the default script the statuses come 1.5, 3 and 4.5 seconds after acceptance.
 */
export const DEFAULT_STEP_MS = 1_500;
export const SUCCESS_STATUS = 7;
export const isFailedStatus = (status: number) => status >= 8 && status <= 14;
/**
 * Statuses 7 to 14 end an order. With another last status, say 3, an accepted order stays open and
 * blocks the user's next acceptance until a final one is set by hand.
 */
const isFinal = (status: number) => status === SUCCESS_STATUS || isFailedStatus(status);

// The withdrawal's fees in pesos: fixed network and rail fees, the provider and Zelvox a share each.
const BLOCKCHAIN_FEE_COP = 300;
const RAMP_FEE_COP: Readonly<Record<string, number>> = Object.freeze({
  'bank-transfer': 2_500,
  'digital-wallet': 1_200,
});
/**
 * Shares of the pesos paid out, written as decimal text for Big: 1 % and 0.5 %.
 */
const PROVIDER_SHARE = '0.01';
const ZELVOX_SHARE = '0.005';

const ACCOUNT_TYPES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'bank-transfer': ['SAVINGS', 'CHECKING'],
  'digital-wallet': ['DIGITAL_WALLET'],
});
/**
 * Digits alone, so '4521-0000' fails on the hyphen and '4521' on its length.
 */
const BANK_ACCOUNT = /^\d{5,40}$/;
const PHONE = /^\+?\d{7,15}$/;
/**
 * Refuses signs, leading zeros and forms such as '0x1' that Number would convert without
 * complaint.
 */
const ORDER_ID = /^[1-9]\d{0,15}$/;
/**
 * The counter is raised before use, so the first order gets 9,101. Seeded rows must keep clear of
 * the ids from there on, because orders are looked up first.
 */
const FIRST_ORDER_ID = 9_100;

/** A payment order of the teller, with what the sandbox keeps beside the record. */
export interface SandboxPaymentOrder {
  id: number;
  userId: number;
  status: number;
  /**
   * Whole pesos paid to the account. The fees are not subtracted from it; totalSats adds them to
   * the bitcoin taken.
   */
  pay_amount: number;
  /** Bitcoin sold, in BTC. */
  buy_amount: number;
  /**
   * Pesos per bitcoin, fixed when the quote is made. Acceptance converts the fees at this price,
   * so a rate change in between does not alter what the user pays.
   */
  buy_price: number;
  blockchain_fee: number;
  ramp_provider_fee: number;
  provider_fee: number;
  zelvox_fee: number;
  created_at: string;
  expires_at: string;
  account_number: string;
  account_type: string;
  type: string;
  ramp: { name: string };
  pay_currency: { iso_code: string };
  /** Epoch milliseconds after which the quote can no longer be accepted. */
  expiresAtMs: number;
  /**
   * Goes from false to true once, when the wallet is debited. It separates a mere quote from a
   * withdrawal in the history, the busy check and the refund.
   */
  accepted: boolean;
  /** Satoshis taken from the Lightning wallet on acceptance (0 until then). */
  takenSats: number;
  /**
   * Set at the first final status of an accepted order. It prevents a second refund and lets the
   * user accept another order.
   */
  settled: boolean;
}

/** Payment orders and the seeded withdrawals the history lists, shared with the history routes. */
export class PaymentOrderBook {
  /** Seeded withdrawals by user, as the history lists them. */
  seeded = new Map<number, SandboxWithdrawal[]>();
  /**
   * Holds quotes that were never accepted as well as running and finished orders, by id, until a
   * reset.
   */
  orders = new Map<number, SandboxPaymentOrder>();

  /** The accepted orders of a user, as history rows. */
  listed(userId: number): SandboxWithdrawal[] {
    // A Map keeps insertion order, so the rows run from the oldest order to the newest. They are
    // copies, so changing a row does not touch the order.
    return [...this.orders.values()]
      .filter((order) => order.userId === userId && order.accepted)
      .map(({ id, status, created_at, pay_amount, buy_price, pay_currency }) => ({
        id,
        status,
        created_at,
        pay_amount,
        buy_price,
        pay_currency: { ...pay_currency },
      }));
  }
}

/** The record the teller answers: the order without what only the sandbox keeps. */
export function paymentOrderRecord(order: SandboxPaymentOrder): Record<string, unknown> {
  // The fields are named one by one instead of spread, so a new internal field stays out of
  // answers until it is added here.
  return {
    id: order.id,
    status: order.status,
    pay_amount: order.pay_amount,
    buy_amount: order.buy_amount,
    buy_price: order.buy_price,
    blockchain_fee: order.blockchain_fee,
    ramp_provider_fee: order.ramp_provider_fee,
    provider_fee: order.provider_fee,
    zelvox_fee: order.zelvox_fee,
    created_at: order.created_at,
    expires_at: order.expires_at,
    account_number: order.account_number,
    account_type: order.account_type,
    type: order.type,
    ramp: { ...order.ramp },
    pay_currency: { ...order.pay_currency },
  };
}

/** A seeded withdrawal read as a whole order, with the figures its row implies. */
function seededRecord(row: SandboxWithdrawal): Record<string, unknown> {
  // The fixed fees exist in two sets, one for dollar rows and one for the rest, which are taken as
  // pesos.
  const dollars = row.pay_currency.iso_code === 'USD';
  // The bitcoin sold is worked back from the row to eight decimals: 405,000 pesos at a price of
  // 405,000,000 give 0.001. Big throws on division by zero, so a seeded row needs a price other
  // than 0. The record has no expires_at.
  return {
    id: row.id,
    status: row.status,
    pay_amount: row.pay_amount,
    buy_amount: Number(new Big(row.pay_amount).div(row.buy_price).toFixed(8)),
    buy_price: row.buy_price,
    blockchain_fee: dollars ? 0.1 : 300,
    ramp_provider_fee: dollars ? 0.6 : 2_500,
    provider_fee: dollars ? 0.25 : 1_000,
    zelvox_fee: dollars ? 0.15 : 500,
    created_at: row.created_at,
    account_number: '4521000093',
    account_type: 'SAVINGS',
    type: 'CASH-OUT',
    ramp: { name: 'Bancolombia' },
    pay_currency: { ...row.pay_currency },
  };
}

/**
 * Stays a Big and keeps fractions, so one caller can test for a part of a satoshi and another can
 * round up.
 */
const sats = (btc: Big) => btc.times(100_000_000);

/**
 * The fields are unknown because the client sends them as it likes; checkRequest has to narrow a
 * field before it is relied on.
 */
interface OrderRequest {
  zelvox_user_nickname?: unknown;
  zelvox_user_document_type?: unknown;
  zelvox_user_document_number?: unknown;
  zelvox_user_cellphone?: unknown;
  zelvox_user_email?: unknown;
  zelvox_user_name?: unknown;
  language?: unknown;
  ramp_id?: unknown;
  account_type?: unknown;
  account_number?: unknown;
  type?: unknown;
  buy_currency_iso_code?: unknown;
  pay_currency_iso_code?: unknown;
  buy_amount?: unknown;
  country_iso_code?: unknown;
  sender_zelvox_user_id?: unknown;
  name?: unknown;
}

/**
 * Withdrawal rails and payment orders of the teller. An order prices the sale at the sell price and lasts
 * as long as the configured quote; accepting it takes the bitcoin from the Lightning wallet and starts the
 * status script, each step pushed on the order's stream. A final failure gives the bitcoin back.
 */
export function paymentOrderRoutes(
  wallets: WalletWorld,
  hub: StreamHub,
  book: PaymentOrderBook,
): RouteModule {
  let rails = seedRails();
  // A copy, as the default list is frozen and shared. The settings route replaces the whole list
  // and does not edit it.
  let script: number[] = [...DEFAULT_SCRIPT];
  let stepMs = DEFAULT_STEP_MS;
  // Undefined leaves the quote's life to the configuration; 0 is a real setting and makes quotes
  // expire at once.
  let quoteLifetimeMs: number | undefined;
  let nextId = FIRST_ORDER_ID;
  const timers = new Map<number, NodeJS.Timeout[]>();

  // Does nothing for an order without timers, such as a quote, so callers need not check first.
  const stopScript = (id: number) => {
    for (const timer of timers.get(id) ?? []) clearTimeout(timer);
    timers.delete(id);
  };

  /** Sets a status, pushes it, and on the first final one gives the bitcoin back when it failed. */
  function setStatus(ctx: SandboxContext, order: SandboxPaymentOrder, status: number): number {
    order.status = status;
    // Money and script are settled once. A quote that was not accepted has taken nothing, and an
    // order already settled at 9 and then set to 10 gets the new status and its push but no second
    // refund.
    if (isFinal(status) && order.accepted && !order.settled) {
      order.settled = true;
      // Cancels the steps still waiting, so a script of 1, 9, 7 ends at 9 and does not go on to
      // success.
      stopScript(order.id);
      if (isFailedStatus(status) && order.takenSats > 0) {
        const world = wallets.forUser(order.userId);
        // Both balances rise by the same amount, mirroring the debit at acceptance; changing one
        // alone would leave them apart after a failed order.
        world.lightning.confirmed += order.takenSats;
        world.lightning.unconfirmed += order.takenSats;
        pushBalance(hub, world.lightning);
      }
    }
    ctx.log(`payment order ${order.id} is now ${status}`);
    // The event data is the id and the status with a comma between, such as 9101,7. The returned
    // number reaches the admin route's answer as streams.
    return hub.push(`/event/teller/payment-orders/${order.id}`, 'get-payment-order', `${order.id},${status}`);
  }

  function startScript(ctx: SandboxContext, order: SandboxPaymentOrder): void {
    // Script and step time are read now, so later settings affect orders accepted after them and
    // not those already running. The delays count from acceptance: steps of 20 ms fire at 20, 40
    // and 60.
    const planned = script.map((status, index) =>
      setTimeout(
        () => {
          if (!order.settled) setStatus(ctx, order, status);
        },
        stepMs * (index + 1),
      ),
    );
    // Kept by order id so that a final status, a hand-set status, a reset or the closing of the
    // server can cancel them.
    timers.set(order.id, planned);
  }

  const lifetimeMs = (ctx: SandboxContext) => {
    if (quoteLifetimeMs !== undefined) return quoteLifetimeMs;
    const minutes = Number(
      (ctx.world.configuration.cashout as Record<string, unknown> | undefined)?.expire_time_quote,
    );
    // A missing or unreadable setting becomes NaN and, like zero or a negative number, falls back
    // to 5 minutes, which is 300,000 ms.
    return (Number.isFinite(minutes) && minutes > 0 ? minutes : 5) * 60_000;
  };

  function ownOrder(
    ctx: SandboxContext,
    request: FastifyRequest<{ Params: { id: string } }>,
    reply: FastifyReply,
  ): { user: SandboxUser; order?: SandboxPaymentOrder; seeded?: SandboxWithdrawal } | undefined {
    // Undefined from this method means that a refusal has already been sent, so a handler must
    // return the reply and send nothing more. Otherwise exactly one of order and seeded is filled
    // in.
    const user = tokenUser(ctx, request, reply);
    if (!user) return undefined;
    if (!ORDER_ID.test(request.params.id)) {
      fail(reply, 400, 'The order id is a positive whole number');
      return undefined;
    }
    const id = Number(request.params.id);
    const order = book.orders.get(id);
    if (order) {
      if (order.userId === user.id) return { user, order };
      fail(reply, 403, 'Forbidden');
      return undefined;
    }
    // Seeded rows are grouped by user, so the search goes through every group. This lets a row of
    // another user answer 403, while 404 is left for ids that nobody has.
    for (const [owner, rows] of book.seeded) {
      const seeded = rows.find((row) => row.id === id);
      if (!seeded) continue;
      if (owner === user.id) return { user, seeded };
      fail(reply, 403, 'Forbidden');
      return undefined;
    }
    fail(reply, 404, 'Payment order not found');
    return undefined;
  }

  /** The refusal of an order request, or the rail and ramp it goes to. */
  function checkRequest(
    ctx: SandboxContext,
    user: SandboxUser,
    body: OrderRequest,
  ): { problem: string; status: number } | { rail: SandboxRail; ramp: SandboxRamp; btc: Big } {
    const refuse = (problem: string, status = 400) => ({ problem, status });
    // Comparing as text accepts the sender id as a number or a string. These checks come first so
    // that a request in another user's name learns nothing from the later messages.
    if (
      String(body.sender_zelvox_user_id) !== String(user.id) ||
      !isOwnNickname(body.zelvox_user_nickname, user)
    )
      return refuse('The sender is not the signed-in user', 403);
    // Must stand before the comparison below: with no document on the user and none in the body,
    // the two could be equal.
    if (typeof user.document_id !== 'string' || user.document_id === '')
      return refuse('The identity is not verified', 403);
    if (body.zelvox_user_document_number !== user.document_id)
      return refuse('The document is not the user’s');
    const country = typeof body.country_iso_code === 'string' ? body.country_iso_code : '';
    const configuration = ctx.world.configuration;
    const offered = (configuration.cashout_countries_available as string[] | undefined) ?? [];
    // A configuration without the list offers withdrawals nowhere.
    if (!offered.includes(country)) return refuse('Withdrawals are not offered in that country');
    const documents = (configuration.document_types as Record<string, string[]> | undefined)?.[country] ?? [];
    if (
      typeof body.zelvox_user_document_type !== 'string' ||
      !documents.includes(body.zelvox_user_document_type)
    )
      return refuse('Unknown document type');
    if (
      typeof body.zelvox_user_email !== 'string' ||
      body.zelvox_user_email.toLowerCase() !== user.email.toLowerCase()
    )
      return refuse('The e-mail is not the user’s');
    if (body.language !== 'es' && body.language !== 'en') return refuse('language is es or en');
    if (
      body.type !== 'CASH-OUT' ||
      body.buy_currency_iso_code !== 'BTC' ||
      body.pay_currency_iso_code !== 'COP'
    )
      return refuse('A withdrawal is CASH-OUT, BTC to COP');
    // Both conditions are tested on the same rail, so 301, which sits on a cash-in rail, finds
    // nothing. The comparison is strict, so the text '101' is not the id 101.
    const rail = (rails[country] ?? []).find(
      (candidate) =>
        candidate.type === 'CASH-OUT' &&
        candidate.ramp_list.some((ramp) => ramp.id !== 0 && ramp.id === body.ramp_id),
    );
    const ramp = rail?.ramp_list.find((candidate) => candidate.id === body.ramp_id);
    if (!rail || !ramp) return refuse('ramp_id is not a bank or wallet of a withdrawal rail');
    // The optional chaining makes a rail_type missing from the table a refusal instead of an
    // exception.
    if (typeof body.account_type !== 'string' || !ACCOUNT_TYPES[rail.rail_type]?.includes(body.account_type))
      return refuse(`account_type of ${rail.rail_type} is ${ACCOUNT_TYPES[rail.rail_type]?.join(' or ')}`);
    const pattern = rail.rail_type === 'digital-wallet' ? PHONE : BANK_ACCOUNT;
    if (typeof body.account_number !== 'string' || !pattern.test(body.account_number))
      return refuse(
        rail.rail_type === 'digital-wallet'
          ? 'account_number is a phone'
          : 'account_number is 5 to 40 digits',
      );
    // Has to come before the conversion below, because Big throws on NaN and infinity. Text such
    // as '0.001' is refused too, although Big could read it.
    if (typeof body.buy_amount !== 'number' || !Number.isFinite(body.buy_amount) || body.buy_amount <= 0)
      return refuse('buy_amount is a positive amount of BTC');
    const btc = new Big(body.buy_amount);
    // 0.0010000001 BTC is 100,000.01 satoshis, which differs from its rounded 100,000 and is
    // refused; 0.001 BTC is exactly 100,000.
    if (!sats(btc).eq(sats(btc).round(0))) return refuse('buy_amount is whole satoshis');
    return { rail, ramp, btc };
  }

  return {
    root(app, ctx) {
      // Timers are stopped as part of the reset because ids start over: an old step left running
      // would push its status on the stream of a new order with the same id. The keys are copied
      // first, since stopScript deletes from the map.
      ctx.onReset(() => {
        for (const id of [...timers.keys()]) stopScript(id);
        book.orders.clear();
        rails = seedRails();
        script = [...DEFAULT_SCRIPT];
        stepMs = DEFAULT_STEP_MS;
        quoteLifetimeMs = undefined;
        nextId = FIRST_ORDER_ID;
      });
      // Pending timers would otherwise keep the process alive and change orders after the server
      // has closed.
      app.addHook('onClose', async () => {
        for (const id of [...timers.keys()]) stopScript(id);
      });

      app.post('/__sandbox/payment-order', async (request, reply) => {
        const read = readAdminBody<{ id: number; status: number }>(
          request.body,
          { id: check.integer(1), status: check.integer(0, 99) },
          ['id', 'status'],
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        const order = book.orders.get(read.value.id);
        if (!order) return fail(reply, 404, 'Payment order not found');
        // A status set by hand ends the script.
        stopScript(order.id);
        // Works on a quote as well, which then changes status without any money moving. A status
        // that is not final leaves an accepted order open with no timers, so another call has to
        // finish it.
        const streams = setStatus(ctx, order, read.value.status);
        return send(reply, 200, { id: order.id, status: order.status, streams });
      });

      app.post('/__sandbox/payment-order-settings', async (request, reply) => {
        const read = readAdminBody<{ statuses?: number[]; stepMs?: number; quoteLifetimeMs?: number }>(
          request.body,
          {
            statuses: check.listOf(check.integer(0, 99)),
            stepMs: check.delay,
            quoteLifetimeMs: check.delay,
          },
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        // A key left out keeps its present value. An empty list and 0 are not replaced, because ??
        // falls back on null and undefined only.
        script = read.value.statuses ?? script;
        stepMs = read.value.stepMs ?? stepMs;
        quoteLifetimeMs = read.value.quoteLifetimeMs ?? quoteLifetimeMs;
        // Answers the lifetime in force, which comes from the configuration when none was set
        // here.
        return send(reply, 200, { statuses: script, stepMs, quoteLifetimeMs: lifetimeMs(ctx) });
      });

      app.post('/__sandbox/rails', async (request, reply) => {
        const read = readAdminBody<{ country: string; rails: SandboxRail[] }>(
          request.body,
          {
            country: (value) => typeof value === 'string' && /^[A-Z]{2}$/.test(value),
            rails: check.listOf(check.record),
          },
          ['country', 'rails'],
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        // Replaces the rails of one country and leaves the others. The entries are checked no
        // further than being records, so a test should send complete rails: checkRequest reads
        // ramp_list on the CASH-OUT ones.
        rails = { ...rails, [read.value.country]: read.value.rails };
        return send(reply, 200, { country: read.value.country, rails: read.value.rails.length });
      });
    },

    api(app, ctx) {
      app.get<{ Params: { code: string } }>('/teller/countries/iso-code/:code', async (request, reply) => {
        if (!tokenUser(ctx, request, reply)) return reply;
        if (!/^[A-Z]{2}$/.test(request.params.code)) return fail(reply, 400, 'A two-letter country code');
        return send(reply, 200, {
          iso_code: request.params.code,
          rail_list: rails[request.params.code] ?? [],
        });
      });

      app.post<{ Body: OrderRequest | undefined }>('/teller/payment-orders', async (request, reply) => {
        const user = tokenUser(ctx, request, reply);
        if (!user) return reply;
        // A missing body is checked as an empty record and fails on the sender, which is why the
        // body can be taken as present a few lines below.
        const checked = checkRequest(ctx, user, request.body ?? {});
        if ('problem' in checked) return fail(reply, checked.status, checked.problem);
        const { rail, ramp, btc } = checked;
        const body = request.body!;
        const copPrice = wallets.rates.COP?.price ?? 0;
        // Written as a negation so that NaN is caught along with zero, a negative price and the 0
        // of a missing rate.
        if (!(copPrice > 0)) return fail(reply, 503, 'No BTC price in COP');
        // Rounded to whole pesos before it is used, so the amount follows from the price shown:
        // 405,000,000 at 98.5 % is 398,925,000.
        const buyPrice = new Big(copPrice).times(SELL_SPREAD).round(0);
        // Payouts round down and fees round up. 0.0001 BTC comes to 39,892.5 pesos and pays
        // 39,892.
        const payAmount = btc.times(buyPrice).round(0, Big.roundDown);
        const minimum = Number(
          (ctx.world.configuration.cashout as Record<string, unknown> | undefined)?.COP ?? 0,
        );
        if (payAmount.lt(minimum)) return fail(reply, 400, `The least a withdrawal pays is ${minimum} COP`);
        // For 398,925 pesos the shares are 3,989.25 and 1,994.625, charged as 3,990 and 1,995.
        const fees = {
          blockchain_fee: BLOCKCHAIN_FEE_COP,
          ramp_provider_fee: RAMP_FEE_COP[rail.rail_type] ?? 0,
          provider_fee: payAmount.times(PROVIDER_SHARE).round(0, Big.roundUp).toNumber(),
          zelvox_fee: payAmount.times(ZELVOX_SHARE).round(0, Big.roundUp).toNumber(),
        };
        const now = Date.now();
        const expiresAtMs = now + lifetimeMs(ctx);
        // The id is used up even when the funds check below refuses the order, so ids may have
        // gaps.
        const order: SandboxPaymentOrder = {
          id: (nextId += 1),
          userId: user.id,
          status: 0,
          pay_amount: payAmount.toNumber(),
          buy_amount: btc.toNumber(),
          buy_price: buyPrice.toNumber(),
          ...fees,
          created_at: backendTime(now),
          expires_at: backendTime(expiresAtMs),
          account_number: body.account_number as string,
          account_type: body.account_type as string,
          type: 'CASH-OUT',
          ramp: { name: ramp.name },
          pay_currency: { iso_code: 'COP' },
          expiresAtMs,
          accepted: false,
          takenSats: 0,
          settled: false,
        };
        // Compares the funds without reserving them; several quotes can rest on the same balance,
        // and acceptance checks again.
        if (totalSats(order) > spendableLightning(wallets.forUser(user.id)))
          return fail(reply, 400, 'Insufficient Lightning funds');
        book.orders.set(order.id, order);
        return send(reply, 201, paymentOrderRecord(order));
      });

      app.get<{ Params: { id: string } }>('/teller/payment-orders/:id', async (request, reply) => {
        const found = ownOrder(ctx, request, reply);
        if (!found) return reply;
        return send(reply, 200, found.order ? paymentOrderRecord(found.order) : seededRecord(found.seeded!));
      });

      app.put<{ Params: { id: string }; Body: unknown }>(
        '/teller/payment-orders/:id',
        async (request, reply) => {
          const found = ownOrder(ctx, request, reply);
          if (!found) return reply;
          const { order } = found;
          // Seeded rows are history and can be read but not accepted.
          if (!order) return fail(reply, 409, 'The order was accepted long ago');
          const body = request.body;
          if (
            body !== undefined &&
            (typeof body !== 'object' || body === null || Object.keys(body).length > 0)
          )
            return fail(reply, 400, 'The acceptance body is an empty record');
          // Accepting again answers as the first time did, and takes nothing more.
          if (order.accepted) return send(reply, 202, paymentOrderRecord(order));
          // Comes after the check for an earlier acceptance, so repeating that call still answers
          // 202 once the quote has run out.
          if (Date.now() >= order.expiresAtMs) return fail(reply, 400, 'The quote has expired');
          // One open withdrawal per user. This order is not accepted yet and so does not count
          // itself. Nothing is awaited from here to the debit, so two requests cannot both pass
          // the check.
          const busy = [...book.orders.values()].some(
            (other) => other.userId === order.userId && other.accepted && !other.settled,
          );
          if (busy) return fail(reply, 409, 'Another withdrawal is under way');
          const world = wallets.forUser(order.userId);
          const taken = totalSats(order);
          // The balance may have fallen since the quote was made, so it is compared once more with
          // the same sum.
          if (taken > spendableLightning(world)) return fail(reply, 400, 'Insufficient Lightning funds');
          world.lightning.confirmed -= taken;
          world.lightning.unconfirmed -= taken;
          // The refund uses this stored figure and not a new calculation, so it matches the debit
          // exactly.
          order.takenSats = taken;
          order.accepted = true;
          pushBalance(hub, world.lightning);
          // Started after accepted and takenSats are set, as setStatus relies on both for a
          // refund. The first step runs later from a timer, so the answer still shows status 0.
          startScript(ctx, order);
          return send(reply, 202, paymentOrderRecord(order));
        },
      );
    },
  };
}

/** What the order takes from the wallet: the bitcoin sold and the fees at the order's price, in whole satoshis. */
export function totalSats(order: SandboxPaymentOrder): number {
  // Pesos, for example 300 + 2,500 + 3,990 + 1,995 = 8,785.
  const fees = new Big(order.blockchain_fee)
    .plus(order.ramp_provider_fee)
    .plus(order.provider_fee)
    .plus(order.zelvox_fee);
  // Rounded once, after adding: 8,785 pesos at 398,925,000 are about 2,202.17 satoshis, which with
  // 100,000 sold makes 102,203. Rounding up keeps the fees covered.
  return sats(new Big(order.buy_amount).plus(fees.div(order.buy_price)))
    .round(0, Big.roundUp)
    .toNumber();
}
