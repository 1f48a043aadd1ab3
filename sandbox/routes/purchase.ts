/*
 * Sells sandbox bitcoin for Colombian pesos, from price to credited wallet. A quote is priced and
 * stored, an order copies its amounts, a payment update moves the order to "PENDING", and the bank
 * page or the admin call settles it through moveTo. Quotes and orders live in maps inside
 * purchaseRoutes, shared by its root and api routes and emptied on reset. The caller sends the
 * quote back with the order, but the stored copy is what counts. Amounts to buy are whole satoshis
 * inside and become bitcoin when an order is read.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import Big from 'big.js';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { check, readAdminBody } from '../adminBody';
import { isAppOrigin } from '../appOrigins';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import type { PurchaseLevel, SandboxUser } from '../world';
import { tokenUser } from './account';
import type { StreamHub } from './eventStreams';
import { backendTime } from './lightningInvoices';
import { moveFunds, pushBalance, recordTransaction } from './lightningLedger';
import type { PushBook } from './push';
import { RECOMMENDED_FEES } from './walletApi';
import type { WalletWorld } from './walletWorld';

/** The least a purchase pays, in whole pesos, by the network the bitcoin arrives on. */
export const PURCHASE_MIN_COP: Readonly<Record<string, number>> = Object.freeze({
  BTC: 20_000,
  LIGHTNING: 5_000,
});

/** The most a purchase may pay at each level; above it the quote is not allowed. */
export const PURCHASE_CAP_COP: Readonly<Record<PurchaseLevel, number>> = Object.freeze({
  started: 500_000,
  first_level: 5_000_000,
  second_level: 20_000_000,
  third_level: 100_000_000,
});

// The price's cut, in pesos: exchange commission and payment-method fee as shares, the gateway a fixed fee.
const COMMISSION_SHARE = '0.015';
const METHOD_SHARE = '0.008';
/**
 * Being fixed, this fee weighs most on small purchases: of 5,000 pesos the two shares take 75 and
 * 40 and this takes 1,900, so 2,985 are left to buy bitcoin.
 */
const GATEWAY_FEE_COP = 1_900;
/**
 * In satoshis, and taken from the wallet's recommended fees so that both quote the same figure.
 */
const ON_CHAIN_FEE_SATS = RECOMMENDED_FEES.medium_fee.transaction_fee;
/**
 * Needs an entry for each network in PURCHASE_MIN_COP. networkCode checks that table alone, so a
 * network missing here would be quoted without an arrival time.
 */
const ARRIVAL_MINUTES: Readonly<Record<string, number>> = Object.freeze({ BTC: 30, LIGHTNING: 1 });

/**
 * The entry with code '0' is the prompt at the head of the list, not a bank, and the payment route
 * refuses it. Codes are text and are compared strictly, so the number 1007 would not match.
 */
export const PSE_BANKS = Object.freeze([
  { financial_institution_code: '0', financial_institution_name: 'A continuación seleccione su banco' },
  { financial_institution_code: '1007', financial_institution_name: 'BANCOLOMBIA' },
  { financial_institution_code: '1001', financial_institution_name: 'BANCO DE BOGOTA' },
  { financial_institution_code: '1051', financial_institution_name: 'BANCO DAVIVIENDA' },
  { financial_institution_code: '1013', financial_institution_name: 'BANCO BBVA COLOMBIA S.A.' },
  { financial_institution_code: '1507', financial_institution_name: 'NEQUI' },
]);

/**
 * Code 0 is a real value here, so a check for a missing person_code has to compare with undefined
 * and null, not test for truth.
 */
export const PSE_PERSONS = Object.freeze([
  { person: 'Natural', person_code: 0 },
  { person: 'Jurídica', person_code: 1 },
]);

/** Where the bank page sends the browser back to, on the app's origin. */
export const PURCHASE_RESULT_PATH = '/transaction/successful-bitcoin';
/**
 * Used when the order has no return origin and the settings list no app origin.
 */
