/*
 * Plays the sign-on service as a chain of tokens, each step needing the one before. A public token
 * opens the login and the key service, a login token opens the access route, and that route issues
 * the access token. The access route also wants proof of the configuration's admin token, which
 * the caller first passes through the key service. Two in-memory maps link the steps: one pairs
 * login tokens with their authorization tokens, the other resolves encrypted strings. A sandbox
 * reset empties both, so a chain begun before it cannot be finished.
 */
import { randomBytes } from 'node:crypto';
import { check, readAdminBody } from '../adminBody';
import type { RouteModule } from '../context';
import { fail, send } from '../envelope';
import { requireToken } from '../tokens';

export const ISSUER = 'issuer.orla';
/**
 * A public token can be asked for any of these, but the access route insists on `WALLET_BC_OR`.
 */
const MODULES = ['AUTH_SSO_MAIN', 'CONFIGURATION_BC_MAIN', 'WALLET_BC_OR'];
const PUBLIC_TOKEN_LIFETIME_MS = 60 * 60 * 1000;
/**
 * Login tokens last 15 minutes against a public token's hour. The access token's lifetime is kept
 * in the world instead, so tests can change it.
 */
const LOGIN_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

/**
 * Every field is optional because the body is unchecked client JSON; the handlers test each value
 * before relying on it.
 */
interface PublicTokenBody {
  authorization_token?: string;
  issuer?: string;
  module?: string;
}
interface LoginBody {
  email?: string;
  password?: string;
  refresh?: boolean;
}
interface AccessBody {
  issuer?: string;
  authorization_token?: string;
  refresh_token?: string;
  modules?: string[];
}
interface EncryptBody {
  issuer?: string;
  string_encrypt?: string;
}

/** UTC date-time text without a zone letter, as the backend writes times. */
export function backendTime(epochMs: number): string {
  // The first 19 characters end at the seconds, which drops the milliseconds and the `Z`: 0 gives
  // `1970-01-01T00:00:00`.
  return new Date(epochMs).toISOString().slice(0, 19);
}

