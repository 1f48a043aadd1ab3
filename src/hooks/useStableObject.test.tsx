/*
 * Compares by identity which object the hook hands back when it is drawn again with equal or
 * changed fields.
 */
import { renderHook } from '@testing-library/react';
import { useStableObject } from './useStableObject';

describe('useStableObject', () => {
  const run = () => undefined;
  const first = { count: 1, label: 'a', run };

  it('keeps the first object while no field changes', () => {
    const { result, rerender } = renderHook((value: typeof first) => useStableObject(value), {
      initialProps: first,
    });
    // The spread makes a new object with identical field values, so only the memo can return the
    // first one.
    rerender({ ...first });
    expect(result.current).toBe(first);
  });

  // The replacement function does the same as the first, yet counts as a change because fields are
  // compared by identity.
  it.each([
    ['a value', { count: 2 }],
    ['a function', { run: () => undefined }],
  ])('gives the new object when %s changes', (_what, change) => {
    const { result, rerender } = renderHook((value: typeof first) => useStableObject(value), {
      initialProps: first,
    });
    const next = { ...first, ...change };
    rerender(next);
    expect(result.current).toBe(next);
  });
});
