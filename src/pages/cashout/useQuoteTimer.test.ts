/*
 * Drives the quote timer hook on fake clocks and checks the elapsed time, the expired flag and the
 * immediate check made by a press. The cases move two things apart from each other:
 * `advanceTimersByTime` passes time and fires the ticks, while `setSystemTime` shifts the date
 * without firing one. That is how a sleep, a clock set back and a late tick are told from ordinary
 * waiting. The fake clocks must be in place before a quote is taken or the hook is rendered, since
 * both read the time at once.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useQuoteTimer } from './useQuoteTimer';

describe('the quote timer', () => {
  const start = new Date('2026-05-01T10:00:00Z').getTime();
  const LIFETIME = 5 * 60_000;
  // Reads both clocks at the same moment: the date, which can jump, and the running counter, which
  // a date change does not move.
  const quotedNow = () => ({ at: Date.now(), ticks: performance.now() });
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'performance'] });
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  // The limit itself counts as expired: 5 * 60_000 is 300_000 ms, so 299_000 is still valid and
  // one more tick ends it.
  it('runs with the clock and expires when the lifetime has passed', () => {
    const quoted = quotedNow();
    const { result } = renderHook(() => useQuoteTimer(quoted, LIFETIME));
    expect(result.current).toMatchObject({ elapsedMs: 0, expired: false });
    act(() => vi.advanceTimersByTime(299_000));
    expect(result.current).toMatchObject({ elapsedMs: 299_000, expired: false });
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current).toMatchObject({ elapsedMs: 300_000, expired: true });
  });

  it('counts the time the phone slept, not the ticks it missed', () => {
    const quoted = quotedNow();
    const { result } = renderHook(() => useQuoteTimer(quoted, LIFETIME));
    // The clock jumps with no tick in between, as after a sleep; the next tick sees the whole gap.
    vi.setSystemTime(start + 10 * 60_000);
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.expired).toBe(true);
  });

  // The date goes back an hour after the first minute, yet 60_000 + 240_000 still gives 300_000,
  // so elapsed time must not rest on the date alone.
  it('keeps counting when the wall clock is set back', () => {
    const quoted = quotedNow();
    const { result } = renderHook(() => useQuoteTimer(quoted, LIFETIME));
    act(() => vi.advanceTimersByTime(60_000));
    vi.setSystemTime(start - 60 * 60_000);
    act(() => vi.advanceTimersByTime(240_000));
    expect(result.current).toMatchObject({ elapsedMs: 300_000, expired: true });
  });

  it('tells a press at once that the time is up, before the next tick', () => {
    const quoted = quotedNow();
    const { result } = renderHook(() => useQuoteTimer(quoted, LIFETIME));
    // Time passes with no tick, as on a paused test clock moved by hand.
    vi.setSystemTime(start + LIFETIME);
    expect(result.current.expired).toBe(false);
    // The answer is carried out through a variable because `checkNow` also sets state and so has
    // to run inside `act`.
    let refused = false;
    act(() => {
      refused = result.current.checkNow();
    });
    expect(refused).toBe(true);
    expect(result.current.expired).toBe(true);
  });

  it('is expired from the start for a quote already too old, and stops ticking', () => {
    const { result } = renderHook(() => useQuoteTimer({ at: start - 6 * 60_000 }, LIFETIME));
    expect(result.current.expired).toBe(true);
    // An expired quote never starts the interval, so no timer is left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes a quote without its time as expired', () => {
    const { result } = renderHook(() => useQuoteTimer({}, LIFETIME));
    expect(result.current.expired).toBe(true);
  });
});
