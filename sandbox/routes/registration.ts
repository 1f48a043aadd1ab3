import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isValidPhoneNumber } from 'libphonenumber-js';
import type { RouteModule, SandboxContext } from '../context';
import { fail, send } from '../envelope';
import { requireToken } from '../tokens';
import type { SandboxUser } from '../world';
import { publicUser } from './account';

/** Referral codes a sign-up may carry besides those of the world's users. */
export const SEEDED_REFERRAL_CODES = ['ZELVOX10'];

const SIGNATURE_HEADER = 'x-zelvox-signature';
const REGISTRATION_MODULE = 'WALLET_BC_OR';
const SMS_CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong tries before a code is burnt and a new SMS is needed. */
const MAX_CODE_ATTEMPTS = 5;
const MAX_RESENDS = 3;
const MAX_RESET_REQUESTS = 5;
const FIRST_USER_ID = 2000;

const PASSWORD_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_SHAPE = /^\+\d{6,15}$/;

/**
 * A sign-up or PIN reset under way for one user; a user may have one of each, and neither cancels the other.
 * Only the public token that started it, or the one that proved the SMS code since, may act on it, except
 * that a sign-up resumed after a restart (a new public token) may still resend its code and set its PIN.
 * `proven` opens PIN creation.
 */
interface RegistrationSession {
  purpose: 'signup' | 'reset';
  token: string;
  proven: boolean;
  code?: string;
  codeExpiresAt: number;
  codeAttempts: number;
  resends: number;
}

type Body = Record<string, unknown>;

const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

function bearer(request: FastifyRequest): string {
  return request.headers.authorization?.slice('Bearer '.length) ?? '';
}

/** The user id of a body or path value: a whole number, else undefined. */
function userIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

