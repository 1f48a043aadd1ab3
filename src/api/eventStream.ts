import { EventSource } from 'eventsource';
import { logger } from '../utils/logger';
import { liveStreams as live } from './liveStreams';

export { closeAllEventStreams, openEventStreamCount } from './liveStreams';

// The browser's own EventSource cannot send a bearer header, so the streams go through the `eventsource`
// client, whose fetch hook adds it. The token travels in the Authorization header only, never in the address.

/** What the port needs of a stream client; the library's EventSource fits, and tests hand in a fake. */
export interface StreamSource {
  addEventListener(type: string, listener: (event: Event) => void): void;
  close(): void;
}

export type StreamSourceFactory = (
  url: string,
  fetchWithBearer: (input: string | URL | Request, init?: RequestInit) => Promise<Response>,
) => StreamSource;

export interface EventStreamOptions {
  url: string;
  /** The event name to listen to. */
  event: string;
  /** Read at every (re)connect, so a refreshed token is the one sent. */
  token: () => string;
  onData: (data: string) => void;
  /** 401 or 403: the session is over; the stream is closed and not tried again. */
  onRefused: (status: number) => void;
  /** Pause before the first reconnect, doubled after each failed try up to `maxDelayMs`. */
  baseDelayMs?: number;
  maxDelayMs?: number;
  /** How long a stream must have been open for its end to count as normal rather than as a failed try. */
  settledMs?: number;
  createSource?: StreamSourceFactory;
  now?: () => number;
}

export interface EventStreamHandle {
  close(): void;
  readonly closed: boolean;
}

export const STREAM_RETRY_BASE_MS = 1000;
export const STREAM_RETRY_MAX_MS = 60_000;
export const STREAM_SETTLED_MS = 10_000;

const defaultSource: StreamSourceFactory = (url, fetchWithBearer) =>
  new EventSource(url, { fetch: fetchWithBearer }) as unknown as StreamSource;

/** The pause before reconnect number `attempt` (counted from 0). */
export function reconnectDelay(attempt: number, baseMs: number, maxMs: number): number {
  return Math.min(maxMs, baseMs * 2 ** Math.min(attempt, 30));
}

/** For log lines: the path without the query. */
function streamLabel(url: string): string {
  return url.split('?')[0];
}

/**
 * Opens one event stream and keeps it open: a drop, a failed connect or a stream that ends soon after it opens
 * is tried again after a growing pause, a refusal (401/403) ends it for good. After `close` no data reaches `onData`.
 */
export function openEventStream(options: EventStreamOptions): EventStreamHandle {
  const {
    url,
    event,
    token,
    onData,
    onRefused,
    baseDelayMs = STREAM_RETRY_BASE_MS,
    maxDelayMs = STREAM_RETRY_MAX_MS,
    settledMs = STREAM_SETTLED_MS,
    createSource = defaultSource,
    now = Date.now,
  } = options;
  let closed = false;
  let source: StreamSource | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let openedAt: number | undefined;

  const fetchWithBearer = (input: string | URL | Request, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${token()}`);
    return fetch(input, { ...init, headers });
  };

  const handle: EventStreamHandle = {
    close() {
      if (closed) return;
      closed = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      source?.close();
      source = undefined;
      live.delete(handle);
    },
    get closed() {
      return closed;
    },
  };

  function connect(): void {
    timer = undefined;
    if (closed) return;
    const current = createSource(url, fetchWithBearer);
    source = current;
    openedAt = undefined;
    current.addEventListener('open', () => {
      if (source === current) openedAt = now();
    });
    current.addEventListener(event, (message) => {
      if (closed || source !== current) return;
      onData(String((message as MessageEvent).data ?? ''));
    });
    current.addEventListener('error', (failure) => {
      if (closed || source !== current) return;
      // The client would retry on its own at a fixed pause; the pause is ours to grow instead.
      current.close();
      source = undefined;
      const status = (failure as Event & { code?: number }).code;
      if (status === 401 || status === 403) {
        logger.warn(`INFO:ServerSentEvent: stream refused: ${streamLabel(url)}`, status);
        handle.close();
        onRefused(status);
        return;
      }
      // Only a stream that stayed open a while starts the pauses over: one the service ends right after it
      // opens (with or without an event) is a failed try, or the app would ask again every second forever.
      if (openedAt !== undefined && now() - openedAt >= settledMs) attempt = 0;
      openedAt = undefined;
      const delay = reconnectDelay(attempt, baseDelayMs, maxDelayMs);
      attempt += 1;
      logger.info(`INFO:ServerSentEvent: stream lost, again in ${delay} ms: ${streamLabel(url)}`);
      timer = setTimeout(connect, delay);
    });
  }

  live.add(handle);
  connect();
  return handle;
}
