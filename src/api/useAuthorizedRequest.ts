import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { selectAccessToken, type AccessTokenState } from '../store/slices/AccessTokenSlice';
import { selectConfig, type ConfigState } from '../store/slices/ConfigSlice';
import { logger } from '../utils/logger';
import {
  apiRequest,
  requestLabel,
  REQUEST_TIMEOUT_MS,
  type ApiRequestConfig,
  type ApiResponse,
} from './apiRequest';
import { jsonHeaders, SIGNATURE_HEADER } from './jsonHeaders';

export interface RequestOptions {
  /** A bearer token to send instead of the access token. */
  tokenPublic?: string;
  /** Add the signature header of the remote configuration. */
  whitSignature?: boolean;
}

export interface AuthorizedRequest {
  put: <T = unknown>(url: string, data: unknown) => Promise<ApiResponse<T>>;
  get: <T = unknown>(url: string, token?: string) => Promise<ApiResponse<T>>;
  post: <T = unknown>(url: string, data: unknown, options?: RequestOptions) => Promise<ApiResponse<T>>;
}

type RequestState = { accessToken: AccessTokenState; config: ConfigState };

/**
 * put, get and post with the standard headers and time-out. Token and signature are read from the store when a
 * sender is called, so the senders keep one identity for the life of the store.
 */
export function useAuthorizedRequest(): AuthorizedRequest {
  const store = useStore<RequestState>();

  return useMemo(() => {
    const accessToken = () => selectAccessToken(store.getState()).value;
    // An empty given token means none was given: the access token goes instead.
    const tokenOr = (given: string | undefined) => given || accessToken();

    const send = <T>(
      method: ApiRequestConfig['method'],
      url: string,
      headers: Record<string, string>,
      data?: unknown,
    ) => {
      logger.info(`Request: ${requestLabel(method, url)}`);
      return apiRequest<T>({ method, url, headers, data, timeout: REQUEST_TIMEOUT_MS });
    };

    return {
      put: <T>(url: string, data: unknown) => send<T>('put', url, jsonHeaders(accessToken()), data),
      get: <T>(url: string, token?: string) => send<T>('get', url, jsonHeaders(tokenOr(token))),
      post: <T>(url: string, data: unknown, options?: RequestOptions) => {
        const signature = options?.whitSignature
          ? { [SIGNATURE_HEADER]: selectConfig(store.getState()).zelvox_signature }
          : undefined;
        return send<T>('post', url, jsonHeaders(tokenOr(options?.tokenPublic), signature), data);
      },
    };
  }, [store]);
}
