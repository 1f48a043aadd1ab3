/*
 * Runs the hook on its own and reads its tuple: the indicator, the flag and the setter. The tests
 * switch the flag inside act, then read result.current again, because each render returns a new
 * tuple.
 */
import { act, render, renderHook } from '@testing-library/react';
import { useLoadingIndicator } from './useLoadingIndicator';

describe('useLoadingIndicator', () => {
  it.each([[true], [false]])('draws nothing until the flag is set (chase %s)', (chase) => {
    const { result } = renderHook(() => useLoadingIndicator(chase));
    const [indicator, isLoading] = result.current;
    expect(isLoading).toBe(false);
    expect(indicator).toBeNull();
  });

  it.each([
    [true, '.chase-spinner'],
    [false, 'ion-spinner'],
  ])('with chase %s draws %s while loading, and nothing once cleared', (chase, selector) => {
    const { result } = renderHook(() => useLoadingIndicator(chase));
    act(() => result.current[2](true));
    expect(result.current[1]).toBe(true);
    // renderHook draws nothing of what the hook returns, so the element is rendered separately to
    // see which spinner it is.
    const { container, unmount } = render(<>{result.current[0]}</>);
    expect(container.querySelector(selector)).not.toBeNull();
    unmount();

    act(() => result.current[2](false));
    expect(result.current[0]).toBeNull();
  });

  it('defaults to the plain spinner', () => {
    const { result } = renderHook(() => useLoadingIndicator());
    act(() => result.current[2](true));
    const { container } = render(<>{result.current[0]}</>);
    expect(container.querySelector('.chase-spinner')).toBeNull();
    expect(container.querySelector('ion-spinner')).not.toBeNull();
  });
});
