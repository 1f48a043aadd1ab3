import type { RouteModule } from '../context';
import { check, readAdminBody } from '../adminBody';
import { fail, send } from '../envelope';
import { namedUser } from './account';
import { wholeSats } from './walletApi';
import { backendTime } from './lightningInvoices';

const PLATFORMS = ['android', 'ios'];
const MAX_TOKEN_LENGTH = 4096;

export interface PushToken {
  token: string;
  platform: string;
  created_at: string;
}

/** A notification the backend would have sent to the user's phone; the test build's hook delivers it. */
export interface RecordedPush {
  id: number;
  data: Record<string, unknown>;
  created_at: string;
}

/** Push tokens saved by the app and the notifications recorded for each user, since the last reset. */
export class PushBook {
  private tokens = new Map<number, PushToken[]>();
  private notifications = new Map<number, RecordedPush[]>();
  private sequence = 0;

  reset(): void {
    this.tokens.clear();
    this.notifications.clear();
    this.sequence = 0;
  }

  /** False when the user has saved that token before. */
  saveToken(userId: number, token: string, platform: string): boolean {
    const saved = this.tokens.get(userId) ?? [];
    if (saved.some((known) => known.token === token)) return false;
    saved.push({ token, platform, created_at: backendTime(Date.now()) });
    this.tokens.set(userId, saved);
    return true;
  }

  record(userId: number, data: Record<string, unknown>): RecordedPush {
    const push = { id: (this.sequence += 1), data: { ...data }, created_at: backendTime(Date.now()) };
    this.notifications.set(userId, [...(this.notifications.get(userId) ?? []), push]);
    return push;
  }

  of(userId: number): { tokens: PushToken[]; notifications: RecordedPush[] } {
    return { tokens: this.tokens.get(userId) ?? [], notifications: this.notifications.get(userId) ?? [] };
  }
}

/**
 * The push-token registration and the admin routes that record a notification for a user and read back what
 * was recorded (tokens and notifications), oldest first.
 */
export function pushRoutes(book: PushBook): RouteModule {
  return {
    root(app, ctx) {
      ctx.onReset(() => book.reset());

      app.post('/__sandbox/push', async (request, reply) => {
        const read = readAdminBody<{ userId: number; data: Record<string, unknown> }>(
          request.body,
          { userId: check.integer(1), data: check.record },
          ['userId', 'data'],
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        if (!ctx.world.userById(read.value.userId)) return fail(reply, 400, 'Unknown userId');
        return send(reply, 200, book.record(read.value.userId, read.value.data));
      });

      app.get<{ Querystring: { userId?: string } }>('/__sandbox/push', async (request, reply) => {
        const userId = wholeSats(request.query.userId);
        if (userId === undefined || !ctx.world.userById(userId)) return fail(reply, 400, 'Unknown userId');
        return send(reply, 200, { userId, ...book.of(userId) });
      });
    },

    api(app, ctx) {
      app.post<{ Params: { id: string }; Body: { token?: unknown; platform?: unknown } | undefined }>(
        '/user/:id/fcm',
        async (request, reply) => {
          const user = namedUser(ctx, request, reply, request.params.id);
          if (!user) return reply;
          const { token, platform } = request.body ?? {};
          if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH)
            return fail(reply, 400, 'A push token is required');
          if (typeof platform !== 'string' || !PLATFORMS.includes(platform))
            return fail(reply, 400, 'platform is android or ios');
          // The app reads a 400 here as "registered before".
          if (!book.saveToken(user.id, token, platform)) return fail(reply, 400, 'Token already registered');
          return send(reply, 201, { token, platform });
        },
      );
    },
  };
}
