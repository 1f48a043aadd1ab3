import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import { findByNickname, normaliseNickname } from '../nicknames';
import { requireToken } from '../tokens';
import type { SandboxUser } from '../world';

// The personal fields the profile may change; anything else in the body is refused.
const EDITABLE_FIELDS = ['firstname', 'lastname', 'address', 'city', 'state', 'birth_date', 'gender'];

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
function ownAccount(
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
        const fields = Object.entries(request.body ?? {});
        if (fields.length === 0) return fail(reply, 400, 'Nothing to update');
        for (const [key, value] of fields) {
          if (!EDITABLE_FIELDS.includes(key)) return fail(reply, 400, `Field ${key} cannot be changed`);
          if (typeof value !== 'string' || value.trim() === '') return fail(reply, 400, `Invalid ${key}`);
        }
        for (const [key, value] of fields) user[key] = (value as string).trim();
        return send(reply, 200, publicUser(user));
      },
    );

    app.delete<{ Params: { id: string } }>('/user/:id', async (request, reply) => {
      const user = ownAccount(ctx, request, reply);
      if (!user) return reply;
      ctx.world.users = ctx.world.users.filter((other) => other.id !== user.id);
      ctx.log(`account ${user.id} deleted`);
      return send(reply, 200, { remove: true });
    });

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
