/*
 * Drives the hook with fake timers, so five minutes pass at once. `mount` renders it with two
 * spies, and `rerender` flips `onScreen` to act out leaving and coming back while the page stays
 * mounted.
 */
import { renderHook } from '@testing-library/react';
import { useScreenTimer } from './useScreenTimer';

describe('useScreenTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  const mount = (onScreen: boolean) => {
    const onExpire = vi.fn();
    const onLeave = vi.fn();
    const hook = renderHook(
      (props: { onScreen: boolean }) => useScreenTimer(props.onScreen, 300_000, onExpire, onLeave),
      {
        initialProps: { onScreen },
      },
    );
    return { ...hook, onExpire, onLeave };
  };

  it('gives up after five minutes on screen, once', () => {
    const { onExpire } = mount(true);
    vi.advanceTimersByTime(299_999);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // Ten more minutes show that the timer fires once and does not repeat.
    vi.advanceTimersByTime(600_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('is cancelled when the user leaves the screen, though the page stays mounted', () => {
    const { rerender, onExpire, onLeave } = mount(true);
    vi.advanceTimersByTime(100_000);
    rerender({ onScreen: false });
    expect(onLeave).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600_000);
    expect(onExpire).not.toHaveBeenCalled();
  });

  it('is cancelled when the page goes away', () => {
    const { unmount, onExpire } = mount(true);
    unmount();
    vi.advanceTimersByTime(600_000);
    expect(onExpire).not.toHaveBeenCalled();
  });

  // The two stretches add up to 400,000 ms, past the limit, yet nothing fires: the count restarted
  // on return and needs its own full 300,000.
  it('starts afresh when the user comes back', () => {
    const { rerender, onExpire } = mount(true);
    vi.advanceTimersByTime(200_000);
    rerender({ onScreen: false });
    rerender({ onScreen: true });
    vi.advanceTimersByTime(200_000);
    expect(onExpire).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100_000);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('does not run while the screen is not on', () => {
    const { onExpire } = mount(false);
    vi.advanceTimersByTime(600_000);
    expect(onExpire).not.toHaveBeenCalled();
  });
});
