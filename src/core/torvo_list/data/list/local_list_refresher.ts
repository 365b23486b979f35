/*
 * Refreshes lists whose rows live on the device: it reads the rows from the source, narrows them
 * to the key, maps them and writes one snapshot. Outcomes have the same shape as those of the
 * engine refresher. Unlike that one it keeps no in-flight table, so two refreshes of an equal key
 * each read and write.
 */
import type { Clock } from '../../../../platform/clock/index';
import type { ErrorReporter } from '../../../errors/error_reporter';
import type { PlainMap } from '../../../values/plain_value';
import type { ListQueryKey } from '../../domain/list/list_query_key';
import {
  type ListRefresher,
  type ListRefreshOutcome,
  listRefreshed,
} from '../../domain/list/list_refresher';
import type { ListRowMapper } from '../../domain/list/list_row_mapper';
import { listSnapshot } from '../../domain/list/list_snapshot';
import { LocalRowQuery } from '../../domain/list/local_row_query';
import type { ListSpecLookup } from './list_sync_service';
import { refreshFailure } from './refresh_failure';
import type { ListSnapshotStore } from './tvx_list_snapshot_store';

/** Where a locally served entity's rows come from: all of them, as stored. */
export interface LocalRowSource {
  /**
   * Called anew at each refresh, so changed rows show up at the next one.
   */
  rows(): Promise<readonly PlainMap[]>;
}

export interface LocalListRefresherDeps {
  readonly source: LocalRowSource;
  readonly writer: Pick<ListSnapshotStore, 'write'>;
  readonly specOf: ListSpecLookup;
  readonly mapper: ListRowMapper;
  readonly clock: Clock;
  readonly errorReporter: ErrorReporter;
}

/** Answers keys of an entity kept on the device by evaluating them over its rows. */
export class LocalListRefresher implements ListRefresher {
  constructor(private readonly deps: LocalListRefresherDeps) {}

  readonly refresh = async (key: ListQueryKey): Promise<ListRefreshOutcome> => {
    try {
      const spec = this.deps.specOf(key.entity);
      const rows = await this.deps.source.rows();
      // Yields both the rows to show and hasMore, which is therefore not inferred from the row
      // count here.
      const matched = LocalRowQuery.resolve(spec, key, rows);
      const mapped = this.deps.mapper.mapAll(spec, matched.rows);
      this.deps.writer.write(
        key,
        listSnapshot(mapped, matched.rows, this.deps.clock.now(), matched.hasMore),
      );
      return listRefreshed(matched.rows.length);
    } catch (error) {
      // A fault in reading, mapping or writing becomes an outcome, so callers need no catch.
      return refreshFailure(error, this.deps.errorReporter, 'LocalListRefresher.refreshFailed');
    }
  };
}
