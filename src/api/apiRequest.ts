import { logger } from '../utils/logger';

/** The backend's envelope; every result of `apiRequest` has this shape. */
export interface ApiResponse<T = unknown> {
  is_base_64_encoded: boolean | null;
  status_code: number | null;
  message: string | null;
  /** Set when the request failed: the backend's own error, or one of our `ApiFailure` texts. */
  error: unknown;
  body: T | null;
}

type HttpMethod = 'get' | 'post' | 'put' | 'delete';

export interface ApiRequestConfig {
  /** Any case. */
  method: HttpMethod | Uppercase<HttpMethod> | Capitalize<HttpMethod>;
  url: string;
  headers: Record<string, string>;
  /** The JSON body; GET never carries one. */
  data?: unknown;
  /** Milliseconds, covering the answer's body too. */
  timeout: number;
}

/** What a blank envelope's `error` says went wrong. */
export type ApiFailure =
  | 'invalid-request'
  | 'timeout'
  | 'network'
  | 'empty-body'
  | 'invalid-json'
  | 'invalid-envelope'
  | `http-${number}`;

export const REQUEST_TIMEOUT_MS = 40000;
/** Sign-on calls, remote configuration, countries, PIN creation, exchange rate, push token, ticket reads. */
export const SHORT_TIMEOUT_MS = 30000;

const METHODS: readonly string[] = ['GET', 'POST', 'PUT', 'DELETE'];

/** An envelope with no body; `status_code` is the HTTP status when an answer's head arrived, else null. */
export function blankResponse<T = unknown>(
  error: unknown = null,
  status: number | null = null,
): ApiResponse<T> {
  return { is_base_64_encoded: null, status_code: status, message: null, error, body: null };
}

/** Failure by the callers' convention: an error set, or a status missing or past the success range. */
export function isFailure(response: Pick<ApiResponse, 'error' | 'status_code'> | null | undefined): boolean {
  if (!response) return true;
  const { error, status_code } = response;
  if (error !== null && error !== undefined && error !== false && error !== '') return true;
  return typeof status_code !== 'number' || !Number.isFinite(status_code) || status_code >= 300;
}

/**
 * "METHOD address" for diagnostic lines. The query string is cut off: callers join user-typed values into it,
 * and a log line names a request by method and address only.
 */
export function requestLabel(method: string, url: string): string {
  return `${method.toUpperCase()} ${url.split(/[?#]/, 1)[0]}`;
}

class RequestFailure extends Error {
  constructor(readonly failure: ApiFailure) {
    super(failure);
  }
}

function buildInit(config: ApiRequestConfig): { url: URL; init: RequestInit } {
  const method = typeof config.method === 'string' ? config.method.toUpperCase() : '';
  if (!METHODS.includes(method)) throw new RequestFailure('invalid-request');
  if (!Number.isFinite(config.timeout) || config.timeout <= 0) throw new RequestFailure('invalid-request');
  try {
    const url = new URL(config.url, globalThis.location?.href);
    const headers = new Headers(config.headers);
    const body = method === 'GET' || config.data == null ? undefined : JSON.stringify(config.data);
    return { url, init: { method, headers, body, signal: AbortSignal.timeout(config.timeout) } };
  } catch {
    // A malformed address or header value, or data that JSON cannot hold.
    throw new RequestFailure('invalid-request');
  }
}

function transportFailure(error: unknown): ApiFailure {
  if (error instanceof RequestFailure) return error.failure;
  // By name: the fetch implementation's DOMException need not be the page's class.
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === 'TimeoutError' || name === 'AbortError' ? 'timeout' : 'network';
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// A record or a list is handed over as the backend sent it; null or a bare value would break every
// caller that reads `status_code`, so those become a failure instead.
function isEnvelopeLike(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

type Answer = { envelope: unknown } | { failure: ApiFailure };

function readAnswer(status: number, ok: boolean, text: string): Answer {
  const parsed = text.trim() === '' ? undefined : parseJson(text);
  if (!ok) {
    // The HTTP status decides an error answer whatever its body says, so a 401 signs out and a 500 is a server
    // error behind a gateway's page or an envelope that lost its status too.
    return parsed?.ok && isEnvelopeLike(parsed.value) && !Array.isArray(parsed.value)
      ? { envelope: { ...(parsed.value as object), status_code: status } }
      : { failure: `http-${status}` };
  }
  if (!parsed) return { failure: 'empty-body' };
  if (!parsed.ok) return { failure: 'invalid-json' };
  if (!isEnvelopeLike(parsed.value)) return { failure: 'invalid-envelope' };
  return { envelope: parsed.value };
}

/**
 * Sends one backend request and always resolves: the parsed body of a success answer, the backend's error body
 * under the HTTP status, or a blank envelope whose `error` names the failure and whose `status_code` keeps the
 * HTTP status of an answer whose body could not be used (null when no answer came at all).
 */
export async function apiRequest<T = unknown>(config: ApiRequestConfig): Promise<ApiResponse<T>> {
  let answer: Answer;
  let status: number | undefined;
  try {
    const { url, init } = buildInit(config);
    const response = await fetch(url.href, init);
    status = response.status;
    answer = readAnswer(status, response.ok, await response.text());
  } catch (error) {
    answer = { failure: transportFailure(error) };
  }
  if ('failure' in answer || (status !== undefined && status >= 300)) {
    // Our failure text or the status only: a backend error body may echo what the user sent.
    const detail = 'failure' in answer ? answer.failure : status;
    logger.warn(`Request failed: ${requestLabel(String(config.method), config.url)}`, detail);
  }
  return 'failure' in answer
    ? blankResponse<T>(answer.failure, status ?? null)
    : (answer.envelope as ApiResponse<T>);
}
