/*
 * Drives the polling hook on fake timers and checks where a send ends: found, confirming or idle.
 * A test renders the hook with a mocked lookup, calls start inside act, and then moves the clock,
 * so state and call counts can be read without real waiting. The lookups differ in the poll on
 * which they succeed, and one is answered by hand to catch the hook in the middle of a request.
 * The call counts matter as much as the state, because a poll that ran on after the end could
 * leave the state looking right.
 */
import { act, renderHook } from '@testing-library/react';
import { POLL_DELAY_MS, POLL_LIMIT, useSendConfirmation } from './useSendConfirmation';

const UUID = '5f0c7f1e-2a3b-4c5d-8e9f-0a1b2c3d4e5f';

/** A lookup that finds the transaction on the given poll (never for 0). */
function lookUpFoundOn(poll: number) {
  // The count lives in the closure, so two lookups never share it. From the given poll on the
  // answer stays true: with 5, calls one to four miss and the fifth and later ones find.
  let calls = 0;
  return vi.fn(async () => {
    calls += 1;
    return poll > 0 && calls >= poll;
  });
}

/**
 * The hook sets its next timer only after a lookup has answered. The async advance lets those
 * promises settle, and act applies the state updates before the next delay begins.
 */
async function runPolls(count: number) {
  for (let index = 0; index < count; index += 1) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS);
    });
  }
}

describe('useSendConfirmation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the first poll', 1],
    ['the tenth poll', 10],
    ['the last poll', POLL_LIMIT],
  ])('ends found when the transaction shows on %s', async (_name, poll) => {
    const lookUp = lookUpFoundOn(poll);
    const onFound = vi.fn();
    const { result } = renderHook(() => useSendConfirmation(lookUp, onFound));
    act(() => result.current.start(UUID));
    expect(result.current.state).toBe('polling');
    // Runs two delays past the limit so that a surplus poll would show in the count: found on poll
    // 1, the lookup must still stand at one call after 22 delays.
    await runPolls(POLL_LIMIT + 2);
    expect(result.current.state).toBe('found');
    expect(onFound).toHaveBeenCalledExactlyOnceWith(UUID);
    expect(lookUp).toHaveBeenCalledTimes(poll);
  });

  it('ends sent and confirming, not failed, after twenty polls that miss', async () => {
    const lookUp = lookUpFoundOn(0);
    const onFound = vi.fn();
    const { result } = renderHook(() => useSendConfirmation(lookUp, onFound));
    act(() => result.current.start(UUID));
    // 25 delays pass, yet only 20 lookups may happen.
    await runPolls(POLL_LIMIT + 5);
    expect(result.current.state).toBe('confirming');
    expect(lookUp).toHaveBeenCalledTimes(POLL_LIMIT);
    expect(onFound).not.toHaveBeenCalled();
  });

  it('waits 500 ms before the first poll', async () => {
    const lookUp = lookUpFoundOn(1);
    const { result } = renderHook(() => useSendConfirmation(lookUp, vi.fn()));
    act(() => result.current.start(UUID));
    await act(async () => {
      // Stops at 499 ms, one short of the first timer.
      await vi.advanceTimersByTimeAsync(POLL_DELAY_MS - 1);
    });
    expect(lookUp).not.toHaveBeenCalled();
  });

  it('stops polling when the screen goes away', async () => {
    const lookUp = lookUpFoundOn(0);
    const { result, unmount } = renderHook(() => useSendConfirmation(lookUp, vi.fn()));
    act(() => result.current.start(UUID));
    await runPolls(3);
    unmount();
    await runPolls(POLL_LIMIT);
    expect(lookUp).toHaveBeenCalledTimes(3);
  });

  it('never polls without an id', async () => {
    const lookUp = lookUpFoundOn(1);
    const { result } = renderHook(() => useSendConfirmation(lookUp, vi.fn()));
    // The hook returns on an empty id before it sets a state or a timer, which is why the state is
    // still idle below.
    act(() => result.current.start(''));
    await runPolls(POLL_LIMIT);
    expect(lookUp).not.toHaveBeenCalled();
    expect(result.current.state).toBe('idle');
  });

  it('drops the polls of a reset send', async () => {
    const lookUp = lookUpFoundOn(0);
    const { result } = renderHook(() => useSendConfirmation(lookUp, vi.fn()));
    act(() => result.current.start(UUID));
    await runPolls(2);
    // Reset clears the timer of the third poll and goes back to idle, whereas stop would leave the
    // send confirming.
    act(() => result.current.reset());
    await runPolls(POLL_LIMIT);
    expect(lookUp).toHaveBeenCalledTimes(2);
    expect(result.current.state).toBe('idle');
  });

  it('stops when the screen is left while it stays mounted, and keeps the send as sent and confirming', async () => {
    // The fifth poll would find the send, so stopping after three proves that the later polls did
    // not run.
    const lookUp = lookUpFoundOn(5);
    const onFound = vi.fn();
    const { result } = renderHook(() => useSendConfirmation(lookUp, onFound));
    act(() => result.current.start(UUID));
    await runPolls(3);
    act(() => result.current.stop());
    await runPolls(POLL_LIMIT);
    expect(lookUp).toHaveBeenCalledTimes(3);
    expect(onFound).not.toHaveBeenCalled();
    expect(result.current.state).toBe('confirming');
  });

  it('ignores a lookup that finds the send after the screen was left', async () => {
    // A placeholder until the first lookup: the promise executor runs at once and puts its resolve
    // function here, so the test can answer whenever it likes.
    let answer: (found: boolean) => void = () => undefined;
    const lookUp = vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const onFound = vi.fn();
    const { result } = renderHook(() => useSendConfirmation(lookUp, onFound));
    act(() => result.current.start(UUID));
    await runPolls(1);
    expect(lookUp).toHaveBeenCalledTimes(1);
    act(() => result.current.stop());
    // The lookup is answered only after stop has moved the hook on to another round, so the check
    // behind the await drops the result.
    await act(async () => answer(true));
    await runPolls(POLL_LIMIT);
    expect(onFound).not.toHaveBeenCalled();
    expect(lookUp).toHaveBeenCalledTimes(1);
  });

  it('stops at the next poll once the user is no longer on the screen, whatever road they took', async () => {
    const lookUp = lookUpFoundOn(5);
    const onFound = vi.fn();
    let here = true;
    const { result } = renderHook(() => useSendConfirmation(lookUp, onFound, () => here));
    act(() => result.current.start(UUID));
    await runPolls(2);
    // The hook asks this closure at each poll, so no new render is needed. The third timer still
    // fires, but the check ahead of the lookup ends it there, leaving two calls.
    here = false;
    await runPolls(POLL_LIMIT);
    expect(lookUp).toHaveBeenCalledTimes(2);
    expect(onFound).not.toHaveBeenCalled();
    expect(result.current.state).toBe('confirming');
  });
});
