/*
 * Serves the creation, decoding and payment of Lightning invoices, all working on one invoice book
 * and on the wallets' balances. A caller's request first passes walletWithToken; an invoice text
 * then goes through knownInvoice, which turns it into the record in the book. The payment route
 * checks that record before pay debits the wallet, records the transaction, credits a payee who is
 * an app user and pushes the new balance. The two admin routes skip the wallet check.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../context';
import { check, readAdminBody, type FieldCheck } from '../adminBody';
import { fail, send } from '../envelope';
import type { StreamHub } from './eventStreams';
import { ownWallet } from './walletOwner';
import {
  APP_INVOICE_EXPIRY_SECONDS,
  descriptionFits,
  invoiceDetail,
  readInvoiceText,
  type InvoiceBook,
  type InvoiceNetwork,
  type Payable,
  type SandboxInvoice,
} from './lightningInvoices';
import {
  isWholeSats,
  moveFunds,
  pushBalance,
  recordTransaction,
  settleToPayee,
  spendableLightning,
} from './lightningLedger';
import type { LedgerWorld, WalletWorld } from './walletWorld';

/** Every bitcoin there will ever be, in satoshis. */
export const MAX_INVOICE_SATS = 21_000_000 * 100_000_000;
/**
 * A year, 31,536,000 seconds; ageSeconds may reach ten times that, so an invoice can be minted
 * long expired.
 */
const MAX_EXPIRY_SECONDS = 365 * 86_400;
const MAX_POLLS = 1000;
const DEFAULT_PENDING_POLLS = 3;

/**
 * Keyed by the problem names readInvoiceText returns, so a new problem there needs a text here.
 */
const PROBLEMS = Object.freeze({
  garbled: 'Invalid Lightning invoice',
  'other-network': 'The invoice is not for this network',
  expired: 'The invoice has expired',
});

const oneOf =
  (...values: string[]): FieldCheck =>
  (value) =>
    typeof value === 'string' && values.includes(value);

const OUTSIDE_INVOICE_FIELDS = {
  amountSats: check.integer(0, MAX_INVOICE_SATS),
  // The limit is in bytes, not characters: 320 times ñ is 640 bytes and too long.
  description: (value: unknown) => typeof value === 'string' && descriptionFits(value),
  expirySeconds: check.integer(1, MAX_EXPIRY_SECONDS),
  payable: oneOf('yes', 'no-funds', 'pending'),
  pendingPolls: check.integer(0, MAX_POLLS),
  network: oneOf('testnet', 'mainnet'),
  ageSeconds: check.integer(0, 10 * MAX_EXPIRY_SECONDS),
};

/**
 * Must stay in step with OUTSIDE_INVOICE_FIELDS, since a type argument checks nothing at run time.
 */
interface OutsideInvoiceBody {
  amountSats: number;
  description?: string;
  expirySeconds?: number;
  payable?: Payable;
  pendingPolls?: number;
  network?: InvoiceNetwork;
  ageSeconds?: number;
}

type WalletRequest<Body> = FastifyRequest<{ Params: { uuid: string }; Body: Body }>;
/**
 * Carries the status with the problem so that a route can pass it on or, like the payment route,
 * replace it with 400.
 */
type FoundInvoice = { ok: true; invoice: SandboxInvoice } | { ok: false; status: number; problem: string };

/**
 * Lightning invoices signed by the sandbox's own node on the test network: the app's wallet creates them and
 * decodes and pays them (v2). Admin routes mint outside invoices for the app to pay, each answering
 * settled, without funds or pending, and settle an app user's invoice as if someone outside paid it.
 */
