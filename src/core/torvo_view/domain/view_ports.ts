import type { Observable } from 'rxjs';
import type { ListStaleness } from '../../torvo_list/domain/list/list_snapshot';
import type { PlainMap } from '../../values/plain_value';
import type { RelatedBinding } from './binding';

/**
 * The related rows a block reads. A refresh that fails arrives as data: `loading` turns false
 * with whatever rows exist, never as a stream error.
 */
export interface RelatedRecords {
  /** The rows as stored, with this session's changes laid over them. */
  readonly rows: readonly PlainMap[];
  /** Age of the underlying list snapshot. */
  readonly staleness: ListStaleness;
  /** Nothing fetched, nothing cached and no refresh failed yet. */
  readonly loading: boolean;
  /** The snapshot was fetched at least once, or rows exist. */
  readonly hasData: boolean;
  /** More rows exist beyond the window. */
  readonly hasMore: boolean;
}

/** One related list to refresh with others. */
export interface RelatedRecordsRequest {
  readonly binding: RelatedBinding;
  readonly limit: number;
  readonly recordId: string;
  readonly sortBy?: string | null;
  readonly sortDesc?: boolean;
}

export interface RelatedWatchOptions {
  readonly sortBy?: string | null;
  /** False by default. */
  readonly sortDesc?: boolean;
}

/** Where blocks read the rows of related entities. */
export interface RelatedRecordsSource {
  /**
   * The rows of `binding.entity` whose `binding.fkField` holds `recordId`, at most `limit`;
   * emits whenever the rows, their snapshot or this session's related changes move.
   */
  watch(
    binding: RelatedBinding,
    limit: number,
    recordId: string,
    options?: RelatedWatchOptions,
  ): Observable<RelatedRecords>;

  /** Refreshes the related lists together; settles when all of them have been refreshed. */
  prefetchBatch(requests: readonly RelatedRecordsRequest[]): Promise<void>;
}
