import { settings } from '../config';
import { ZelvoxConstants } from '../constants';
import { logger } from '../utils/logger';
import {
  apiRequest,
  isFailure,
  requestLabel,
  SHORT_TIMEOUT_MS,
  type ApiRequestConfig,
  type ApiResponse,
} from './apiRequest';
import { buildApiUrl } from './buildApiUrl';
import { SIGNATURE_HEADER } from './jsonHeaders';

export const SSO_ISSUER = 'issuer.orla';

export interface PublicTokenBody {
  access_token: string;
  expired_at?: string;
}

export interface LoginTokenBody {
  token: {
    access_token: string;
    authorization_token: string;
    refresh_token: string;
  };
}

export interface AccessTokenBody {
  access_token: string;
  authorization_token: string;
  refresh_token: string;
  /** UTC date-time text without a zone letter. */
  expired_at: string;
}

export interface EncryptBody {
  encrypted_string: string;
}

// The sign-on service spells its key header in its own case; every other backend call sends "x-api-key".
function ssoHeaders(bearer?: string, extra?: Record<string, string>): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    'X-Api-Key': settings.apiKey,
    ...(bearer === undefined ? {} : { Authorization: `Bearer ${bearer}` }),
    ...extra,
  };
}

function ssoRequest<T>(
  method: ApiRequestConfig['method'],
  path: string,
  headers: Record<string, string>,
  data: unknown,
): Promise<ApiResponse<T>> {
  const url = buildApiUrl(path, ZelvoxConstants.API_VERSION_V1);
  logger.info(`Request: ${requestLabel(method, url)}`);
  return apiRequest<T>({ method, url, headers, data, timeout: SHORT_TIMEOUT_MS });
}

/** A public token for a sign-on module; the only sign-on call without a bearer token. */
export function fetchPublicToken(module: string, signature?: string): Promise<ApiResponse<PublicTokenBody>> {
  // Sent even when empty: at start-up the configuration, and so the signature, has not arrived yet.
  const extra = { [SIGNATURE_HEADER]: signature ?? '' };
  return ssoRequest<PublicTokenBody>('POST', '/sso/token/public', ssoHeaders(undefined, extra), {
    authorization_token: settings.ssoAuthorizationToken,
    issuer: SSO_ISSUER,
    module,
  });
}

export function fetchLoginToken(
  email: string,
  password: string,
  publicToken: string,
): Promise<ApiResponse<LoginTokenBody>> {
  return ssoRequest<LoginTokenBody>('POST', '/sso/login', ssoHeaders(publicToken), {
    email,
    password,
    refresh: false,
  });
}

export function fetchAccessToken(
  loginToken: string,
  authorizationToken: string,
  refreshToken: string,
): Promise<ApiResponse<AccessTokenBody>> {
  return ssoRequest<AccessTokenBody>('POST', '/sso/token/access', ssoHeaders(loginToken), {
    issuer: SSO_ISSUER,
    authorization_token: authorizationToken,
    refresh_token: refreshToken,
    modules: [ZelvoxConstants.WALLET_BC_OR],
  });
}

export function encryptWithSso(text: string, publicToken: string): Promise<ApiResponse<EncryptBody>> {
  return ssoRequest<EncryptBody>('PUT', '/sso/key/encrypt', ssoHeaders(publicToken), {
    issuer: SSO_ISSUER,
    string_encrypt: text,
  });
}

// What the sign-in may use of each answer. A field of the wrong type, an empty text or an expiry that is no
// time makes the answer unusable, as if it had failed: it never reaches a request or the phone's storage.

function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function successBody(answer: ApiResponse<unknown> | null | undefined): Record<string, unknown> | undefined {
  if (!answer || isFailure(answer)) return undefined;
  const body: unknown = answer.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

/** The public token of a `fetchPublicToken` answer, or undefined. */
export function readPublicToken(answer: ApiResponse<unknown> | null | undefined): string | undefined {
  const token = successBody(answer)?.access_token;
  return isTokenText(token) ? token : undefined;
}

export interface LoginTokens {
  /** Undefined when the answer carried both other tokens but no usable login token. */
  access_token: string | undefined;
  authorization_token: string;
  refresh_token: string;
}

/** The tokens of a `fetchLoginToken` answer; undefined without a usable authorization and refresh token. */
export function readLoginTokens(answer: ApiResponse<unknown> | null | undefined): LoginTokens | undefined {
  const token = successBody(answer)?.token;
  if (typeof token !== 'object' || token === null) return undefined;
  const { access_token, authorization_token, refresh_token } = token as Record<string, unknown>;
  if (!isTokenText(authorization_token) || !isTokenText(refresh_token)) return undefined;
  return {
    access_token: isTokenText(access_token) ? access_token : undefined,
    authorization_token,
    refresh_token,
  };
}

export interface AccessTokenGrant {
  /** The answer with its body reduced to usable values, as `saveAccessToken` stores it. */
  answer: ApiResponse<AccessTokenBody>;
  /** Epoch milliseconds of `expired_at`, read as UTC. */
  expiry: number;
}

/** A usable `fetchAccessToken` answer: access and refresh token, and an expiry that reads as a time. */
export function readAccessTokenGrant(
  answer: ApiResponse<unknown> | null | undefined,
  parseTime: (text: unknown) => number | undefined,
): AccessTokenGrant | undefined {
  const body = successBody(answer);
  if (!body || !isTokenText(body.access_token) || !isTokenText(body.refresh_token)) return undefined;
  const expiry = parseTime(body.expired_at);
  if (expiry === undefined) return undefined;
  const clean: AccessTokenBody = {
    access_token: body.access_token,
    // The backend may leave it out; it is then stored as "".
    authorization_token: typeof body.authorization_token === 'string' ? body.authorization_token : '',
    refresh_token: body.refresh_token,
    expired_at: body.expired_at as string,
  };
  return { answer: { ...answer!, body: clean }, expiry };
}

/** The text of an `encryptWithSso` answer, or undefined. */
export function readEncryptedString(answer: ApiResponse<unknown> | null | undefined): string | undefined {
  const encrypted = successBody(answer)?.encrypted_string;
  return isTokenText(encrypted) ? encrypted : undefined;
}
