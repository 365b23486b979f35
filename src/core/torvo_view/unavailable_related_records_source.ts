import { type Observable, of } from 'rxjs';
import type { RelatedRecords, RelatedRecordsSource } from './domain/view_ports';

const NONE: RelatedRecords = Object.freeze({
  rows: Object.freeze([]),
  staleness: 'veryStale',
  loading: false,
  hasData: false,
  hasMore: false,
});

/** Reads no related rows: every related list is empty and not loading, until the real source is installed. */
export class UnavailableRelatedRecordsSource implements RelatedRecordsSource {
  watch(): Observable<RelatedRecords> {
    return of(NONE);
  }

  async prefetchBatch(): Promise<void> {}
}
