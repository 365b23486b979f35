import { useEffect, useState } from 'react';
import { useWatch } from '../../../di/index';
import { stableKey } from '../../../values/stable_key';
import type { RelatedBinding } from '../../domain/binding';
import type { RelatedRecords, RelatedWatchOptions } from '../../domain/view_ports';
import { relatedRecordsSourceProvider } from '../../torvo_view_providers';

/** What a related block shows before the source's first answer. */
export const RELATED_LOADING: RelatedRecords = Object.freeze({
  rows: Object.freeze([]),
  staleness: 'fresh',
  loading: true,
  hasData: false,
  hasMore: false,
});

/**
 * Follows the related rows of a binding for a record while the component is mounted. The watch
 * starts again only when the source, the binding (by value), the limit, the record id or the
 * sort change; an error of the stream shows as loaded with no rows.
 */
export function useRelatedRecords(
  binding: RelatedBinding,
  limit: number,
  recordId: string,
  options: RelatedWatchOptions = {},
): RelatedRecords {
  const source = useWatch(relatedRecordsSourceProvider);
  const [records, setRecords] = useState<RelatedRecords>(RELATED_LOADING);
  const bindingKey = stableKey(binding);
  const sortBy = options.sortBy ?? null;
  const sortDesc = options.sortDesc ?? false;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the binding is followed by value
  useEffect(() => {
    setRecords(RELATED_LOADING);
    const subscription = source.watch(binding, limit, recordId, { sortBy, sortDesc }).subscribe({
      next: setRecords,
      error: () => setRecords({ ...RELATED_LOADING, loading: false }),
    });
    return () => subscription.unsubscribe();
  }, [source, bindingKey, limit, recordId, sortBy, sortDesc]);
  return records;
}
