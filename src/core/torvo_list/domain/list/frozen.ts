/** A factory's argument: the named fields required, every other field optional. */
export type Init<T, Required extends keyof T = never> = Pick<T, Required> &
  Partial<Omit<T, Required>>;

/** A frozen copy of a list, so a value type never shares a caller's array. */
export function frozenList<T>(items: Iterable<T> | undefined): readonly T[] {
  return Object.freeze(items === undefined ? [] : [...items]);
}

/** A copy of a map that keeps its insertion order; handed out only as a `ReadonlyMap`. */
export function mapCopy<K, V>(map: ReadonlyMap<K, V> | undefined): ReadonlyMap<K, V> {
  return map === undefined ? new Map() : new Map(map);
}

/** Counts, windows, depths and versions are whole numbers; anything else is a caller's bug. */
export function requireInteger(name: string, value: number): number {
  if (!Number.isSafeInteger(value))
    throw new RangeError(`${name} must be an integer, got ${value}`);
  return value;
}
