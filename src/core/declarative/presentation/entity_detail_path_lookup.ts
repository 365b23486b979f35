/**
 * Finds the detail path of a record: (entity name as written in a link, record code) to a path
 * such as "/cmms/work_order/WO-1", or null when no module knows the entity.
 */
export type EntityDetailPathLookup = (entity: string, code: string) => string | null;

/** Asks `first`, and `second` only when `first` knows nothing. */
export function combineEntityDetailPathLookups(
  first: EntityDetailPathLookup,
  second: EntityDetailPathLookup,
): EntityDetailPathLookup {
  return (entity, code) => first(entity, code) ?? second(entity, code);
}
