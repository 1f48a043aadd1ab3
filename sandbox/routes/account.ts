import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import { findByNickname, normaliseNickname } from '../nicknames';
import { requireToken } from '../tokens';
import type { SandboxUser } from '../world';
import { readProfileUpdate } from './profileFields';

/** The user as the backend shows it: everything but the password. */
export function publicUser(user: SandboxUser): Record<string, unknown> {
  const shown: Record<string, unknown> = { ...user };
  delete shown.password;
  return shown;
}

/** The signed-in user behind the access token, or undefined once an answer has been sent. */
export function tokenUser(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
): SandboxUser | undefined {
  const token = requireToken(ctx.tokens, request, reply, ['access']);
  if (!token) return undefined;
  const user = token.userId === undefined ? undefined : ctx.world.userById(token.userId);
  if (!user) fail(reply, 404, 'User not found');
  return user;
}

/** The signed-in user when the request names them (`id`); 403 for another user's id. */
export function namedUser(
  ctx: SandboxContext,
  request: FastifyRequest,
  reply: FastifyReply,
  id: string | undefined,
): SandboxUser | undefined {
  const user = tokenUser(ctx, request, reply);
  if (!user) return undefined;
  if (String(user.id) !== id) {
    fail(reply, 403, 'Forbidden');
    return undefined;
  }
  return user;
}

// A user may act on their own account only.
export function ownAccount(
  ctx: SandboxContext,
  request: FastifyRequest<{ Params: { id: string } }>,
  reply: FastifyReply,
): SandboxUser | undefined {
  return namedUser(ctx, request, reply, request.params.id);
}

export const accountRoutes: RouteModule = {
  api(app, ctx) {
    app.put<{ Params: { id: string }; Body: Record<string, unknown> }>(
      '/user/:id',
      async (request, reply) => {
        const user = ownAccount(ctx, request, reply);
        if (!user) return reply;
        const update = readProfileUpdate(user, request.body ?? {});
        if (!update.ok) return fail(reply, 400, update.problem);
        Object.assign(user, update.fields);
        return send(reply, 200, publicUser(user));
      },
    );

    // DELETE /user/:id weighs the wallets first: accountDeletion.ts.

    app.get<{ Querystring: { nickname?: string } }>('/user', async (request, reply) => {
      if (!tokenUser(ctx, request, reply)) return reply;
      if (!normaliseNickname(request.query.nickname ?? '')) return fail(reply, 400, 'A nickname is required');
      const found = findByNickname(ctx.world.users, request.query.nickname);
      if (!found) return fail(reply, 404, 'User not found');
      // Only what the payment screen shows: no e-mail or phone of another user.
      return send(reply, 200, {
        nickname: found.nickname,
        firstname: found.firstname,
        lastname: found.lastname,
      });
    });
  },
};
