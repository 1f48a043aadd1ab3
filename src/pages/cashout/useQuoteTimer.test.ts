import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useQuoteTimer } from './useQuoteTimer';

describe('the quote timer', () => {
  const start = new Date('2026-05-01T10:00:00Z').getTime();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => vi.useRealTimers());

  it('runs with the clock and expires when the lifetime has passed', () => {
    const { result } = renderHook(() => useQuoteTimer(start, 5 * 60_000));
    expect(result.current).toEqual({ elapsedMs: 0, expired: false });
    act(() => vi.advanceTimersByTime(299_000));
    expect(result.current).toEqual({ elapsedMs: 299_000, expired: false });
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.expired).toBe(true);
  });

  it('counts the time the phone slept, not the ticks it missed', () => {
    const { result } = renderHook(() => useQuoteTimer(start, 5 * 60_000));
    // The clock jumps with no tick in between, as after a sleep; the next tick sees the whole gap.
    vi.setSystemTime(start + 10 * 60_000);
    act(() => vi.advanceTimersByTime(1_000));
    expect(result.current.expired).toBe(true);
  });

  it('is expired from the start for a quote already too old', () => {
    const { result } = renderHook(() => useQuoteTimer(start - 6 * 60_000, 5 * 60_000));
    expect(result.current.expired).toBe(true);
  });

  it('stops ticking once expired', () => {
    renderHook(() => useQuoteTimer(start - 6 * 60_000, 5 * 60_000));
    expect(vi.getTimerCount()).toBe(0);
  });
});
