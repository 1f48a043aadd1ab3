export interface LoadOnce<T> {
  /** Starts the load, or joins the one under way; a finished load gives its value again. */
  (): Promise<T>;
  /** The value, once a load has finished. */
  loaded: () => T | undefined;
}

/** A load run at most once at a time and kept once it succeeds; one that failed runs again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let value: { current: T } | undefined;
  let pending: Promise<T> | undefined;
  const run = () =>
    (pending ??= load().then(
      (result) => {
        value = { current: result };
        return result;
      },
      (error: unknown) => {
        // A chunk that failed to arrive may arrive on the next try.
        pending = undefined;
        throw error;
      },
    ));
  return Object.assign(run, { loaded: () => value?.current });
}
