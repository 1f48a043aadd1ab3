import { apiRequest, requestLabel, REQUEST_TIMEOUT_MS, type ApiResponse } from '../../api/apiRequest';
import { buildApiUrl } from '../../api/buildApiUrl';
import { jsonHeaders } from '../../api/jsonHeaders';
import { ZelvoxConstants as K } from '../../constants';
import { removeSecureItem } from '../../storage';
import { logger } from '../../utils/logger';

// The sign-in service's own backend calls, beside the sign-on ones: the user record and the wallets.

function v1(path: string): string {
  return buildApiUrl(path, K.API_VERSION_V1);
}

export function backendGet<T>(path: string, token: string): Promise<ApiResponse<T>> {
  const url = v1(path);
  logger.info(`Request: ${requestLabel('GET', url)}`);
  return apiRequest<T>({ method: 'GET', url, headers: jsonHeaders(token), timeout: REQUEST_TIMEOUT_MS });
}

export function backendPost<T>(path: string, token: string, data: unknown): Promise<ApiResponse<T>> {
  const url = v1(path);
  logger.info(`Request: ${requestLabel('POST', url)}`);
  return apiRequest<T>({
    method: 'POST',
    url,
    headers: jsonHeaders(token),
    data,
    timeout: REQUEST_TIMEOUT_MS,
  });
}

/** A removal whose failure is logged, never thrown: the road that asks for it goes on. */
export async function removeQuietly(key: string): Promise<void> {
  try {
    await removeSecureItem(key);
  } catch (error) {
    logger.warn('Key ' + key + ' could not be removed', error);
  }
}
