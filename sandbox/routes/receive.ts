/*
 * Simulates the receiving side of an on-chain segwit wallet, without any real chain. The api route
 * issues addresses and remembers them per user; the admin credit route picks the newest one, adds
 * a transaction to the user's ledger and raises the balances. The confirm route then finds that
 * transaction by uuid and moves its confirmations, and it does the same for on-chain sends. Ledger
 * changes come before the stream push, because the pushed figures are read from the ledger at that
 * moment. A reset clears the addresses and credits kept here.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { bech32 } from 'bech32';
import type { RouteModule } from '../context';
import { check, readAdminBody } from '../adminBody';
import { fail, send } from '../envelope';
import { tokenUser } from './account';
import { balancePath, type StreamHub } from './eventStreams';
import { pushSentCount } from './sendBitcoin';
import { walletRecord, type LedgerWorld, type SandboxTransaction, type WalletWorld } from './walletWorld';

const ADDRESS_PREFIX: Readonly<Record<string, string>> = Object.freeze({
  main: 'bc',
  mainnet: 'bc',
  testnet: 'tb',
});

/** A fresh pay-to-witness-key-hash address of the network, from 20 random bytes. */
export function freshSegwitAddress(network: string): string {
  const prefix = ADDRESS_PREFIX[network] ?? ADDRESS_PREFIX.testnet;
  // The leading 0 is the witness version, a 5-bit word of its own that must stay outside the byte
  // conversion. The 20 bytes become 32 words, so a `tb` address has 42 characters with its
  // separator and checksum.
  return bech32.encode(prefix, [0, ...bech32.toWords(randomBytes(20))]);
}

export const receivedCountPath = (uuid: string) => `/event/wallet/${uuid}/transaction/receive/unconfirmed`;

/**
 * Holds references, not copies: raising `transaction.confirmation` through this entry also changes
 * the transaction listed in `world.transactions`.
 */
interface Incoming {
  world: LedgerWorld;
  transaction: SandboxTransaction;
  address: string;
}

type ReceiveBody = { userId: number; amountSats: number; confirmations?: number };
type ConfirmBody = { txUuid: string; confirmations: number };

/**
 * Fresh receive addresses, one per call and on the wallet's own network. The admin routes credit an incoming
 * on-chain transaction to a user and raise its confirmations, pushing the balance and the unconfirmed count.
 */
