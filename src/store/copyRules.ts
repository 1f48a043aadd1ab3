// How every store action copies a payload into its slice. Backend bodies arrive with nulls, zeros and
// empty texts where a value is missing, so "set" means present and not null, false, 0 or "".

/** A plain record carried along as the backend sends it. */
export type JsonRecord = Record<string, unknown>;

/** A payload field as it may arrive: absent, null, or a value. */
export type Incoming<T> = T | null | undefined;

/** An action payload: any of the slice's fields, each possibly null. */
export type Payload<T> = { [K in keyof T]?: Incoming<T[K]> };

/** Present and not null, false, the number 0 or "". An empty list or record and the text "0" are set. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** The number 0, or a text that reads as zero ("" and "0.00" included). */
export function readsAsZero(value: unknown): boolean {
  return value === 0 || (typeof value === 'string' && Number(value) === 0);
}

/** when set: the payload's value when set, otherwise the current one. */
export function copyWhenSet<T>(current: T, incoming: Incoming<T>): T {
  return isSet(incoming) ? (incoming as T) : current;
}

/** always: the payload's value whatever it is; a missing (or null) value clears the field to `empty`. */
export function copyAlways<T>(incoming: Incoming<T>, empty: T): T {
  return incoming === undefined || incoming === null ? empty : incoming;
}

/** set or empty: the payload's value when set, otherwise `empty`. */
export function copySetOrEmpty<T>(incoming: Incoming<T>, empty: T): T {
  return isSet(incoming) ? (incoming as T) : empty;
}

/** Balances: a zero balance is news and must land, a missing one must not. */
export function copyWhenSetOrZero<T>(current: T, incoming: Incoming<T>): T {
  return isSet(incoming) || readsAsZero(incoming) ? (incoming as T) : current;
}

/** Paging: going back to the first page (the number 0) lands, any other empty value does not. */
export function copyWhenSetOrNumberZero<T>(current: T, incoming: Incoming<T>): T {
  return isSet(incoming) || incoming === 0 ? (incoming as T) : current;
}

// Field-wise forms: each gives the patch to lay over the slice (Object.assign in a reducer).

/** The listed fields that the payload sets. */
export function whenSetPatch<T>(
  payload: Payload<T> | null | undefined,
  keys: readonly (keyof T)[],
): Partial<T> {
  const patch: Partial<T> = {};
  if (!payload) return patch;
  for (const key of keys) {
    const value = payload[key];
    if (isSet(value)) patch[key] = value as T[keyof T];
  }
  return patch;
}

/** Every field of `empties`, taken from the payload by the rule always. */
export function alwaysPatch<T>(payload: Payload<T> | null | undefined, empties: Partial<T>): Partial<T> {
  return eachField(empties, (key, empty) => copyAlways<T[typeof key]>(payload?.[key], empty));
}

/** Every field of `empties`, taken from the payload by the rule set or empty. */
export function setOrEmptyPatch<T>(payload: Payload<T> | null | undefined, empties: Partial<T>): Partial<T> {
  return eachField(empties, (key, empty) => copySetOrEmpty<T[typeof key]>(payload?.[key], empty));
}

function eachField<T>(
  empties: Partial<T>,
  pick: <K extends keyof T>(key: K, empty: T[K]) => T[K],
): Partial<T> {
  const patch: Partial<T> = {};
  for (const key of Object.keys(empties) as (keyof T)[]) {
    patch[key] = pick(key, empties[key] as T[keyof T]);
  }
  return patch;
}

/** Case reducers that copy one top-level field of a slice by a rule, for actions whose payload is {field}. */
export function fieldReducers<S>() {
  type FieldAction<K extends keyof S> = { type: string; payload: Payload<Pick<S, K>> };
  return {
    whenSet:
      <K extends keyof S>(key: K) =>
      (state: S, { payload }: FieldAction<K>) => {
        state[key] = copyWhenSet<S[K]>(state[key], payload?.[key]);
      },
    always:
      <K extends keyof S>(key: K, empty: S[K]) =>
      (state: S, { payload }: FieldAction<K>) => {
        state[key] = copyAlways<S[K]>(payload?.[key], empty);
      },
  };
}
