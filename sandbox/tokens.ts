import { createHmac, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';

export type TokenKind = 'public' | 'login' | 'access';

export interface IssuedToken {
  kind: TokenKind;
  module?: string;
  userId?: number;
  /** Epoch milliseconds. */
  expiresAt: number;
}

const SECRET = randomBytes(32);

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/** Tokens are JWT-shaped so the app can read their payload; the sandbox remembers every one it issued. */
export class TokenIssuer {
  private issued = new Map<string, IssuedToken>();

  reset(): void {
    this.issued.clear();
  }

  issue(token: IssuedToken, payload: Record<string, unknown> = {}): string {
    const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const body = base64url(
      JSON.stringify({
        ...payload,
        kind: token.kind,
        jti: randomBytes(8).toString('hex'),
        exp: Math.floor(token.expiresAt / 1000),
      }),
    );
    const signature = createHmac('sha256', SECRET).update(`${header}.${body}`).digest('base64url');
    const jwt = `${header}.${body}.${signature}`;
    this.issued.set(jwt, token);
    return jwt;
  }

  /** The token of a "Bearer ..." header when the sandbox issued it, it is of an accepted kind and still valid. */
  verify(authorization: string | undefined, kinds: TokenKind[]): IssuedToken | undefined {
    const token = authorization?.startsWith('Bearer ') ? authorization.slice(7) : undefined;
    const found = token ? this.issued.get(token) : undefined;
    if (!found || !kinds.includes(found.kind) || found.expiresAt <= Date.now()) return undefined;
    return found;
  }

  revokeUser(userId: number): void {
    for (const [jwt, token] of this.issued) if (token.userId === userId) this.issued.delete(jwt);
  }
}

/** Answers 401 and gives undefined when the request carries no valid token of the kinds. */
export function requireToken(
  tokens: TokenIssuer,
  request: FastifyRequest,
  reply: FastifyReply,
  kinds: TokenKind[],
): IssuedToken | undefined {
  const token = tokens.verify(request.headers.authorization, kinds);
  if (!token) fail(reply, 401, 'Unauthorized');
  return token;
}
