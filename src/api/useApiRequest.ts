import { useCallback } from 'react';
import { ZelvoxConstants } from '../constants';
import { logger } from '../utils/logger';
import { type ApiResponse } from './apiRequest';
import { buildApiUrl } from './buildApiUrl';
import { useAuthorizedRequest, type RequestOptions } from './useAuthorizedRequest';

export type ApiRequestMethod = 'GET' | 'POST' | 'PUT';

export type ApiRequestFunction = <T = unknown>(
  resource: string,
  method: ApiRequestMethod,
  data?: unknown,
  options?: RequestOptions,
) => Promise<ApiResponse<T>>;

const MISSING_DATA = 'does not have the data to send the request to the API';

function internalFailure<T>(): ApiResponse<T> {
  return { is_base_64_encoded: null, status_code: 500, message: null, error: null, body: null };
}

/** One request function for the "v1" API; it never rejects. */
export function useApiRequest(): ApiRequestFunction {
  const { get, post, put } = useAuthorizedRequest();

  return useCallback(
    async <T>(resource: string, method: ApiRequestMethod, data?: unknown, options?: RequestOptions) => {
      try {
        const url = buildApiUrl(resource, ZelvoxConstants.API_VERSION_V1);
        const verb = String(method).toUpperCase();
        if (verb === 'GET') return await get<T>(url, options?.tokenPublic);
        if (verb !== 'POST' && verb !== 'PUT') throw new Error(`Unsupported method ${verb}`);
        // An empty record is data; only a missing value stops the request.
        if (data === undefined || data === null) throw new Error(MISSING_DATA);
        return verb === 'POST' ? await post<T>(url, data, options) : await put<T>(url, data);
      } catch (error) {
        // The resource's query string can hold what the user typed, so it stays out of the line.
        logger.error(`Error API - Resource: ${resource.split(/[?#]/, 1)[0]} - Method: ${method}`, error);
        return internalFailure<T>();
      }
    },
    [get, post, put],
  );
}