const FALLBACK_APP_ORIGIN = 'http://127.0.0.1:5173';

/**
 * Units are mixed: buy_amount is in satoshis, pay_amount in pesos, and the four fees in bitcoin.
 */
export interface SandboxPurchaseQuote {
  quote_id: string;
  /**
   * What arrives in the wallet, with every fee already taken off.
   */
  buy_amount: number;
  pay_amount: number;
  /**
   * Settled when the quote is made. The order route reads this flag and does not look at the level
   * again, so a user whose level rises needs a new quote.
   */
  allowed_purchase: boolean;
  level: PurchaseLevel;
  quote_commission: number;
  quote_payment_gateway_fee: number;
  quote_payment_method_fee: number;
  quote_network_fee: number;
  estimated_arrivals: number;
  sender_network: string;
}

/**
 * One purchase from order to settlement. The amounts and the network are copied from the quote and
 * stay fixed; the status, the payment fields and the credited flag change later.
 */
export interface SandboxPurchase {
  uuid: string;
  userId: number;
  quoteId: string;
  /** "STARTED" until the payment is set, "PENDING" at the bank, then "PAID", "FAILED" or what a test set. */
  status: string;
  pay_amount: number;
  /** Whole satoshis. */
  buy_amount: number;
  /**
   * Decides which wallet is credited: the Lightning one for 'LIGHTNING', the segwit one otherwise.
   */
  sender_network: string;
  /**
   * Handed out with the order and demanded back by the payment update, which ties the payment to
   * this order.
   */
  acceptance_token: string;
  created_at: string;
  /**
   * Missing until the payment update succeeds. Its presence is what gives the order a bank page.
   */
  payment?: { person_code: string; legal_id_type: string; legal_id: string; bank: string; set_at: string };
  /**
   * Stored with the payment, so that sending the same payment again returns the same address.
   */
  redirect_url?: string;
  /** The app origin that set the payment, where the bank page sends the browser back. */
  returnOrigin?: string;
  /**
   * Once true it stays true whatever status follows, so an order taken from "PAID" to another
   * status and back is not credited twice.
   */
  credited: boolean;
}

/**
 * Upper-case letters are accepted, so each lookup lowers the id first; randomUUID makes the map
 * keys in lower case.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Two to 32 characters, the first a letter: "PAID" passes, "paid" and "P" do not.
 */
const STATUS_TEXT = /^[A-Z][A-Z_]{1,31}$/;
const LEGAL_ID = /^\d{5,15}$/;

/**
 * The type check refuses '50000' as text, the safe-integer check refuses 5,000.5 and NaN, and the
 * last one refuses zero and negative amounts.
 */
const wholePesos = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * Cuts to eight decimals instead of rounding, so a fee is never shown larger than it is: 1,500
 * pesos at 405,000,000 a bitcoin give 0.0000037037..., shown as 0.0000037.
 */
const btc = (value: Big) => Number(value.toFixed(8, Big.roundDown));
const satsToBtc = (sats: number) => Number(new Big(sats).div(100_000_000).toFixed(8));

/** The network code the app sends, or undefined for another value. */
const networkCode = (value: unknown) =>
  typeof value === 'string' && Object.hasOwn(PURCHASE_MIN_COP, value) ? value : undefined;

