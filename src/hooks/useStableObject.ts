import { useMemo } from 'react';

/**
 * The same object as long as every field keeps its identity: a provider's value without listing each
 * field a second time as the memo's dependencies. The fields must be the same keys at every drawing.
 */
export function useStableObject<T extends object>(value: T): T {
  // The fields are the dependencies; the object around them is new at every drawing.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => value, Object.values(value));
}

export default useStableObject;