export function lightningRoutes(wallets: WalletWorld, hub: StreamHub, book: InvoiceBook): RouteModule {
  // Text that cannot be read, has expired or is for another network gives 400; readable text that
  // the book does not hold gives 404. The lookup uses the paymentRequest returned by the reader,
  // not the raw input.
  function knownInvoice(text: unknown): FoundInvoice {
    const read = readInvoiceText(text);
    if (!read.ok) return { ok: false, status: 400, problem: PROBLEMS[read.problem] };
    const invoice = book.find(read.paymentRequest);
    return invoice ? { ok: true, invoice } : { ok: false, status: 404, problem: 'Unknown invoice' };
  }

  /** The caller's Lightning wallet named by the path, with its token in the body. */
  function walletWithToken(
    ctx: SandboxContext,
    request: WalletRequest<{ token?: unknown } | undefined>,
    reply: FastifyReply,
  ): LedgerWorld | undefined {
    const world = ownWallet(ctx, wallets, request, reply, request.params.uuid, 'lightning');
    // The token is compared just for a wallet that ownWallet has let through. A missing body
    // counts as a wrong token.
    if (world && request.body?.token !== world.lightning.token) {
      fail(reply, 403, 'Wrong wallet token');
      return undefined;
    }
    return world;
  }

  /** Pays an invoice from the world's Lightning wallet; the id is the new transaction's uuid. */
  function pay(world: LedgerWorld, invoice: SandboxInvoice): string {
    const amount = invoice.amountSats;
    // True when an earlier attempt recorded this uuid, for example one without funds, which leaves
    // the invoice unpaid and open to another try. The undefined uuid then leaves it to
    // recordTransaction to supply one.
    const taken = world.transactions.some((known) => known.uuid === invoice.uuid);
    const sent = {
      // The first attempt carries the invoice's uuid, so the decoded invoice leads to its payment.
      uuid: taken ? undefined : invoice.uuid,
      type: 'SEND' as const,
      kind: 'lightning' as const,
      amount,
      fee: 0,
      address: invoice.paymentRequest,
      description: invoice.description,
      paymentHash: invoice.paymentHash,
    };
    // A payment without funds is still recorded and its id returned, so the route answers 200 and
    // the app learns the outcome from the transaction. An amount equal to the spendable balance
    // goes through.
    if (invoice.payable === 'no-funds' || amount > spendableLightning(world)) {
      return recordTransaction(world, { ...sent, confirmation: 0, status: 'WITHOUT_FUNDS' }).uuid;
    }
    const pending = invoice.payable === 'pending';
    // Debited at once even when pending: with 1,000 satoshis the balance falls now, while
    // confirmation stays 0 until the lookups are used up.
    moveFunds(world.lightning, -amount);
    const transaction = recordTransaction(world, {
      ...sent,
      confirmation: pending ? 0 : 1,
      status: 'PROCESSED',
      ...(pending ? { lookupsBeforeSettled: invoice.pendingPolls } : {}),
    });
    // Set for pending payments too, so an invoice on its way cannot be paid twice.
    invoice.paid = true;
    if (invoice.payeeUserId !== undefined) settleToPayee(wallets, hub, invoice, invoice.payeeUserId);
    pushBalance(hub, world.lightning);
    return transaction.uuid;
  }

  return {
    root(app, ctx) {
      // The book lives outside the wallet world, so it needs its own reset.
      ctx.onReset(() => book.reset());

      app.post('/__sandbox/invoice', async (request, reply) => {
        const read = readAdminBody<OutsideInvoiceBody>(request.body, OUTSIDE_INVOICE_FIELDS, ['amountSats']);
        if (!read.ok) return fail(reply, 400, read.problem);
        const body = read.value;
        // No payeeUserId is given, which marks the invoice as an outside one: pay then credits
        // nobody, and /__sandbox/pay-invoice refuses it.
        const invoice = book.mint(ctx.settings.lightningNodeKey, {
          amountSats: body.amountSats,
          description: body.description ?? '',
          expirySeconds: body.expirySeconds ?? 3600,
          network: body.network,
          ageSeconds: body.ageSeconds,
          payable: body.payable ?? 'yes',
          pendingPolls: body.pendingPolls ?? DEFAULT_PENDING_POLLS,
        });
        return send(reply, 200, {
          paymentRequest: invoice.paymentRequest,
          paymentHash: invoice.paymentHash,
          uuid: invoice.uuid,
          amountSats: invoice.amountSats,
          description: invoice.description,
          expirySeconds: invoice.expirySeconds,
          network: invoice.network,
          payable: invoice.payable,
          pendingPolls: invoice.pendingPolls,
        });
      });

      app.post('/__sandbox/pay-invoice', async (request, reply) => {
        const read = readAdminBody<{ paymentRequest: string }>(request.body, { paymentRequest: check.text }, [
          'paymentRequest',
        ]);
        if (!read.ok) return fail(reply, 400, read.problem);
        const found = knownInvoice(read.value.paymentRequest);
        if (!found.ok) return fail(reply, found.status, found.problem);
        const { invoice } = found;
        if (invoice.payeeUserId === undefined)
          return fail(reply, 400, "Only an app user's invoice can be paid from outside");
        if (invoice.paid) return fail(reply, 400, 'The invoice has already been paid');
        const { transaction, streams } = settleToPayee(wallets, hub, invoice, invoice.payeeUserId);
        ctx.log(`Outside payer paid ${invoice.amountSats} sat to user ${invoice.payeeUserId}`);
        return send(reply, 200, {
          paid: true,
          userId: invoice.payeeUserId,
          amountSats: invoice.amountSats,
          txUuid: transaction.uuid,
          streams,
        });
      });

      // Only the second version of the payment exists; it is not mounted under /v1.
      app.post<{ Params: { uuid: string }; Body: { token?: unknown; invoice?: unknown } | undefined }>(
        '/v2/production/wallet/lightning/:uuid/payment',
        async (request, reply) => {
          const world = walletWithToken(ctx, request, reply);
          // The refusal has been sent by then; returning reply tells Fastify that the request is
          // answered.
          if (!world) return reply;
          // Every refusal is a 400: the invoice was checked by the decoding before.
          const found = knownInvoice(request.body?.invoice);
          if (!found.ok) return fail(reply, 400, found.problem);
          const { invoice } = found;
          if (invoice.paid) return fail(reply, 400, 'The invoice has already been paid');
          if (invoice.payeeUserId === world.userId)
            return fail(reply, 400, 'An invoice cannot be paid by the wallet that made it');
          // Tested here because pay has no such check and would record a payment of nothing.
          if (invoice.amountSats === 0) return fail(reply, 400, 'The invoice names no amount');
          const id = pay(world, invoice);
          ctx.log(`Lightning payment ${id} of ${invoice.amountSats} sat from user ${world.userId}`);
          return send(reply, 200, { zelvox_id: id });
        },
      );
    },

    api(app, ctx) {
      app.post<{
        Params: { uuid: string };
        Body: { token?: unknown; memo?: unknown; amount?: unknown } | undefined;
      }>('/wallet/lightning/:uuid/create', async (request, reply) => {
        const world = walletWithToken(ctx, request, reply);
        if (!world) return reply;
        const { memo, amount } = request.body ?? {};
        if (typeof memo !== 'string' || !descriptionFits(memo))
          return fail(reply, 400, 'memo is a text of at most 639 bytes');
        // isWholeSats also rules out text and fractions, so the comparison after it works on a
        // number.
        if (!isWholeSats(amount) || amount > MAX_INVOICE_SATS)
          return fail(reply, 400, 'amount is whole satoshis above 0');
        // The payeeUserId ties the invoice to its maker, so a payment credits this user and the
        // maker cannot pay it.
        const invoice = book.mint(ctx.settings.lightningNodeKey, {
          amountSats: amount,
          description: memo,
          expirySeconds: APP_INVOICE_EXPIRY_SECONDS,
          payeeUserId: world.userId,
        });
        // No picture: the app draws its code from the invoice text.
        return send(reply, 200, { payment_request: invoice.paymentRequest, qr: '' });
      });

      app.post<{ Params: { uuid: string }; Body: { token?: unknown; invoice?: unknown } | undefined }>(
        '/wallet/lightning/:uuid/invoice',
        async (request, reply) => {
          const world = walletWithToken(ctx, request, reply);
          if (!world) return reply;
          const found = knownInvoice(request.body?.invoice);
          // Unlike the payment route, this passes on the 404 for an invoice the book does not
          // hold.
          if (!found.ok) return fail(reply, found.status, found.problem);
          return send(reply, 200, invoiceDetail(found.invoice));
        },
      );
    },
  };
}
