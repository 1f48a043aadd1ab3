/*
 * Registers the route by which a signed-in user pays another app user by nickname. A request first
 * passes through identity, recipient, memo, amount and balance checks, and each failure ends it
 * before anything changes. Then an invoice is minted for the payee, the payer is debited and gets
 * a SEND row, the payee's side is settled, and the payer's new balance is pushed. The wallets, the
 * stream hub and the invoice book are passed in and shared with their other users, so the route
 * keeps no state of its own.
 */
import type { RouteModule } from '../context';
import { fail, send } from '../envelope';
import { findByNickname, isOwnNickname } from '../nicknames';
import { tokenUser } from './account';
import type { StreamHub } from './eventStreams';
import { APP_INVOICE_EXPIRY_SECONDS, descriptionFits, type InvoiceBook } from './lightningInvoices';
import {
  isWholeSats,
  moveFunds,
  pushBalance,
  recordTransaction,
  settleToPayee,
  spendableLightning,
} from './lightningLedger';
import type { WalletWorld } from './walletWorld';

/**
 * Every field is unknown because the body comes straight from the client. The handler narrows each
 * one before use, and a missing body is treated as an empty object.
 */
interface UserPaymentBody {
  from?: unknown;
  to?: unknown;
  memo?: unknown;
  amount?: unknown;
}

/**
 * Payments between app users by nickname. The payer is the bearer's user, never the body's `from`, which must
 * name that same user. The payee's wallet makes an invoice that is settled inside the sandbox, so both
 * histories carry it.
 */
export function userPaymentRoutes(wallets: WalletWorld, hub: StreamHub, book: InvoiceBook): RouteModule {
  return {
    api(app, ctx) {
      app.put<{ Body: UserPaymentBody | undefined }>(
        '/wallet/lightning/user/payment',
        async (request, reply) => {
          const user = tokenUser(ctx, request, reply);
          if (!user) return reply;
          const { from, to, memo, amount } = request.body ?? {};
          // This comes before the recipient lookup, so a wrong "from" gives 403 whatever "to"
          // contains.
          if (!isOwnNickname(from, user)) return fail(reply, 403, '"from" is not the signed-in user');
          // A nickname that matches nobody, such as a bare "@", ends in 404.
          const recipient = findByNickname(ctx.world.users, to);
          if (!recipient) return fail(reply, 404, 'User not found');
          if (recipient.id === user.id) return fail(reply, 400, 'A user cannot pay themselves');
          if (typeof memo !== 'string' || !descriptionFits(memo))
            return fail(reply, 400, 'memo is a text of at most 639 bytes');
          // Besides refusing text and zero, this narrows amount to a number for the balance
          // comparison and the bookkeeping below.
          if (!isWholeSats(amount)) return fail(reply, 400, 'amount is whole satoshis above 0');
          const payer = wallets.forUser(user.id);
          // Nothing is awaited between this check and the debit, so two payments handled at the
          // same time can't both spend the same balance.
          if (amount > spendableLightning(payer)) return fail(reply, 400, 'Insufficient funds');

          // Minting waits until every check has passed, so a refused payment leaves no invoice in
          // the book.
          const invoice = book.mint(ctx.settings.lightningNodeKey, {
            amountSats: amount,
            description: memo,
            expirySeconds: APP_INVOICE_EXPIRY_SECONDS,
            payeeUserId: recipient.id,
          });
          moveFunds(payer.lightning, -amount);
          // The payer's row holds the invoice's payment request as its address and shares its
          // payment hash, which ties the row to the invoice settled next.
          const sent = recordTransaction(payer, {
            type: 'SEND',
            kind: 'lightning',
            amount,
            fee: 0,
            confirmation: 1,
            address: invoice.paymentRequest,
            description: memo,
            paymentHash: invoice.paymentHash,
          });
          settleToPayee(wallets, hub, invoice, recipient.id);
          // The payer's balance is pushed after the debit, so a listening app receives the reduced
          // figure.
          pushBalance(hub, payer.lightning);
          ctx.log(`User ${user.id} paid ${amount} sat to user ${recipient.id}`);
          return send(reply, 200, {
            transaction: {
              id: sent.id,
              uuid: sent.uuid,
              type: sent.type,
              kind: sent.kind,
              amount,
              fee: 0,
              from: `@${String(user.nickname)}`,
              to: `@${String(recipient.nickname)}`,
              description: memo,
              hash: invoice.paymentHash,
              payment_hash: invoice.paymentHash,
              payment_request: invoice.paymentRequest,
              confirmation: sent.confirmation,
              status: 'PROCESSED',
              created_at: sent.created_at,
            },
          });
        },
      );
    },
  };
}
