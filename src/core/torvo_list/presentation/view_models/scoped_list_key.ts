import { valueEquals } from '../../../values/value_equals';
import type { FilterCriterion } from '../../domain/list/filter_criterion';

/**
 * The identity of a scoped list's view model: an entity and its fixed conditions. Keys are
 * compared with `valueEquals` and keyed by `stableKey`, so the scope's insertion order never
 * counts.
 */
export interface ScopedListKey {
  readonly entity: string;
  readonly scope: ReadonlyMap<string, FilterCriterion>;
}

/** A key over a copy of `scope`. */
export function scopedListKey(
  entity: string,
  scope: ReadonlyMap<string, FilterCriterion>,
): ScopedListKey {
  return Object.freeze({ entity, scope: new Map(scope) });
}

export const ScopedListKey = {
  equals(a: ScopedListKey, b: ScopedListKey): boolean {
    return a.entity === b.entity && valueEquals(a.scope, b.scope);
  },
} as const;
