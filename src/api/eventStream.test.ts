/*
 * Drives openEventStream with a hand-made source and fake timers, so reconnect pauses of up to a
 * minute pass without waiting. `open` starts a stream whose factory pushes each FakeSource into
 * the shared `sources` array; a test then plays the service by emitting open, data or error events
 * on one of them and moves the clock. The length of `sources` therefore counts the connects, the
 * first one included. Live streams sit in a module-level set, so they are closed after each test
 * to keep them out of the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeAllEventStreams,
  openEventStream,
  openEventStreamCount,
  reconnectDelay,
  STREAM_SETTLED_MS,
  type StreamSource,
  type StreamSourceFactory,
} from './eventStream';

/**
 * Does nothing by itself: it neither retries nor reports its own closing. `emit` still delivers
 * after `close`, which is what lets the tests show that the port, not the client, drops late
 * events.
 */
class FakeSource implements StreamSource {
  listeners = new Map<string, ((event: Event) => void)[]>();
  closed = false;
  constructor(
    readonly url: string,
    readonly fetchWithBearer: Parameters<StreamSourceFactory>[1],
  ) {}
  addEventListener(type: string, listener: (event: Event) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, extra: Record<string, unknown> = {}) {
    // The extra fields land on a real Event, so `{ code: 503 }` supplies the `code` the error
    // handler reads and `{ data: '1,2,3' }` the text passed to onData.
    const event = Object.assign(new Event(type), extra);
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

let sources: FakeSource[];
const createSource: StreamSourceFactory = (url, fetchWithBearer) => {
  const source = new FakeSource(url, fetchWithBearer);
  sources.push(source);
  return source;
};

/**
 * Overrides are spread last and so replace the defaults. No `now` is given: the port picks up
 * Date.now when the stream opens, after beforeEach has installed the fake timers, so the open time
 * and the reconnect timers follow one clock.
 */
function open(overrides: Partial<Parameters<typeof openEventStream>[0]> = {}) {
  const onData = vi.fn();
  const onRefused = vi.fn();
  const handle = openEventStream({
    url: 'https://events.test/api/v1/event/wallet/abc/balance?sse_duration=4&take=900',
    event: 'current-balance',
    token: () => 'token-1',
    onData,
    onRefused,
    createSource,
    ...overrides,
  });
  return { handle, onData, onRefused };
}

beforeEach(() => {
  sources = [];
  vi.useFakeTimers();
});
afterEach(() => {
  // Runs before the real timers return, so a pending reconnect is cleared by the same fake clock
  // that scheduled it.
  closeAllEventStreams();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('event stream port', () => {
  it('sends the bearer token in the header, never in the address', async () => {
    const fetchSpy = vi.fn(async () => new Response(''));
    vi.stubGlobal('fetch', fetchSpy);
    open({ token: () => 'secret-token' });
    const [source] = sources;
    expect(source.url).not.toContain('secret-token');
    // The port adds the token inside this hook, and the fake source never calls it by itself.
    // Passing an Accept header also shows that the client's own headers survive.
    await source.fetchWithBearer(source.url, { headers: { Accept: 'text/event-stream' } });
    const init = fetchSpy.mock.calls[0] as unknown as [string, RequestInit];
    const headers = new Headers(init[1].headers);
    expect(headers.get('Authorization')).toBe('Bearer secret-token');
    expect(headers.get('Accept')).toBe('text/event-stream');
  });

  it('hands the named event data on', () => {
    const { onData } = open();
    sources[0].emit('current-balance', { data: '1000,1500,0' });
    expect(onData).toHaveBeenCalledWith('1000,1500,0');
  });

  it.each([
    [0, 1000],
    [1, 2000],
    [3, 8000],
    [10, 60000],
    [500, 60000],
  ])('waits before reconnect %i for %i ms', (attempt, delay) => {
    // Attempt 3 gives 1000 * 2^3 = 8000. Attempt 10 would give 1,024,000 and is cut to 60000; for
    // 500 the exponent is first held at 30, with the same result.
    expect(reconnectDelay(attempt, 1000, 60000)).toBe(delay);
  });

  it('reconnects after a drop with a growing pause, and starts over once a stream has stayed open', () => {
    open();
    sources[0].emit('error', { code: 503 });
    expect(sources[0].closed).toBe(true);
    // Stepping 999 ms and then 1 ms pins the pause exactly: a reconnect that came early would fail
    // the first length check, a late one the second.
    vi.advanceTimersByTime(999);
    expect(sources).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sources).toHaveLength(2);
    sources[1].emit('error', {});
    vi.advanceTimersByTime(1999);
    expect(sources).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(sources).toHaveLength(3);
    sources[2].emit('open');
    // This stream has now been open for the settled time, so its end resets the attempt count and
    // the next pause is 1000 ms instead of 4000.
    vi.advanceTimersByTime(STREAM_SETTLED_MS);
    sources[2].emit('error', {});
    vi.advanceTimersByTime(999);
    expect(sources).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(sources).toHaveLength(4);
  });

  /** Pauses before each reconnect while every stream opens, lives `livesMs`, may send an event, then ends. */
  function pausesOfEndingStreams(livesMs: number, withEvent: boolean, rounds: number): number[] {
    open();
    const pauses: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const source = sources[sources.length - 1];
      source.emit('open');
      if (withEvent) source.emit('current-balance', { data: '1,2,3' });
      vi.advanceTimersByTime(livesMs);
      // The eventsource client reports a clean end of the stream as an error without a status.
      source.emit('error', {});
      let waited = 0;
      // Measures the pause in steps of 100 ms until a new source appears. The 120 s limit ends the
      // loop if no reconnect comes.
      while (sources.length === round + 1 && waited < 120_000) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      pauses.push(waited);
    }
    return pauses;
  }

  it.each([
    ['at once', 0, false],
    ['at once, after one event', 0, true],
    ['after a few seconds', STREAM_SETTLED_MS - 1000, true],
  ])('counts a stream the service ends %s as a failed try, doubling up to 60 s', (_case, lives, event) => {
    // The second and third cases show that receiving an event does not reset the count; 9 s open
    // is still under the 10 s needed. The seventh pause would be 64000 and is capped.
    expect(pausesOfEndingStreams(lives, event, 9)).toEqual([
      1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000, 60000,
    ]);
  });

  it('starts the pauses over after each stream that stayed open a while', () => {
    // Exactly the settled time is enough, as the port compares with `>=`.
    expect(pausesOfEndingStreams(STREAM_SETTLED_MS, false, 4)).toEqual([1000, 1000, 1000, 1000]);
  });

  it.each([[401], [403]])('stops for good on %i and reports it once', (status) => {
    const { onRefused, handle } = open();
    sources[0].emit('error', { code: status });
    // The repeated error finds the handle closed and is ignored, so onRefused stays at one call.
    // The 120 s that follow exceed the longest pause, so a scheduled reconnect would have shown
    // up.
    sources[0].emit('error', { code: status });
    vi.advanceTimersByTime(120_000);
    expect(sources).toHaveLength(1);
    expect(onRefused).toHaveBeenCalledTimes(1);
    expect(onRefused).toHaveBeenCalledWith(status);
    expect(handle.closed).toBe(true);
  });

  it('drops data that arrives after close and cancels a pending reconnect', () => {
    const { handle, onData } = open();
    const first = sources[0];
    first.emit('error', {});
    handle.close();
    vi.advanceTimersByTime(120_000);
    expect(sources).toHaveLength(1);
    first.emit('current-balance', { data: '1,2,3' });
    expect(onData).not.toHaveBeenCalled();
  });

  it('closes every stream of the session at once', () => {
    const streams = [open(), open({ event: 'unconfirmed-sent-transactions' })];
    expect(openEventStreamCount()).toBe(2);
    closeAllEventStreams();
    expect(openEventStreamCount()).toBe(0);
    expect(sources.every((source) => source.closed)).toBe(true);
    sources[0].emit('current-balance', { data: '1,2,3' });
    for (const { onData } of streams) expect(onData).not.toHaveBeenCalled();
  });
});
