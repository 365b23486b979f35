/** The part of a `Map` or `WeakMap` that `entryOf` uses; `undefined` marks a missing entry. */
interface EntryMap<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V | undefined): unknown;
}

/** The value `map` holds for `key`, made by `make` and kept there the first time it is asked for. */
export function entryOf<K, V>(map: EntryMap<K, V>, key: K, make: () => V): V {
  const kept = map.get(key);
  if (kept !== undefined) return kept;
  const made = make();
  map.set(key, made);
  return made;
}
