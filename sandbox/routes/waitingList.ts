import { randomBytes } from 'node:crypto';
import { check, readAdminBody } from '../adminBody';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import { normaliseNickname } from '../nicknames';
import { DEMO_USER, type SandboxUser } from '../world';
import { tokenUser } from './account';
import { backendTime } from './sso';

/** An entry of the card waiting list, as the backend's list service stores it. */
export interface WaitingListEntry {
  createdAt: string;
  iso_country: string;
  nickname: string;
  points: number;
  position: number;
  referrals: number;
  updatedAt: string;
  user_id: number;
  __v: number;
  _id: string;
}

// People already waiting before anyone of the sandbox joins, so a first join lands at a believable place.
export const PEOPLE_AHEAD = 1287;

const WAITING_LIST_TYPE = 'visa';

// The demo user waits on the list from the start, so her dashboard shows a place and not a refusal.
const DEMO_ENTRY = { position: 342, points: 12, referrals: 4, _id: '64f1c0ffee0000000000d001' };

interface WaitingListQuery {
  type?: string;
  action?: string;
  user_id?: string;
}

interface JoinBody {
  user_id?: unknown;
  nickname?: unknown;
  iso_country?: unknown;
}

interface MoveBody {
  userId: number;
  position?: number;
  points?: number;
  referrals?: number;
}

const digits = (value: unknown) =>
  (typeof value === 'number' && Number.isSafeInteger(value)) ||
  (typeof value === 'string' && /^\d+$/.test(value));

function countryOf(ctx: SandboxContext, user: SandboxUser): string | undefined {
  return ctx.world.countries.find((country) => country.id === user.country_id)?.iso_code;
}

/**
 * The card waiting list: the signed-in user looks up and joins their own entry (another user's id answers 403).
 * Only registered users in Colombia may join, under their own nickname; joining twice gives the entry back.
 */
export function waitingListRoutes(): RouteModule {
  let entries = seeded();

  function seeded(): Map<number, WaitingListEntry> {
    const now = backendTime(Date.now());
    const demo: WaitingListEntry = {
      createdAt: now,
      iso_country: 'CO',
      nickname: String(DEMO_USER.nickname),
      user_id: DEMO_USER.id,
      updatedAt: now,
      __v: 0,
      ...DEMO_ENTRY,
    };
    return new Map([[DEMO_USER.id, demo]]);
  }

  function newEntry(user: SandboxUser, isoCountry: string): WaitingListEntry {
    const now = backendTime(Date.now());
    const entry: WaitingListEntry = {
      createdAt: now,
      iso_country: isoCountry,
      nickname: String(user.nickname ?? ''),
      points: 0,
      // The demo user's seeded place is among the people ahead.
      position: PEOPLE_AHEAD + entries.size - (entries.has(DEMO_USER.id) ? 1 : 0) + 1,
      referrals: 0,
      updatedAt: now,
      user_id: user.id,
      __v: 0,
      _id: randomBytes(12).toString('hex'),
    };
    entries.set(user.id, entry);
    return entry;
  }

  return {
    root(app, ctx) {
      ctx.onReset(() => {
        entries = seeded();
      });

      // Moves a user on the list, putting them on it first when they are not.
      app.post('/__sandbox/waitlist', async (request, reply) => {
        const read = readAdminBody<MoveBody>(
          request.body,
          {
            userId: check.integer(1),
            position: check.integer(1),
            points: check.integer(0),
            referrals: check.integer(0),
          },
          ['userId'],
        );
        if (!read.ok) return fail(reply, 400, read.problem);
        const { userId, ...moves } = read.value;
        const user = ctx.world.userById(userId);
        if (!user) return fail(reply, 400, 'Unknown userId');
        const entry = entries.get(userId) ?? newEntry(user, countryOf(ctx, user) ?? '');
        Object.assign(entry, moves, { updatedAt: backendTime(Date.now()) });
        return send(reply, 200, { user: entry });
      });
    },

    api(app, ctx) {
      app.get<{ Querystring: WaitingListQuery }>('/waiting-list', async (request, reply) => {
        const user = tokenUser(ctx, request, reply);
        if (!user) return reply;
        const { type, action, user_id } = request.query;
        if (type !== WAITING_LIST_TYPE || action !== 'user_by_id')
          return fail(reply, 400, 'Unknown list or action');
        if (!digits(user_id)) return fail(reply, 400, 'A user_id is required');
        if (Number(user_id) !== user.id) return fail(reply, 403, 'Forbidden');
        const entry = entries.get(user.id);
        if (!entry) return fail(reply, 404, 'The user is not on the waiting list');
        return send(reply, 200, { user: entry });
      });

      app.post<{ Querystring: WaitingListQuery; Body: JoinBody }>('/waiting-list', async (request, reply) => {
        const user = tokenUser(ctx, request, reply);
        if (!user) return reply;
        const { type, action } = request.query;
        if (type !== WAITING_LIST_TYPE || action !== 'adduser')
          return fail(reply, 400, 'Unknown list or action');
        const body = request.body ?? {};
        if (!digits(body.user_id)) return fail(reply, 400, 'A user_id is required');
        if (Number(body.user_id) !== user.id) return fail(reply, 403, 'Forbidden');
        if (user.type === 'anonymous') return fail(reply, 400, 'Guests cannot join the waiting list');
        const own = typeof user.nickname === 'string' ? normaliseNickname(user.nickname) : '';
        if (!own || typeof body.nickname !== 'string' || normaliseNickname(body.nickname) !== own)
          return fail(reply, 400, 'The nickname is not the user’s');
        const country = countryOf(ctx, user);
        if (body.iso_country !== 'CO' || country !== 'CO')
          return fail(reply, 400, 'The card is only for users in Colombia');
        const known = entries.get(user.id);
        if (known) return send(reply, 200, { user: known }, 'Already on the waiting list');
        const entry = newEntry(user, country);
        ctx.log(`user ${user.id} joined the waiting list at ${entry.position}`);
        return send(reply, 201, { user: entry });
      });
    },
  };
}