export function registrationRoutes(): RouteModule {
  const sessions = {
    signup: new Map<number, RegistrationSession>(),
    reset: new Map<number, RegistrationSession>(),
  };
  const lastSms = new Map<string, string>();
  const resetRequests = new Map<string, number>();
  // The key service keeps its map to itself; the plain texts are noted as it answers.
  const encryptions = new Map<string, string>();

  function clear(): void {
    sessions.signup.clear();
    sessions.reset.clear();
    lastSms.clear();
    resetRequests.clear();
    encryptions.clear();
  }

  /** A new session replaces the one of the same purpose under way for the user, and only that one. */
  function startSession(
    userId: number,
    purpose: RegistrationSession['purpose'],
    token: string,
    proven: boolean,
  ): RegistrationSession {
    const session = { purpose, token, proven, codeExpiresAt: 0, codeAttempts: 0, resends: 0 };
    sessions[purpose].set(userId, session);
    return session;
  }

  /**
   * The session a resend or a PIN acts on: the caller's own reset first, else the user's sign-up. A sign-up
   * resumed after a restart carries a new public token; the SMS still goes only to the phone on record, so
   * `acceptResumed` lets any registration token resend an unproven one or set the PIN of a proven one.
   */
  function actingSession(
    userId: number | undefined,
    token: string,
    acceptResumed: (session: RegistrationSession) => boolean,
  ): RegistrationSession | undefined {
    if (userId === undefined) return undefined;
    const reset = sessions.reset.get(userId);
    if (reset?.token === token) return reset;
    const signup = sessions.signup.get(userId);
    if (signup && (signup.token === token || acceptResumed(signup))) return signup;
    return undefined;
  }

  function endSession(userId: number, session: RegistrationSession): void {
    if (sessions[session.purpose].get(userId) === session) sessions[session.purpose].delete(userId);
  }

  /** The bearer of a request that carries a registration public token; undefined once refused. */
  function publicCaller(
    ctx: SandboxContext,
    request: FastifyRequest,
    reply: FastifyReply,
  ): string | undefined {
    const token = requireToken(ctx.tokens, request, reply, ['public']);
    if (!token) return undefined;
    if (token.module !== REGISTRATION_MODULE) {
      fail(reply, 403, 'Token of another module');
      return undefined;
    }
    return bearer(request);
  }

  function signed(ctx: SandboxContext, request: FastifyRequest, reply: FastifyReply): boolean {
    const expected = ctx.world.configuration.zelvox_signature;
    if (typeof expected === 'string' && expected !== '' && request.headers[SIGNATURE_HEADER] === expected)
      return true;
    fail(reply, 403, 'Invalid signature');
    return false;
  }

  /** Says no more than that this caller has nothing under way for the user. */
  function refuseCaller(reply: FastifyReply): FastifyReply {
    return fail(reply, 403, 'No registration or reset of this caller for the user');
  }

  function sendSms(ctx: SandboxContext, phone: string, session: RegistrationSession): void {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    Object.assign(session, { code, codeExpiresAt: Date.now() + SMS_CODE_LIFETIME_MS, codeAttempts: 0 });
    lastSms.set(phone, code);
    ctx.log(`SMS code for ${phone}: ${code}`);
  }

  /** One try at the session's code; a right one is used up, too many wrong ones burn it. */
  function tryCode(session: RegistrationSession, matches: (code: string) => boolean): boolean {
    const { code } = session;
    if (!code || Date.now() > session.codeExpiresAt || session.codeAttempts >= MAX_CODE_ATTEMPTS)
      return false;
    if (matches(code)) {
      session.code = undefined;
      return true;
    }
    session.codeAttempts += 1;
    return false;
  }

  function nextUserId(ctx: SandboxContext): number {
    const taken = [...ctx.world.retiredUserIds, ...ctx.world.users.map((user) => user.id)];
    return Math.max(FIRST_USER_ID, ...taken) + 1;
  }

  function knownReferralCode(ctx: SandboxContext, code: string): boolean {
    const wanted = code.toUpperCase();
    const codes = [...SEEDED_REFERRAL_CODES, ...ctx.world.users.map((user) => user.referral_code)];
    return codes.some((known) => typeof known === 'string' && known.toUpperCase() === wanted);
  }

  /** The account fields both sign-ups share; the refusal text, or undefined when they hold. */
  function accountProblem(ctx: SandboxContext, body: Body): string | undefined {
    if (!isText(body.firstname) || !isText(body.lastname)) return 'Names are required';
    if (!isText(body.email) || !EMAIL_SHAPE.test(body.email.trim())) return 'Invalid e-mail';
    if (typeof body.password !== 'string' || !PASSWORD_RULE.test(body.password)) return 'Weak password';
    if (ctx.world.userByEmail(body.email.trim())) return 'The e-mail is already registered';
    return undefined;
  }

  function createUser(ctx: SandboxContext, body: Body, fields: Partial<SandboxUser>): SandboxUser {
    const user: SandboxUser = {
      id: nextUserId(ctx),
      email: String(body.email).trim(),
      password: String(body.password),
      firstname: String(body.firstname).trim(),
      lastname: String(body.lastname).trim(),
      phone: '',
      nickname: '',
      country_id: 0,
      language_id: body.language === 'en' ? 2 : 1,
      status: typeof body.status === 'number' ? body.status : 1,
      document_id: '',
      document_type: '',
      ...fields,
    };
    ctx.world.users.push(user);
    return user;
  }

  return {
    root(app, ctx) {
      ctx.onReset(clear);
      app.addHook('preSerialization', async (request, _reply, payload) => {
        if (request.method === 'PUT' && request.routeOptions.url?.endsWith('/sso/key/encrypt')) {
          const plain = (request.body as Body | undefined)?.string_encrypt;
          const sealed = (payload as { body?: { encrypted_string?: unknown } } | null)?.body
            ?.encrypted_string;
          if (typeof plain === 'string' && typeof sealed === 'string') encryptions.set(sealed, plain);
        }
        return payload;
      });

      // Tests read the code a phone was last sent, as a person would read the SMS.
      app.get<{ Querystring: { phone?: string } }>('/__sandbox/last-sms', async (request, reply) => {
        const raw = request.query.phone?.trim() ?? '';
        // An unencoded "+" arrives as a blank.
        const phone = raw.startsWith('+') ? raw : `+${raw}`;
        const code = lastSms.get(phone);
        if (!code) return fail(reply, 404, 'No SMS sent to that phone');
        return send(reply, 200, { phone, code });
      });
    },
    api(app, ctx) {
      app.post<{ Body: Body }>('/user', async (request, reply) => {
        const token = publicCaller(ctx, request, reply);
        if (!token || !signed(ctx, request, reply)) return reply;
        const body = request.body ?? {};
        const problem = accountProblem(ctx, body);
        if (problem) return fail(reply, 400, problem);
        if (body.type !== 'user') return fail(reply, 400, 'Unknown account type');
        const country = ctx.world.countries.find((candidate) => candidate.id === body.country_id);
        if (!country) return fail(reply, 400, 'Unknown country');
        const phone = body.phone;
        if (
          typeof phone !== 'string' ||
          !PHONE_SHAPE.test(phone) ||
          !phone.startsWith(`+${country.phone_code}`) ||
          !isValidPhoneNumber(phone)
        ) {
          return fail(reply, 404, 'The phone number does not exist');
        }
        if (ctx.world.users.some((user) => user.phone === phone))
          return fail(reply, 400, 'The phone is already registered');
        const referral = typeof body.referral_code === 'string' ? body.referral_code.trim() : '';
        if (referral && !knownReferralCode(ctx, referral)) return fail(reply, 400, 'Unknown referral code');

        const user = createUser(ctx, body, {
          type: 'user',
          phone,
          country_id: country.id,
          ...(referral ? { referred_by: referral } : {}),
        });
        const session = startSession(user.id, 'signup', token, false);
        ctx.log(`user ${user.id} created`);
        sendSms(ctx, phone, session);
        return send(reply, 201, publicUser(user));
      });

      app.post<{ Body: Body }>('/user/anonymous', async (request, reply) => {
        const token = publicCaller(ctx, request, reply);
        if (!token || !signed(ctx, request, reply)) return reply;
        const body = request.body ?? {};
        const problem = accountProblem(ctx, body);
        if (problem) return fail(reply, 400, problem);
        if (body.type !== 'anonymous') return fail(reply, 400, 'Unknown account type');
        const user = createUser(ctx, body, { type: 'anonymous' });
        // A guest has nothing to prove: the session that created it may set its PIN.
        startSession(user.id, 'signup', token, true);
        ctx.log(`guest ${user.id} created`);
        return send(reply, 201, {
          ...publicUser(user),
          public_key: { public_key: randomBytes(33).toString('hex') },
        });
      });

      app.put<{ Body: Body }>('/user/validate', async (request, reply) => {
        const token = publicCaller(ctx, request, reply);
        if (!token) return reply;
        const { email, phone, code } = request.body ?? {};
        const user = isText(email) ? ctx.world.userByEmail(email.trim()) : undefined;
        const session = user ? sessions.signup.get(user.id) : undefined;
        // One answer for every refusal, so the route tells nothing about which accounts exist.
        const valid =
          user !== undefined &&
          session !== undefined &&
          !session.proven &&
          user.phone === phone &&
          tryCode(session, (sent) => code === sent);
        if (!valid || !session) return fail(reply, 400, 'Wrong SMS code');
        // The code proves the phone, so whoever typed it may go on, after a restart too.
        session.proven = true;
        session.token = token;
        ctx.log(`user ${user.id} confirmed the SMS code`);
        return send(reply, 200, { validated: true });
      });

      app.post<{ Body: Body }>('/user/send/sms', async (request, reply) => {
        const token = publicCaller(ctx, request, reply);
        if (!token) return reply;
        const userId = userIdOf(request.body?.user_id);
        const session = actingSession(userId, token, (signup) => !signup.proven);
        if (!session) return refuseCaller(reply);
        const user = ctx.world.userById(userId!);
        if (!user || !isText(user.phone) || session.proven) return fail(reply, 400, 'No code to send');
        if (session.resends >= MAX_RESENDS) return send(reply, 200, { send_sms: false });
        session.resends += 1;
        sendSms(ctx, user.phone, session);
        return send(reply, 200, { send_sms: true });
      });

      app.post<{ Params: { id: string }; Body: Body }>('/wallet/pins/:id', async (request, reply) => {
        const token = publicCaller(ctx, request, reply);
        if (!token) return reply;
        const userId = userIdOf(request.params.id);
        const session = actingSession(userId, token, (signup) => signup.proven);
        if (!session) return refuseCaller(reply);
        if (!session.proven) return fail(reply, 403, 'The SMS code has not been confirmed');
        const pin = request.body?.pin;
        if (typeof pin !== 'string' || !/^\d{4}$/.test(pin)) return fail(reply, 400, 'A PIN has four digits');
        endSession(userId!, session);
        ctx.log(`PIN set for user ${userId}`);
        return send(reply, 201, { user_id: userId });
      });

      app.put<{ Body: Body }>('/user/pin/reset', async (request, reply) => {
        const token = publicCaller(ctx, request, reply);
        if (!token || !signed(ctx, request, reply)) return reply;
        const { phone, device } = request.body ?? {};
        // 400 tells the app the attempts are used up, so a malformed request gets another status.
        if (
          typeof phone !== 'string' ||
          !PHONE_SHAPE.test(phone) ||
          (device !== 'ios' && device !== 'android')
        )
          return fail(reply, 422, 'A phone and a device are required');
        const user = ctx.world.users.find((candidate) => candidate.phone === phone);
        if (!user) return fail(reply, 404, 'Phone number is not registered');
        const requests = resetRequests.get(phone) ?? 0;
        if (requests >= MAX_RESET_REQUESTS)
          return fail(reply, 400, 'The limit of attempts has been exceeded');
        resetRequests.set(phone, requests + 1);
        const session = startSession(user.id, 'reset', token, false);
        sendSms(ctx, phone, session);
        ctx.log(`PIN reset started for user ${user.id}`);
        // Only what the next steps need: the caller has proven nothing yet.
        return send(reply, 200, { id: user.id, email: user.email });
      });

      app.put<{ Body: Body }>('/user/pin/validate', async (request, reply) => {
        const token = publicCaller(ctx, request, reply);
        if (!token) return reply;
        const { user_id, email, password, code } = request.body ?? {};
        const userId = userIdOf(user_id);
        const session = userId === undefined ? undefined : sessions.reset.get(userId);
        if (!session || session.token !== token) return refuseCaller(reply);
        const user = ctx.world.userById(userId!);
        const plain = typeof password === 'string' ? encryptions.get(password) : undefined;
        const valid =
          !session.proven &&
          user !== undefined &&
          typeof email === 'string' &&
          email.trim().toLowerCase() === user.email.toLowerCase() &&
          plain !== undefined &&
          PASSWORD_RULE.test(plain) &&
          // The app sends the digits as a number, so a leading zero is not part of it.
          tryCode(session, (sent) => typeof code === 'number' && code === Number(sent));
        if (!valid || !user || plain === undefined)
          return send(reply, 400, { validated: false }, 'Invalid code');
        user.password = plain;
        session.proven = true;
        ctx.log(`user ${user.id} confirmed the PIN reset`);
        return send(reply, 200, { validated: true });
      });

      app.get<{ Querystring: { referral_code?: string } }>('/referral', async (request, reply) => {
        if (!publicCaller(ctx, request, reply)) return reply;
        const code = request.query.referral_code?.trim();
        if (!code) return fail(reply, 400, 'A referral code is required');
        if (!knownReferralCode(ctx, code)) return fail(reply, 404, 'The referral code does not exist');
        return send(reply, 200, { referral_code: code });
      });
    },
  };
}