export function ssoRoutes(): RouteModule {
  // Login sessions remember which authorization token their login token was paired with.
  const loginAuthorizations = new Map<string, string>();
  // What the key service encrypted, so the access route can tell the admin token it was handed.
  const encryptions = new Map<string, string>();
  // `root` and `api` close over the same two maps, which is how a reset registered in one clears
  // what the handlers in the other stored.
  return {
    root(app, ctx) {
      ctx.onReset(() => {
        loginAuthorizations.clear();
        encryptions.clear();
      });
      app.post('/__sandbox/sso', async (request, reply) => {
        // No required keys are passed, so the lifetime may be left out; the route then changes
        // nothing and answers the current value. When given, it must be at least 1 ms.
        const read = readAdminBody<{ accessTokenLifetimeMs?: number }>(request.body, {
          accessTokenLifetimeMs: check.integer(1),
        });
        if (!read.ok) return fail(reply, 400, read.problem);
        if (read.value.accessTokenLifetimeMs !== undefined) {
          // Applies to access tokens issued from now on, since the expiry is worked out when a
          // token is issued.
          ctx.world.accessTokenLifetimeMs = read.value.accessTokenLifetimeMs;
        }
        return send(reply, 200, { accessTokenLifetimeMs: ctx.world.accessTokenLifetimeMs });
      });
    },
    api(app, ctx) {
      app.post<{ Body: PublicTokenBody }>('/sso/token/public', async (request, reply) => {
        const { authorization_token, issuer, module } = request.body ?? {};
        // An unset setting refuses everyone. Without the first test, a body lacking the field
        // would match it, undefined against undefined.
        if (
          !ctx.settings.ssoAuthorizationToken ||
          authorization_token !== ctx.settings.ssoAuthorizationToken
        ) {
          return fail(reply, 401, 'Invalid authorization token');
        }
        if (issuer !== ISSUER) return fail(reply, 400, 'Unknown issuer');
        if (!module || !MODULES.includes(module)) return fail(reply, 400, 'Unknown module');
        const expiresAt = Date.now() + PUBLIC_TOKEN_LIFETIME_MS;
        // The token and `expired_at` share one expiry, though the text loses the milliseconds.
        const access_token = ctx.tokens.issue({ kind: 'public', module, expiresAt }, { module });
        return send(reply, 200, { access_token, expired_at: backendTime(expiresAt) });
      });

      app.post<{ Body: LoginBody }>('/sso/login', async (request, reply) => {
        // `requireToken` has already sent the refusal when it returns nothing, so the handler must
        // stop here and not answer again.
        if (!requireToken(ctx.tokens, request, reply, ['public'])) return reply;
        const { email, password } = request.body ?? {};
        if (!email || !password) return fail(reply, 400, 'Email and password are required');
        const user = ctx.world.userByEmail(email);
        // An unknown email and a wrong password get the same answer, so the caller cannot tell
        // which emails exist.
        if (!user || user.password !== password) return fail(reply, 401, 'Invalid credentials');
        const expiresAt = Date.now() + LOGIN_TOKEN_LIFETIME_MS;
        const access_token = ctx.tokens.issue(
          { kind: 'login', userId: user.id, expiresAt },
          { user: { id: user.id, email: user.email } },
        );
        const authorization_token = randomBytes(16).toString('hex');
        // Keyed by the exact token text, because the access route sees only the bearer when it
        // looks up the pair.
        loginAuthorizations.set(access_token, authorization_token);
        ctx.log(`login of user ${user.id}`);
        return send(reply, 200, {
          token: { access_token, authorization_token, refresh_token: randomBytes(16).toString('hex') },
        });
      });

      app.post<{ Body: AccessBody }>('/sso/token/access', async (request, reply) => {
        const login = requireToken(ctx.tokens, request, reply, ['login']);
        if (!login) return reply;
        const { issuer, authorization_token, modules } = request.body ?? {};
        // Cuts off `Bearer ` (7 characters) to get the key used at login. The header is present,
        // since `requireToken` has just accepted it.
        const loginToken = request.headers.authorization!.slice(7);
        if (issuer !== ISSUER) return fail(reply, 400, 'Unknown issuer');
        // The app proves it holds the configuration's admin token by sending it through the key service.
        const adminToken = authorization_token ? encryptions.get(authorization_token) : undefined;
        // The first test matters when the configuration has no admin token: a failed lookup would
        // otherwise equal it, both being undefined.
        if (!adminToken || adminToken !== ctx.world.configuration.app_admin_auth_token) {
          return fail(reply, 401, 'Invalid authorization token');
        }
        // Other modules may be listed too, as long as this one is among them.
        if (!Array.isArray(modules) || !modules.includes('WALLET_BC_OR'))
          return fail(reply, 400, 'Unknown module');
        const expiresAt = Date.now() + ctx.world.accessTokenLifetimeMs;
        const access_token = ctx.tokens.issue(
          { kind: 'access', userId: login.userId, expiresAt },
          { user: { id: login.userId } },
        );
        return send(reply, 200, {
          access_token,
          authorization_token: loginAuthorizations.get(loginToken),
          refresh_token: randomBytes(16).toString('hex'),
          expired_at: backendTime(expiresAt),
        });
      });

      app.put<{ Body: EncryptBody }>('/sso/key/encrypt', async (request, reply) => {
        if (!requireToken(ctx.tokens, request, reply, ['public'])) return reply;
        const { issuer, string_encrypt } = request.body ?? {};
        if (issuer !== ISSUER) return fail(reply, 400, 'Unknown issuer');
        if (typeof string_encrypt !== 'string') return fail(reply, 400, 'Nothing to encrypt');
        // Nothing is computed from the input: the result is a random handle of 32 base64
        // characters that only the map can resolve. Sending the same string twice gives two
        // handles, and both work until a reset.
        const encrypted_string = randomBytes(24).toString('base64');
        encryptions.set(encrypted_string, string_encrypt);
        return send(reply, 200, { encrypted_string });
      });
    },
  };
}
