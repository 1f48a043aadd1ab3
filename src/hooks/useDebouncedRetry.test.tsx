/*
 * Drives the debounced counter through fake timers and counts which of its two operations ran.
 * Each case builds the hook with mock operations, changes the counter through the returned setter,
 * then moves the clock by hand to just before or exactly onto the delay. The fake clock has to be
 * in place before the hook schedules anything, so it is installed before each case and removed
 * after it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebouncedRetry } from './useDebouncedRetry';

function setUp(limit = 3, delayMs = 500) {
  const check = vi.fn();
  const passed = vi.fn();
  const hook = renderHook(() => useDebouncedRetry(limit, check, delayMs, passed));
  // Inside act the state change is rendered and its effect has set the timer before the clock
  // moves on.
  const set = (next: number | ((now: number) => number)) => act(() => hook.result.current(next));
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { check, passed, hook, set, wait };
}

describe('useDebouncedRetry', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs nothing at 0, and nothing before the delay', async () => {
    const { check, passed, set, wait } = setUp();
    await wait(2000);
    set(1);
    await wait(499);
    expect(check).not.toHaveBeenCalled();
    await wait(1);
    expect(check).toHaveBeenCalledTimes(1);
    expect(passed).not.toHaveBeenCalled();
  });

  it('runs the check once for each step up to the limit, then the passed-limit operation once', async () => {
    const { check, passed, set, wait } = setUp(3);
    // With a limit of 3, the counts 1, 2 and 3 run the check and 4 runs the passed-limit
    // operation.
    for (let step = 1; step <= 4; step += 1) {
      set((now) => now + 1);
      await wait(500);
    }
    expect(check).toHaveBeenCalledTimes(3);
    expect(passed).toHaveBeenCalledTimes(1);
    // The count stays at 4, so the effect does not run again and no new timer is set.
    await wait(5000);
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('keeps only the last of changes made within the delay', async () => {
    const { check, set, wait } = setUp(10);
    set(1);
    await wait(200);
    set(2);
    await wait(200);
    set(3);
    // The third change comes at 400 ms, so its run is due at 900; the runs due at 500 and 700 were
    // cancelled by the effect's clean-up.
    await wait(499);
    expect(check).not.toHaveBeenCalled();
    await wait(1);
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('a jump past the limit runs only the passed-limit operation', async () => {
    const { check, passed, set, wait } = setUp(10);
    set(11);
    await wait(500);
    expect(check).not.toHaveBeenCalled();
    expect(passed).toHaveBeenCalledTimes(1);
  });

  // Both ways of stopping go through the effect's clean-up, which clears the timer; at 0 no new
  // one is set.
  it.each([
    ['set back to 0', (given: ReturnType<typeof setUp>) => given.set(0)],
    ['unmounted', (given: ReturnType<typeof setUp>) => given.hook.unmount()],
  ])('stops a waiting run when %s', async (_name, stop) => {
    const given = setUp();
    given.set(2);
    await given.wait(300);
    stop(given);
    await given.wait(1000);
    expect(given.check).not.toHaveBeenCalled();
    expect(given.passed).not.toHaveBeenCalled();
  });

  it('runs the newest operations it was given', async () => {
    const first = vi.fn();
    const second = vi.fn();
    const hook = renderHook(({ check }) => useDebouncedRetry(3, check, 500, vi.fn()), {
      initialProps: { check: first },
    });
    act(() => hook.result.current(1));
    // The operations are not dependencies of the effect, so this does not restart the delay; the
    // waiting timer reads the newest ones from the ref.
    hook.rerender({ check: second });
    await act(() => vi.advanceTimersByTime(500));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
