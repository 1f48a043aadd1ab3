import { PassThrough } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import { tokenUser } from './account';
import { ownWallet } from './walletOwner';
import type { WalletWorld } from './walletWorld';

const EVENTS_PREFIX = '/api/v1';
const HEARTBEAT_MS = 15_000;

/** One server-sent event in the wire format; each line of the data goes on its own "data:" line. */
export function formatEvent(event: string, data: string): string {
  const lines = data.split(/\r\n|\r|\n/).map((line) => `data: ${line}`);
  return `event: ${event}\n${lines.join('\n')}\n\n`;
}

/** The open streams, by their path below the prefix (for example "/event/wallet/{uuid}/balance"). */
export class StreamHub {
  private streams = new Map<string, Set<PassThrough>>();

  add(path: string, stream: PassThrough): void {
    const open = this.streams.get(path) ?? new Set<PassThrough>();
    open.add(stream);
    this.streams.set(path, open);
  }

  remove(path: string, stream: PassThrough): void {
    const open = this.streams.get(path);
    open?.delete(stream);
    if (open?.size === 0) this.streams.delete(path);
  }

  /** Writes one event to every stream open on the path; gives how many got it. */
  push(path: string, event: string, data: string): number {
    const open = this.streams.get(normalisePath(path));
    if (!open) return 0;
    const text = formatEvent(event, data);
    for (const stream of open) stream.write(text);
    return open.size;
  }

  count(path: string): number {
    return this.streams.get(normalisePath(path))?.size ?? 0;
  }

  closeAll(): void {
    for (const open of this.streams.values()) for (const stream of open) stream.end();
    this.streams.clear();
  }
}

/** Admin callers may name a stream with or without the "/api/v1" prefix and the query. */
export function normalisePath(path: string): string {
  const bare = path.split('?')[0];
  return bare.startsWith(`${EVENTS_PREFIX}/`) ? bare.slice(EVENTS_PREFIX.length) : bare;
}

export const balancePath = (uuid: string) => `/event/wallet/${uuid}/balance`;

function openStream(
  hub: StreamHub,
  path: string,
  request: FastifyRequest,
  reply: FastifyReply,
  first?: string,
): FastifyReply {
  const stream = new PassThrough();
  hub.add(path, stream);
  // A comment first, so the client sees the answer's head at once.
  stream.write(': connected\n\n');
  if (first) stream.write(first);
  const heartbeat = setInterval(() => stream.write(': ping\n\n'), HEARTBEAT_MS);
  const end = () => {
    clearInterval(heartbeat);
    hub.remove(path, stream);
    stream.end();
  };
  request.raw.on('close', end);
  stream.on('close', end);
  return reply
    .code(200)
    .header('Content-Type', 'text/event-stream')
    .header('Cache-Control', 'no-cache')
    .header('Connection', 'keep-alive')
    .send(stream);
}

type WalletStreamParams = { Params: { uuid: string } };

/**
 * The event-stream service: balances and unconfirmed counts per wallet, and payment-order status. Every stream
 * needs the bearer access token of the wallet's owner; another user's wallet answers 403.
 */
export function eventStreamRoutes(wallets: WalletWorld, hub: StreamHub): RouteModule {
  function walletStream(app: FastifyInstance, ctx: SandboxContext, suffix: string, withBalance: boolean) {
    app.get<WalletStreamParams>(`${EVENTS_PREFIX}/event/wallet/:uuid${suffix}`, async (request, reply) => {
      const owner = ownWallet(ctx, wallets, request, reply, request.params.uuid);
      if (!owner) return reply;
      const { uuid } = request.params;
      let first: string | undefined;
      if (withBalance) {
        const found = owner.segwit.uuid === uuid ? owner.segwit : owner.lightning;
        first = formatEvent('current-balance', `${found.confirmed},${found.unconfirmed},${found.reserved}`);
      }
      return openStream(hub, `/event/wallet/${uuid}${suffix}`, request, reply, first);
    });
  }

  return {
    root(app, ctx) {
      app.addHook('onClose', async () => hub.closeAll());

      walletStream(app, ctx, '/balance', true);
      walletStream(app, ctx, '/transaction/send/unconfirmed', false);
      walletStream(app, ctx, '/transaction/receive/unconfirmed', false);

      const orderStream = async (
        request: FastifyRequest<{ Params: { id?: string } }>,
        reply: FastifyReply,
      ) => {
        if (!tokenUser(ctx, request, reply)) return reply;
        return openStream(hub, `/event/teller/payment-orders/${request.params.id ?? ''}`, request, reply);
      };
      // The app opens the stream with an empty id before any withdrawal.
      app.get(`${EVENTS_PREFIX}/event/teller/payment-orders/`, orderStream);
      app.get(`${EVENTS_PREFIX}/event/teller/payment-orders/:id`, orderStream);

      app.post<{ Body: { path?: unknown; event?: unknown; data?: unknown } }>(
        '/__sandbox/events',
        async (request, reply) => {
          const { path, event, data } = request.body ?? {};
          if (typeof path !== 'string' || !path.startsWith('/'))
            return fail(reply, 400, 'A stream path is required');
          if (typeof event !== 'string' || event === '' || /[\r\n]/.test(event))
            return fail(reply, 400, 'An event name is required');
          const streams = hub.push(path, event, data === undefined || data === null ? '' : String(data));
          return send(reply, 200, { streams });
        },
      );
    },
  };
}
