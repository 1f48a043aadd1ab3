import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeAllEventStreams,
  openEventStream,
  openEventStreamCount,
  reconnectDelay,
  type StreamSource,
  type StreamSourceFactory,
} from './eventStream';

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
    expect(reconnectDelay(attempt, 1000, 60000)).toBe(delay);
  });

  it('reconnects after a drop with a growing pause, and starts over once a stream opens', () => {
    open();
    sources[0].emit('error', { code: 503 });
    expect(sources[0].closed).toBe(true);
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
    sources[2].emit('error', {});
    vi.advanceTimersByTime(1000);
    expect(sources).toHaveLength(4);
  });

  it.each([[401], [403]])('stops for good on %i and reports it once', (status) => {
    const { onRefused, handle } = open();
    sources[0].emit('error', { code: status });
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
