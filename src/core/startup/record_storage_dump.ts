import type { SyncQueueJob } from '../storage/sync_queue_job';
import type { TvxCanonicalRecord } from '../storage/tvx/tvx_canonical_record';
import type { TvxEdgeBlockStore } from '../storage/tvx/tvx_edge_block_store';
import type { TvxMediaSpool } from '../storage/tvx/tvx_media_spool';
import type { TvxOutboxWal } from '../storage/tvx/tvx_outbox_wal';
import { plainToJson } from '../values/plain_to_json';

/** An outbox job as the dump shows it: its fields as text, the payload parsed. */
export interface DumpedJob {
  readonly clientJobId: string;
  readonly entityType: string;
  readonly action: string;
  readonly entityId: string;
  readonly status: string;
  readonly payload: unknown;
  readonly dependsOnStagingIds: readonly string[];
}

export interface DumpedSpoolEntry {
  readonly id: string;
  readonly fileName: string;
  readonly ownerEntityType: string | null;
  readonly ownerEntityId: string | null;
  readonly status: string;
  readonly retryCount: number;
}

export interface DumpedRow {
  readonly pk: string;
  readonly fields: Record<string, unknown>;
}

/** What the device holds about one record: every queued job and file, its row and its files. */
export interface RecordStorageDump {
  readonly outbox: readonly DumpedJob[];
  readonly spool: readonly DumpedSpoolEntry[];
  readonly record: DumpedRow | null;
  /** The `file` rows owned by the record or named in one of its fields, by pk. */
  readonly files: readonly DumpedRow[];
}

export interface RecordStorageSources {
  readonly outbox: TvxOutboxWal;
  readonly spool: TvxMediaSpool;
  readonly edgeStore: TvxEdgeBlockStore;
}

/** Reads, never writes: a snapshot of the outbox, the spool and the rows of `entity`/`id`. */
export function dumpRecordStorage(
  sources: RecordStorageSources,
  entity: string,
  id: string,
): RecordStorageDump {
  const record = sources.edgeStore.getRecord(entity, id);
  const named = record === null ? '' : plainToJson(record.fields);
  const files = sources.edgeStore
    .getAllRecords('file')
    .filter(
      (row) =>
        row.fields.get('owner_entity_id') === id || (named !== '' && named.includes(`"${row.pk}"`)),
    )
    .map(dumpedRow)
    .sort((a, b) => a.pk.localeCompare(b.pk));
  return {
    outbox: sources.outbox.allJobsSync().map(dumpedJob),
    spool: sources.spool.allEntriesSync().map((entry) => ({
      id: entry.id,
      fileName: entry.fileName,
      ownerEntityType: entry.ownerEntityType,
      ownerEntityId: entry.ownerEntityId,
      status: entry.status,
      retryCount: entry.retryCount,
    })),
    record: record === null ? null : dumpedRow(record),
    files,
  };
}

function dumpedJob(job: SyncQueueJob): DumpedJob {
  return {
    clientJobId: job.clientJobId,
    entityType: job.entityType,
    action: job.action,
    entityId: job.entityId,
    status: job.status,
    payload: JSON.parse(job.payloadJson) as unknown,
    dependsOnStagingIds: [...job.dependsOnStagingIds],
  };
}

function dumpedRow(row: TvxCanonicalRecord): DumpedRow {
  return { pk: row.pk, fields: JSON.parse(plainToJson(row.fields)) as Record<string, unknown> };
}
