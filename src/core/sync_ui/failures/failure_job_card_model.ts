import type { TorvoConflictFieldDiff } from '../../../shared/design_system/molecules/conflict/torvo_conflict_field_diff';
import type { EntitySchemaModel } from '../../declarative/data/entity_schema_model';
import { kernelRelativeTime } from '../../declarative/domain/kernel_relative_time';
import { humanizeIdentifier } from '../../l10n/humanize_identifier';
import type { LabelLookup } from '../../l10n/label_lookup';
import { SyncQueueJob } from '../../storage/sync_queue_job';
import { isStagingEntityId } from '../../storage/tvx/is_staging_entity_id';
import { isUnknownCauseCode } from '../../storage/tvx/tvx_sync_failure';
import type { PlainMap } from '../../values/plain_value';
import { decodeJsonObject } from './decode_json_object';
import { failureFieldDiffs } from './failure_field_diffs';
import { failureRecordTitle } from './failure_record_title';
import { humanizeFailureDetail } from './humanize_failure_detail';

export interface FailureJobCardInput {
  readonly job: SyncQueueJob;
  readonly schema: EntitySchemaModel | undefined;
  /** Fields of the cached record with the job's entity id; empty when none is cached. */
  readonly cachedRecord: PlainMap | null;
  /** The record's detail route, when a module shows this entity. */
  readonly detailPath: string | null;
  readonly label: LabelLookup;
  readonly now: number;
}

/** Everything a failed job's card shows, and what its actions need. */
export interface FailureJobCardModel {
  readonly entityLabel: string;
  readonly recordTitle: string;
  readonly tag: string;
  readonly description: string;
  readonly localTitle: string;
  readonly serverTitle: string;
  readonly fieldDiffs: readonly TorvoConflictFieldDiff[];
  readonly serverPayload: PlainMap;
  /** Where "edit before sending" goes; null when the record cannot be edited yet. */
  readonly editPath: string | null;
}

/** A server id: not empty and not a record that so far exists only on this device. */
export function isServerEntityId(entityId: string): boolean {
  return entityId !== '' && !isStagingEntityId(entityId);
}

/** The kind of record, from the schema's label key or the entity name. */
export function failureEntityLabel(
  entityType: string,
  schema: EntitySchemaModel | undefined,
  label: LabelLookup,
): string {
  const schemaLabel = schema?.label.trim() ?? '';
  return schemaLabel === '' ? humanizeIdentifier(entityType) : label(schemaLabel);
}

export function failureJobCardModel(input: FailureJobCardInput): FailureJobCardModel {
  const { job, schema, label, now } = input;
  const payload = decodeJsonObject(job.payloadJson);
  const serverPayload = decodeJsonObject(job.conflictServerPayloadJson);
  const serverId = isServerEntityId(job.entityId);
  const localRecord = serverId && input.cachedRecord !== null ? input.cachedRecord : new Map();
  const conflict = SyncQueueJob.isConflict(job);
  const relative = (at: number) => kernelRelativeTime(now - at, at, label);
  return {
    entityLabel: failureEntityLabel(job.entityType, schema, label),
    recordTitle: failureRecordTitle({
      payload,
      serverPayload,
      localRecord,
      entityId: job.entityId,
      newRecordText: label('kernel_sync_new_record_code'),
    }),
    // Only a real conflict says someone else changed the record; a rejected or stalled change
    // must not suggest that, or the user may drop their own work believing it.
    tag: label(conflict ? 'kernel_sync_conflict_tag' : 'kernel_sync_rejected_tag'),
    description: conflict
      ? label('kernel_sync_conflict_description')
      : humanizeFailureDetail(
          // A fault on the device has its detail in the crash report, never on the card.
          isUnknownCauseCode(job.failureCode) ? undefined : job.failureDetail,
          label('kernel_sync_rejected_description'),
        ),
    localTitle: label('kernel_sync_conflict_yours_title', {
      time: relative(job.createdAt),
    }),
    serverTitle: label('kernel_sync_conflict_system_title', {
      time: relative(job.conflictServerTimestamp ?? now),
    }),
    fieldDiffs: failureFieldDiffs({
      payload,
      comparison: serverPayload.size > 0 ? serverPayload : localRecord,
      schema,
      label,
    }),
    serverPayload,
    editPath: serverId && input.detailPath !== null ? `${input.detailPath}/edit` : null,
  };
}