/** The quote of `pay` pesos at `price` pesos a bitcoin; undefined when the fees leave nothing to buy. */
export function purchaseQuote(
  pay: number,
  price: number,
  network: string,
  level: PurchaseLevel,
): Omit<SandboxPurchaseQuote, 'quote_id'> | undefined {
  // Rounded up to a whole peso, so a fraction is charged in full: 1.5% of 5,001 is 75.015 and
  // costs 76.
  const commission = new Big(pay).times(COMMISSION_SHARE).round(0, Big.roundUp);
  const method = new Big(pay).times(METHOD_SHARE).round(0, Big.roundUp);
  // For 100,000 pesos: less 1,500, 800 and 1,900, which leaves 95,800.
  const left = new Big(pay).minus(commission).minus(method).minus(GATEWAY_FEE_COP);
  const networkSats = network === 'BTC' ? ON_CHAIN_FEE_SATS : 0;
  // The satoshis are cut to a whole number before the network fee comes off: 95,800 / 405,000,000
  // gives 23,654.3, so 23,654. The price must be above zero, because big.js throws on a division
  // by zero; the quote route checks that before calling.
  const sats = left.div(price).times(100_000_000).round(0, Big.roundDown).minus(networkSats);
  // Passing the peso minimum does not guarantee a purchase. 20,000 pesos on-chain leave 17,640,
  // which at 900,000,000 a bitcoin buy 1,960 satoshis, less than the 2,115 network fee, so there
  // is no quote.
  if (left.lte(0) || sats.lte(0)) return undefined;
  return {
    buy_amount: sats.toNumber(),
    pay_amount: pay,
    allowed_purchase: pay <= PURCHASE_CAP_COP[level],
    level,
    quote_commission: btc(commission.div(price)),
    quote_payment_gateway_fee: btc(new Big(GATEWAY_FEE_COP).div(price)),
    quote_payment_method_fee: btc(method.div(price)),
    quote_network_fee: satsToBtc(networkSats),
    estimated_arrivals: ARRIVAL_MINUTES[network],
    sender_network: network,
  };
}

/**
 * Turns each special character into its numeric reference, so "<" becomes "&#60;". It is one pass
 * over the input, so the ampersands it writes are not escaped again.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/**
 * Escapes the title but inserts the body as it is, because the body is markup. Callers must escape
 * any value they put into it.
 */
