export const NOT_FOUND = 'Not found';

/** The key of the first entry whose value is exactly `value`, else "Not found". */
export function findKeyByValue<K, V>(map: ReadonlyMap<K, V>, value: V): K | typeof NOT_FOUND;
export function findKeyByValue<V>(map: Readonly<Record<string, V>>, value: V): string;
export function findKeyByValue<K, V>(
  map: ReadonlyMap<K, V> | Readonly<Record<string, V>>,
  value: V,
): K | string {
  const entries: Iterable<[K | string, V]> = map instanceof Map ? map.entries() : Object.entries(map);
  for (const [key, candidate] of entries) {
    if (candidate === value) return key;
  }
  return NOT_FOUND;
}