export function receiveRoutes(wallets: WalletWorld, hub: StreamHub): RouteModule {
  // Each user's addresses, newest last; a credit lands on the newest.
  const issued = new Map<number, string[]>();
  // Keyed by transaction uuid and filled only by the credit route. The confirm route uses presence
  // here to tell a credit from a send.
  const incoming = new Map<string, Incoming>();
  let nextId = 7000;

  // Call this after the balances and confirmations have changed, since it sends what the ledger
  // holds now.
  function pushState(world: LedgerWorld) {
    const { segwit } = world;
    hub.push(
      balancePath(segwit.uuid),
      'current-balance',
      `${segwit.confirmed},${segwit.unconfirmed},${segwit.reserved}`,
    );
    // Counted afresh from the ledger at each push: with receives at 0, 0 and 3 confirmations it
    // sends "2".
    const waiting = world.transactions.filter(
      (transaction) =>
        transaction.kind === 'bcoin' && transaction.type === 'RECEIVE' && transaction.confirmation === 0,
    ).length;
    hub.push(receivedCountPath(segwit.uuid), 'unconfirmed-received-transactions', String(waiting));
  }

  return {
    root(app, ctx) {
      ctx.onReset(() => {
        issued.clear();
        incoming.clear();
        nextId = 7000;
      });

      app.post('/__sandbox/receive', async (request, reply) => {
        const read = readAdminBody<ReceiveBody>(
          request.body,
          { userId: check.integer(1), amountSats: check.integer(1), confirmations: check.integer(0) },
          ['userId', 'amountSats'],
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        const { userId, amountSats, confirmations = 0 } = read.value;
        if (!ctx.world.userById(userId)) return fail(reply, 400, 'Unknown userId');
        const world = wallets.forUser(userId);
        // An address made up here is not stored in `issued`, so a second credit to a user who
        // never asked for one lands on a different address.
        const address =
          issued.get(userId)?.at(-1) ?? freshSegwitAddress(String(walletRecord(world, 'segwit').network));
        // Raised before use, so the first credit after a reset has id 7001.
        nextId += 1;
        const transaction: SandboxTransaction = {
          id: nextId,
          uuid: randomUUID(),
          type: 'RECEIVE',
          kind: 'bcoin',
          amount: amountSats,
          fee: 0,
          confirmation: confirmations,
          created_at: new Date().toISOString().replace('Z', ''),
        };
        world.transactions.push(transaction);
        incoming.set(transaction.uuid, { world, transaction, address });
        // The second figure counts what is still confirming; the first only what has a confirmation.
        world.segwit.unconfirmed += amountSats;
        // A credit of 50,000 with 3 confirmations raises both figures at once; with 0 it raises
        // the unconfirmed one alone.
        if (confirmations > 0) world.segwit.confirmed += amountSats;
        pushState(world);
        return send(reply, 200, { txUuid: transaction.uuid, id: transaction.id, address, confirmations });
      });

      app.post('/__sandbox/confirm', async (request, reply) => {
        const read = readAdminBody<ConfirmBody>(
          request.body,
          { txUuid: check.text, confirmations: check.integer(0) },
          ['txUuid', 'confirmations'],
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        const found = incoming.get(read.value.txUuid);
        // A send already left both balances when it was made; only its confirmations move.
        const sent = found ? undefined : wallets.findTransaction(read.value.txUuid);
        // A transaction found in the ledger counts only if it is an on-chain send. Other kinds
        // fall through to the 404.
        const target =
          found ??
          (sent?.transaction.type === 'SEND' && sent.transaction.kind === 'bcoin' ? sent : undefined);
        if (!target) return fail(reply, 404, 'No on-chain transaction of the sandbox with that uuid');
        const { world, transaction } = target;
        // An equal count is accepted and leaves the balance as it was.
        if (read.value.confirmations < transaction.confirmation)
          return fail(reply, 400, 'Confirmations only go up');
        // Must run before the new count is stored, because it depends on the old one being 0. That
        // makes the amount count once: 0 to 3 adds it, 3 to 7 does not.
        if (found && transaction.confirmation === 0 && read.value.confirmations > 0)
          world.segwit.confirmed += transaction.amount;
        transaction.confirmation = read.value.confirmations;
        if (found) pushState(world);
        else pushSentCount(hub, world);
        return send(reply, 200, { txUuid: transaction.uuid, confirmations: transaction.confirmation });
      });
    },

    api(app, ctx) {
      app.post<{ Params: { uuid: string }; Body: { token?: unknown; account?: unknown } }>(
        '/wallet/bcoin/:uuid/address',
        async (request, reply) => {
          const user = tokenUser(ctx, request, reply);
          if (!user) return reply;
          const owner = wallets.ownerOfWallet(request.params.uuid);
          // The uuid has to be the owner's segwit wallet; another of their wallets gets 404 too.
          if (!owner || owner.segwit.uuid !== request.params.uuid)
            return fail(reply, 404, 'Wallet not found');
          if (owner.userId !== user.id) return fail(reply, 403, 'Forbidden');
          const { token, account } = request.body ?? {};
          if (token !== owner.segwit.token) return fail(reply, 403, 'Wrong wallet token');
          if (typeof account !== 'string' || account === '')
            return fail(reply, 400, 'An account is required');
          const address = freshSegwitAddress(String(walletRecord(owner, 'segwit').network));
          // Appended last, since the credit route reads the end of this list.
          issued.set(user.id, [...(issued.get(user.id) ?? []), address]);
          // No picture: the app draws its code from the address text it shows.
          return send(reply, 200, { address, qr: '' });
        },
      );
    },
  };
}
