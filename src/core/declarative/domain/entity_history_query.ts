import { valueEquals } from '../../values/value_equals';
import type { RelatedHistorySourceSpec } from './related_history_source_spec';

/** The history of one record and of its related records. A plain value: equal queries are one key. */
export interface EntityHistoryQuery {
  readonly entity: string;
  readonly recordId: string;
  readonly sources: readonly RelatedHistorySourceSpec[];
}

export const EntityHistoryQuery = {
  of(
    entity: string,
    recordId: string,
    sources: readonly RelatedHistorySourceSpec[] = [],
  ): EntityHistoryQuery {
    return { entity, recordId, sources: [...sources] };
  },

  equals(a: EntityHistoryQuery, b: EntityHistoryQuery): boolean {
    return valueEquals(a, b);
  },
} as const;