function pageShell(title: string, body: string): string {
  return `<!doctype html>
<html lang="es">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:2rem;background:#f4f6fb;color:#1b2340}main{max-width:30rem}
button{display:block;width:100%;margin:.6rem 0;padding:.8rem;border:0;border-radius:8px;font-size:1rem;
font-weight:700;cursor:pointer}.approve{background:#1a7f37;color:#fff}.reject{background:#b42318;color:#fff}
.pending{background:#d0d5dd;color:#1b2340}dt{font-weight:700}dd{margin:0 0 .6rem}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * Builds the page from the order's current status: buttons while it is "PENDING", otherwise the
 * facts and a link to the return address. The same function therefore serves the first visit and
 * the 409 for a payment already answered.
 */
function bankPage(order: SandboxPurchase, back: string): string {
  const bank =
    PSE_BANKS.find((known) => known.financial_institution_code === order.payment?.bank)
      ?.financial_institution_name ?? '';
  const facts = `<dl><dt>Order</dt><dd>${escapeHtml(order.uuid)}</dd><dt>Bank</dt><dd>${escapeHtml(bank)}</dd>
<dt>Amount</dt><dd>${order.pay_amount} COP</dd><dt>Status</dt><dd>${escapeHtml(order.status)}</dd></dl>`;
  if (order.status !== 'PENDING') {
    return pageShell(
      'PSE (sandbox)',
      `<h1>PSE payment</h1>${facts}<p>This payment was already answered.</p>
<p><a href="${escapeHtml(back)}">Back to Zelvox</a></p>`,
    );
  }
  const action = `/pages/pse/${encodeURIComponent(order.uuid)}`;
  // The decision word serves twice: as the last part of the path, where it must be a key of
  // DECISIONS, and as the class that picks the button's colour in pageShell.
  const button = (decision: string, label: string) =>
    `<form method="post" action="${action}/${decision}"><button class="${decision}" type="submit">${label}</button></form>`;
  return pageShell(
    'PSE (sandbox)',
    `<h1>PSE payment</h1><p>This is the sandbox stand-in for the bank's payment page.</p>${facts}
${button('approve', 'Approve')}${button('reject', 'Reject')}${button('pending', 'Leave pending')}`,
  );
}

/**
 * The policy blocks everything the page does not need: scripts and outside resources are off, and
 * inline style is allowed because pageShell carries its own style block. With an empty formTarget
 * forms may post to the page's own host alone.
 */
function sendPage(reply: FastifyReply, status: number, html: string, formTarget = ''): FastifyReply {
  return (
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Referrer-Policy', 'no-referrer')
      // The answer's redirect after a button is a form target too, so the app's origin is allowed as one.
      .header(
        'Content-Security-Policy',
        `default-src 'none'; style-src 'unsafe-inline'; form-action 'self'${formTarget ? ` ${formTarget}` : ''}`,
      )
      .send(html)
  );
}

/**
 * Gives undefined when the user's country_id matches no known country, and the order route then
 * refuses the purchase, since that is not 'CO'.
 */
function userCountry(ctx: SandboxContext, user: SandboxUser): string | undefined {
  return ctx.world.countries.find((country) => country.id === user.country_id)?.iso_code;
}

/**
 * Fields are unknown because nothing has checked the JSON yet; the route's comparisons narrow them
 * before use.
 */
interface QuoteBody {
  zelvox_user_id?: unknown;
  pay_amount?: unknown;
  purchase_payment_gateway_id?: unknown;
  purchase_payment_method_id?: unknown;
  pay_currency?: unknown;
  buy_currency?: unknown;
  amount?: unknown;
  type?: unknown;
  sender_network?: unknown;
}

interface OrderBody {
  country?: unknown;
  zelvox_user_id?: unknown;
  purchase_payment_method_id?: unknown;
  pay_currency?: unknown;
  buy_currency?: unknown;
  pay_amount?: unknown;
  type?: unknown;
  quote_purchase?: Record<string, unknown>;
  sender_network?: unknown;
}

interface UpdateBody {
  pay_currency?: unknown;
  person_code?: unknown;
  customer_legal_id_type?: unknown;
  customer_legal_id?: unknown;
  set_payment?: { acceptance_token?: unknown; financial_institution_code?: unknown };
}

/** The quote fields an order must bring back exactly as they were given. */
const QUOTE_FIELDS: ReadonlyArray<keyof SandboxPurchaseQuote> = [
  'quote_id',
  'buy_amount',
  'pay_amount',
  'allowed_purchase',
  'level',
  'quote_commission',
  'quote_payment_gateway_fee',
  'quote_payment_method_fee',
  'quote_network_fee',
];

/**
 * Bitcoin purchases paid through PSE: quote, order (one per quote), payment update, order read, and the
 * stand-in bank page that approves, rejects or leaves the payment pending. Every route answers only the
 * bearer's own user and orders.
 */
export function purchaseRoutes(wallets: WalletWorld, hub: StreamHub, pushes: PushBook): RouteModule {
  // Holds what the server quoted, with its owner. An entry stays after its order is made, because
  // a second press has to find the quote again to reach the same order.
  const quotes = new Map<string, SandboxPurchaseQuote & { userId: number }>();
  const orders = new Map<string, SandboxPurchase>();
  // From quote id to order uuid; this link is what keeps a quote to one order.
  const orderOfQuote = new Map<string, string>();

  // Answers the request itself when it returns undefined, so a caller has to stop and return the
  // reply without sending anything more. The checks run in order: user, shape of the id (400),
  // existence (404), then ownership (403).
  function ownOrder(
    ctx: SandboxContext,
    request: FastifyRequest<{ Params: { uuid: string } }>,
    reply: FastifyReply,
  ): SandboxPurchase | undefined {
    const user = tokenUser(ctx, request, reply);
    if (!user) return undefined;
    if (!UUID.test(request.params.uuid)) {
      fail(reply, 400, 'The order id is not a uuid');
      return undefined;
    }
    const order = orders.get(request.params.uuid.toLowerCase());
    if (!order) fail(reply, 404, 'Purchase order not found');
    else if (order.userId !== user.id) fail(reply, 403, 'Forbidden');
    else return order;
    return undefined;
  }

  /** Moves an order to a status; a first "PAID" credits the bitcoin to the wallet of its network. */
  function moveTo(ctx: SandboxContext, order: SandboxPurchase, status: string): void {
    // The status is written before the credit check, so any status can follow any other. Leaving
    // "PAID" does not take the bitcoin back.
    order.status = status;
    if (status !== 'PAID' || order.credited) return;
    // Set before the funds move, so a later "PAID" for this order stops at the line above.
    order.credited = true;
    const world = wallets.forUser(order.userId);
    const lightning = order.sender_network === 'LIGHTNING';
    const wallet = lightning ? world.lightning : world.segwit;
    moveFunds(wallet, order.buy_amount);
    // The fee is 0 because buy_amount already had the network fee taken off in the quote; giving
    // it here would show it twice.
    recordTransaction(world, {
      type: 'RECEIVE',
      kind: lightning ? 'lightning' : 'bcoin',
      amount: order.buy_amount,
      fee: 0,
      confirmation: 1,
      description: lightning ? 'Compra de bitcoin con PSE' : undefined,
    });
    // Comes after moveFunds, so the listeners hear of the wallet with the purchase already in it.
    pushBalance(hub, wallet);
    ctx.log(`purchase ${order.uuid} paid: ${order.buy_amount} sat to user ${order.userId}`);
  }

  function returnAddress(ctx: SandboxContext, order: SandboxPurchase): string {
    // The origin kept with the payment comes first, then the first one in the settings, then the
    // constant. Callers also take the origin of this address for the page's form policy, so the
    // policy and the redirect agree.
    const origin = order.returnOrigin ?? ctx.settings.appOrigins[0] ?? FALLBACK_APP_ORIGIN;
    return `${origin}${PURCHASE_RESULT_PATH}`;
  }

  function pages(app: FastifyInstance, ctx: SandboxContext) {
    // Fastify prefers a fixed path to one with a parameter, so "terms" is not taken for a uuid by
    // the route below.
    app.get('/pages/pse/terms', async (_request, reply) =>
      sendPage(
        reply,
        200,
        pageShell(
          'PSE terms (sandbox)',
          '<h1>Terms and conditions</h1><p>Sandbox stand-in: no real payment is made.</p>',
        ),
      ),
    );

    // A malformed id, an unknown one and an order without payment all give undefined, so the
    // visitor sees the same 404 page for each. These pages ask for no bearer token, as a browser
    // arrives here by plain navigation.
    const pageOrder = (uuid: string) => {
      const order = UUID.test(uuid) ? orders.get(uuid.toLowerCase()) : undefined;
      // Before its payment is set an order has no bank page.
      return order?.payment ? order : undefined;
    };
    const missing = (reply: FastifyReply) =>
      sendPage(reply, 404, pageShell('PSE (sandbox)', '<h1>PSE payment</h1><p>No such payment.</p>'));

    app.get<{ Params: { uuid: string } }>('/pages/pse/:uuid', async (request, reply) => {
      const order = pageOrder(request.params.uuid);
      if (!order) return missing(reply);
      const back = returnAddress(ctx, order);
      return sendPage(reply, 200, bankPage(order, back), new URL(back).origin);
    });

    // A form posts an empty urlencoded body; the parser stays inside these routes.
    app.register(async (scoped) => {
      // Without a parser for this type Fastify would answer the buttons with 415. The payload is
      // ignored, since the decision is in the path.
      scoped.addContentTypeParser('application/x-www-form-urlencoded', (_request, _payload, done) =>
        done(null, undefined),
      );
      // An undefined value means a known decision that changes nothing. The route therefore tests
      // for the key with hasOwn and not for the value, which also keeps inherited names such as
      // "constructor" out.
      const DECISIONS: Record<string, string | undefined> = {
        approve: 'PAID',
        reject: 'FAILED',
        pending: undefined,
      };
      scoped.post<{ Params: { uuid: string; decision: string } }>(
        '/pages/pse/:uuid/:decision',
        async (request, reply) => {
          const order = pageOrder(request.params.uuid);
          const { decision } = request.params;
          if (!order || !Object.hasOwn(DECISIONS, decision)) return missing(reply);
          const back = returnAddress(ctx, order);
          // A second press, or an order that the admin call has moved meanwhile, lands here and
          // sees the real status with 409 instead of settling again.
          if (order.status !== 'PENDING')
            return sendPage(reply, 409, bankPage(order, back), new URL(back).origin);
          const status = DECISIONS[decision];
          if (status) {
            moveTo(ctx, order, status);
            // The backend tells the phone how the purchase ended.
            pushes.record(order.userId, { action: 'BUY_BTC', status, zelvox_id: order.uuid });
          }
          // 303 makes the browser fetch the app's address with GET after the form's POST.
          return reply.code(303).header('Location', back).send();
        },
      );
    });
  }

  return {
    root(app, ctx) {
      // The three maps are emptied together: orderOfQuote points into orders, and both rest on
      // quotes.
      ctx.onReset(() => {
        quotes.clear();
        orders.clear();
        orderOfQuote.clear();
      });
      pages(app, ctx);

      // Sets a status directly, without a token and without asking for the current one. It goes
      // through moveTo, so "PAID" credits the wallet as the bank page does, but it records no
      // push.
      app.post('/__sandbox/purchase', async (request, reply) => {
        const read = readAdminBody<{ uuid: string; status: string }>(
          request.body,
          { uuid: (value) => typeof value === 'string' && UUID.test(value), status: check.text },
          ['uuid', 'status'],
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        if (!STATUS_TEXT.test(read.value.status))
          return fail(reply, 400, 'status is upper-case letters, such as PAID');
        const order = orders.get(read.value.uuid.toLowerCase());
        if (!order) return fail(reply, 404, 'Purchase order not found');
        moveTo(ctx, order, read.value.status);
        return send(reply, 200, { uuid: order.uuid, status: order.status, credited: order.credited });
      });
    },

    api(app, ctx) {
      app.post<{ Body: QuoteBody | undefined }>('/cashier/purchase_order/quote', async (request, reply) => {
        const user = tokenUser(ctx, request, reply);
        if (!user) return reply;
        const body = request.body ?? {};
        if (body.zelvox_user_id !== user.id)
          return fail(reply, 403, 'zelvox_user_id is not the signed-in user');
        const network = networkCode(body.sender_network);
        if (
          body.purchase_payment_gateway_id !== 1 ||
          body.purchase_payment_method_id !== 1 ||
          body.pay_currency !== 'COP' ||
          body.buy_currency !== 'BTC' ||
          body.type !== 'CASH-IN' ||
          !network
        )
          return fail(
            reply,
            400,
            'A quote is PSE (gateway 1, method 1), COP to BTC, CASH-IN, BTC or LIGHTNING',
          );
        // Both fields must hold the same number; the comparison is strict, so 5000 and '5000'
        // differ.
        if (!wholePesos(body.pay_amount) || body.amount !== body.pay_amount)
          return fail(reply, 400, 'pay_amount and amount are the same whole, positive pesos');
        if (body.pay_amount < PURCHASE_MIN_COP[network])
          return fail(reply, 400, `The least a purchase pays is ${PURCHASE_MIN_COP[network]} COP`);
        // A missing rate becomes 0, and the test is written as "not above zero" so that NaN is
        // refused too.
        const price = wallets.rates.COP?.price ?? 0;
        if (!(price > 0)) return fail(reply, 503, 'No BTC price in COP');
        const priced = purchaseQuote(body.pay_amount, price, network, ctx.world.purchaseLevel(user));
        if (!priced) return fail(reply, 400, 'The fees leave nothing to buy');
        const quote = { quote_id: randomUUID(), ...priced };
        // The stored copy carries the owner's id and the answer does not. The order route compares
        // the owner before it accepts the quote.
        quotes.set(quote.quote_id, { ...quote, userId: user.id });
        return send(reply, 200, quote);
      });

      app.post<{ Body: OrderBody | undefined }>('/cashier/purchase_order', async (request, reply) => {
        const user = tokenUser(ctx, request, reply);
        if (!user) return reply;
        const body = request.body ?? {};
        if (body.zelvox_user_id !== user.id)
          return fail(reply, 403, 'zelvox_user_id is not the signed-in user');
        // The country is checked twice, as the caller states it and as the user's own record has
        // it; both must be 'CO'.
        if (body.country !== 'CO' || userCountry(ctx, user) !== 'CO')
          return fail(reply, 400, 'Purchases are offered in Colombia only');
        if (
          body.purchase_payment_method_id !== 1 ||
          body.pay_currency !== 'COP' ||
          body.buy_currency !== 'BTC' ||
          body.type !== 'CASH-IN'
        )
          return fail(reply, 400, 'An order is PSE (method 1), COP to BTC, CASH-IN');
        const given = body.quote_purchase;
        const quote = typeof given?.quote_id === 'string' ? quotes.get(given.quote_id) : undefined;
        // Another user's quote is answered like an unknown one.
        if (!given || !quote || quote.userId !== user.id) return fail(reply, 400, 'Unknown quote');
        // Strict comparison works because JSON numbers come back as the same values. A single
        // satoshi more in buy_amount is enough for a refusal. The network is compared on the outer
        // body just below.
        if (QUOTE_FIELDS.some((field) => given[field] !== quote[field]))
          return fail(reply, 400, 'The quote does not match the one given');
        if (body.pay_amount !== quote.pay_amount || body.sender_network !== quote.sender_network)
          return fail(reply, 400, 'pay_amount and sender_network are those of the quote');
        // Checked after the match, so the flag is the server's own: 422 means a genuine quote
        // above the cap, 400 one that does not fit.
        if (!quote.allowed_purchase) return fail(reply, 422, 'The amount is above the purchase level');

        // One order per quote: a second press gets the order the first one made.
        const made = orderOfQuote.get(quote.quote_id);
        const existing = made ? orders.get(made) : undefined;
        // An existing order is answered with its current status, which may be past "STARTED" by
        // now. A new one takes its amounts from the stored quote, not from the request.
        const order: SandboxPurchase = existing ?? {
          uuid: randomUUID(),
          userId: user.id,
          quoteId: quote.quote_id,
          status: 'STARTED',
          pay_amount: quote.pay_amount,
          buy_amount: quote.buy_amount,
          sender_network: quote.sender_network,
          acceptance_token: `pse_accept_${randomBytes(12).toString('hex')}`,
          created_at: backendTime(Date.now()),
          credited: false,
        };
        if (!existing) {
          orders.set(order.uuid, order);
          orderOfQuote.set(quote.quote_id, order.uuid);
        }
        // 201 for a new order and 200 for a repeated one. buy_amount is in satoshis here, while
        // the GET route gives bitcoin.
        return send(reply, existing ? 200 : 201, {
          uuid: order.uuid,
          status: order.status,
          pay_amount: order.pay_amount,
          buy_amount: order.buy_amount,
          prepare_checkout: {
            financial_institutions: PSE_BANKS,
            persons: PSE_PERSONS,
            acceptance_token: order.acceptance_token,
            permalink: `${request.protocol}://${request.host}/pages/pse/terms`,
          },
        });
      });

      app.put<{ Params: { uuid: string }; Body: UpdateBody | undefined }>(
        '/cashier/purchase_order/:uuid',
        async (request, reply) => {
          const order = ownOrder(ctx, request, reply);
          if (!order) return reply;
          const body = request.body ?? {};
          // Compared as text, so both 0 and "0" name a natural person; a missing code becomes
          // "undefined" and matches none.
          const person = PSE_PERSONS.find((known) => String(known.person_code) === String(body.person_code));
          const bank = PSE_BANKS.find(
            (known) => known.financial_institution_code === body.set_payment?.financial_institution_code,
          );
          if (body.pay_currency !== 'COP') return fail(reply, 400, 'pay_currency is COP');
          if (!person || body.person_code === undefined || body.person_code === null)
            return fail(reply, 400, 'Unknown person_code');
          if (body.customer_legal_id_type !== 'CC' && body.customer_legal_id_type !== 'NIT')
            return fail(reply, 400, 'customer_legal_id_type is CC or NIT');
          // The rule runs one way: a natural person cannot use a NIT, but person code 1 may come
          // with either type.
          if (body.customer_legal_id_type === 'NIT' && person.person_code === 0)
            return fail(reply, 400, 'A natural person pays with a CC');
          if (typeof body.customer_legal_id !== 'string' || !LEGAL_ID.test(body.customer_legal_id))
            return fail(reply, 400, 'customer_legal_id is 5 to 15 digits');
          if (body.set_payment?.acceptance_token !== order.acceptance_token)
            return fail(reply, 400, 'The acceptance token is not the order’s');
          if (!bank || bank.financial_institution_code === '0') return fail(reply, 400, 'Unknown bank');
          // Brings the values to one form before they are compared or stored, so person code 0 and
          // "0" count as the same payment. set_at is left out, since the time would make each
          // repeat look different.
          const payment = {
            person_code: String(person.person_code),
            legal_id_type: body.customer_legal_id_type,
            legal_id: body.customer_legal_id,
            bank: bank.financial_institution_code,
          };
          if (order.payment) {
            const same = (Object.keys(payment) as Array<keyof typeof payment>).every(
              (key) => order.payment![key] === payment[key],
            );
            // The same payment sent again is answered as before; a different one is refused.
            if (!same || order.status !== 'PENDING')
              return fail(reply, 409, 'The payment of this order is already set');
            return send(reply, 200, {
              uuid: order.uuid,
              status: order.status,
              redirect_url: order.redirect_url,
            });
          }
          // Reached without a payment, so another status here means the admin call moved the order
          // before it was paid.
          if (order.status !== 'STARTED') return fail(reply, 409, `The order is ${order.status}`);
          const origin = request.headers.origin;
          // Nothing on the order changes before this point, so a refused update leaves it
          // "STARTED" and the caller can try again.
          order.payment = { ...payment, set_at: backendTime(Date.now()) };
          // A header that is missing or not an app origin leaves this undefined, and returnAddress
          // then picks the default. The payment itself still goes through.
          order.returnOrigin = isAppOrigin(ctx.settings, origin) ? origin : undefined;
          // Uses the host the caller reached, so the bank page opens on the same address as the
          // API.
          order.redirect_url = `${request.protocol}://${request.host}/pages/pse/${order.uuid}`;
          order.status = 'PENDING';
          return send(reply, 200, {
            uuid: order.uuid,
            status: order.status,
            redirect_url: order.redirect_url,
          });
        },
      );

      app.get<{ Params: { uuid: string } }>('/cashier/purchase_order/:uuid', async (request, reply) => {
        const order = ownOrder(ctx, request, reply);
        if (!order) return reply;
        // Converts to bitcoin: 23,654 satoshis leave as 0.00023654. The gateway time is when the
        // payment was set, or when the order was created if there is no payment yet.
        return send(reply, 200, {
          purchase_order: {
            uuid: order.uuid,
            status: order.status,
            pay_amount: order.pay_amount,
            buy_amount: satsToBtc(order.buy_amount),
          },
          payment_gateway_detail: { created_at: order.payment?.set_at ?? order.created_at },
        });
      });
    },
  };
}
