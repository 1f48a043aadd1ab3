import type { RouteModule } from '../context';
import { fail, send } from '../envelope';
import { DEMO_USER, type SandboxUser } from '../world';
import { namedUser } from './account';

/** The demo user's code, and the friends who signed up with it before the sandbox started. */
export const DEMO_REFERRAL_CODE = 'DANIELA26';
export const DEMO_EARLIER_REFERRALS = 4;

/** A registered user's own code: fixed for the demo user, drawn from the id for everyone else. */
export function referralCodeOf(user: SandboxUser): string {
  return user.id === DEMO_USER.id ? DEMO_REFERRAL_CODE : `ZX${user.id}`;
}

const sameCode = (value: unknown, code: string) =>
  typeof value === 'string' && value.trim().toUpperCase() === code.toUpperCase();

/**
 * The signed-in user's personal referral code and how many have signed up with it; another user's id answers
 * 403 and a guest, who has no code, 404. Each registered user's code is kept on their record, so a sign-up
 * with it is accepted and counted.
 */
export function referralRoutes(): RouteModule {
  return {
    root(_app, ctx) {
      ctx.onReset(() => {
        for (const user of ctx.world.users)
          if (user.type !== 'anonymous') user.referral_code = referralCodeOf(user);
      });
    },

    api(app, ctx) {
      app.get<{ Params: { id: string } }>('/referral/:id', async (request, reply) => {
        const user = namedUser(ctx, request, reply, request.params.id);
        if (!user) return reply;
        if (user.type === 'anonymous') return fail(reply, 404, 'Guests have no referral code');
        // An account made after the reset gets its code the first time it asks.
        if (typeof user.referral_code !== 'string' || !user.referral_code)
          user.referral_code = referralCodeOf(user);
        const code = user.referral_code as string;
        const signedUp = ctx.world.users.filter((other) => sameCode(other.referred_by, code)).length;
        const earlier = user.id === DEMO_USER.id ? DEMO_EARLIER_REFERRALS : 0;
        return send(reply, 200, { code, referred: earlier + signedUp });
      });
    },
  };
}
