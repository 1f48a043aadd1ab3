import { apiRequest, SHORT_TIMEOUT_MS, type ApiResponse } from '../../api/apiRequest';
import { buildApiUrl } from '../../api/buildApiUrl';
import { jsonHeaders } from '../../api/jsonHeaders';
import { fetchPublicToken, type PublicTokenBody } from '../../api/sso';
import { ZelvoxConstants as K } from '../../constants';
import { publicTokenOf } from './startupRules';

export interface EncryptedConfigurationBody {
  encrypted?: string;
}

/** The start-up's requests, sent before the app's code has even finished loading. */
export interface StartupRequests {
  configurationToken: Promise<ApiResponse<PublicTokenBody>>;
  /** Asked for as soon as a usable configuration token came; nothing when none came. */
  configuration: Promise<ApiResponse<EncryptedConfigurationBody> | undefined>;
  walletToken: Promise<ApiResponse<PublicTokenBody>>;
  /** Asked for as soon as a usable wallet token came; nothing when none came. */
  countries: Promise<ApiResponse<unknown> | undefined>;
}

export function requestConfiguration(token: string): Promise<ApiResponse<EncryptedConfigurationBody>> {
  return apiRequest<EncryptedConfigurationBody>({
    method: 'get',
    url: buildApiUrl('/configuration', K.API_VERSION_V1),
    headers: jsonHeaders(token),
    timeout: SHORT_TIMEOUT_MS,
  });
}

export function requestCountries(token: string): Promise<ApiResponse<unknown>> {
  return apiRequest<unknown>({
    method: 'get',
    url: buildApiUrl('/wallet/countries', K.API_VERSION_V1),
    headers: jsonHeaders(token),
    timeout: SHORT_TIMEOUT_MS,
  });
}

/** The request sent once the token answer came, when that answer holds a usable token. */
function withTokenOf<Body>(
  tokenAnswer: Promise<ApiResponse<PublicTokenBody>>,
  request: (token: string) => Promise<ApiResponse<Body>>,
): { sent: Promise<unknown>; answer: Promise<ApiResponse<Body> | undefined> } {
  const next = tokenAnswer.then((answer) => {
    const token = answer.error ? undefined : publicTokenOf(answer.body);
    return { request: token ? request(token) : undefined };
  });
  return { sent: next, answer: next.then((step) => step.request) };
}

let pending: Partial<StartupRequests> = {};

/**
 * Sends the two public-token requests, with the signature the store starts with (empty: it comes with the
 * configuration), and the configuration and country requests each as soon as its token is there. The provider
 * takes each answer when its start-up step reaches it, so nothing is asked for twice; the countries are still
 * read only once the configuration that filters them is in.
 */
export function sendStartupRequests(signature: string): Promise<unknown> {
  const configurationToken = fetchPublicToken(K.CONFIGURATION_BC_MAIN, signature);
  const walletToken = fetchPublicToken(K.WALLET_BC_OR, signature);
  const configuration = withTokenOf(configurationToken, requestConfiguration);
  const countries = withTokenOf(walletToken, requestCountries);
  pending = {
    configurationToken,
    configuration: configuration.answer,
    walletToken,
    countries: countries.answer,
  };
  // Settles once both tokens were answered and the requests that wait on them are on their way (or not needed).
  return Promise.allSettled([configuration.sent, countries.sent]);
}

/** The answer of one start-up request sent ahead, once; later calls (and runs that sent none) get nothing. */
export function takeStartupRequest<Name extends keyof StartupRequests>(
  name: Name,
): StartupRequests[Name] | undefined {
  const request = pending[name];
  delete pending[name];
  return request;
}
