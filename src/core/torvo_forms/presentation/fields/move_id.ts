/**
 * `ids` with the entry at `from` moved so that it ends at index `to`. Equal or out-of-range indexes
 * give back `ids` itself, so a stray drop or a button pressed at an edge changes nothing.
 */
export function moveId<T>(ids: readonly T[], from: number, to: number): readonly T[] {
  const inRange = (index: number) => Number.isInteger(index) && index >= 0 && index < ids.length;
  if (from === to || !inRange(from) || !inRange(to)) return ids;
  const moved = ids.slice();
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry as T);
  return moved;
}
