import { settings } from '../config';
import { ZelvoxConstants } from '../constants';
import { logger } from '../utils/logger';
import {
  apiRequest,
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
