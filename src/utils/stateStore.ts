/**
 * The state of a service kept outside React: the provider reads it with useSyncExternalStore, and every
 * change is a shallow patch that tells each listener at once.
 */
export function createStateStore<S extends object>(initial: S) {
  let state = initial;
  const listeners = new Set<() => void>();

  return {
    getState: (): S => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(patch: Partial<S>): void {
      state = { ...state, ...patch };
      listeners.forEach((listener) => listener());
    },
  };
}
